/*
 * Shows a placeholder titled "Watchlist" whose back action calls `navigation.back()`.
 */
import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function WatchlistScreen() {
  return <PlaceholderScreen title="Watchlist" onBack={() => navigation.back()} />;
}
