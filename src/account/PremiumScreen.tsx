/*
 * Shows a placeholder titled "Premium" whose back action goes through the navigation service.
 */
import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PremiumScreen() {
  return <PlaceholderScreen title="Premium" onBack={() => navigation.back()} />;
}
