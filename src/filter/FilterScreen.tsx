/*
 * Draws only a placeholder page titled "Filter" and holds no state.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function FilterScreen() {
  return <PlaceholderScreen title="Filter" />;
}
