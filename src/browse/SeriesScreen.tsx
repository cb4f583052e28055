import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SeriesScreen() {
  return <PlaceholderScreen title="Series" />;
}
