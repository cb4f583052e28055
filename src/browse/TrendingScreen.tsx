import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TrendingScreen() {
  return <PlaceholderScreen title="For You" onBack={() => navigation.back()} />;
}
