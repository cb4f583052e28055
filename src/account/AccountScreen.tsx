/*
 * Shows a placeholder titled "Account" whose back action calls the navigation service.
 */
import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AccountScreen() {
  return <PlaceholderScreen title="Account" onBack={() => navigation.back()} />;
}
