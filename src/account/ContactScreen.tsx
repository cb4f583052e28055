import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ContactScreen() {
  return <PlaceholderScreen title="Contact" onBack={() => navigation.back()} />;
}
