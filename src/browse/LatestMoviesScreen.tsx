import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function LatestMoviesScreen() {
  return <PlaceholderScreen title="Latest" onBack={() => navigation.back()} />;
}
