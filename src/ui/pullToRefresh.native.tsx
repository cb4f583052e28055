import { RefreshControl } from 'react-native';

import { colors } from './colors';
import type { PullToRefresh } from './pullToRefresh.types';

// A pull works on the phone even on a list too short to scroll, which reports no drag of its own.
export const pullToRefresh: PullToRefresh = (refreshing, onRefresh) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[colors.accent]}
    tintColor={colors.accent}
    progressBackgroundColor={colors.surface}
  />
);
