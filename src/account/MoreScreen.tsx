/*
 * Renders the shared placeholder under the title Settings, passing nothing else.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MoreScreen() {
  return <PlaceholderScreen title="Settings" />;
}
