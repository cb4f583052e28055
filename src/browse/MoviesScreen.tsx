import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MoviesScreen() {
  return <PlaceholderScreen title="Movies" />;
}
