/*
 * Shows a placeholder titled "Search" whose back action calls navigation.back.
 */
import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen title="Search" onBack={() => navigation.back()} />;
}
