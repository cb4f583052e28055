import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function RecoverScreen() {
  return <PlaceholderScreen title="Recover account" onBack={() => navigation.back()} />;
}
