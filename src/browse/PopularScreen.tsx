import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function PopularScreen() {
  return <PlaceholderScreen title="Popular" onBack={() => navigation.back()} />;
}
