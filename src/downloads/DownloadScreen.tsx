/*
 * Draws a placeholder page titled "Downloads" with a way back.
 */
import { navigation } from '@/core/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DownloadScreen() {
  return <PlaceholderScreen title="Downloads" onBack={() => navigation.back()} />;
}
