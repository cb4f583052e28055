import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-down control of a scrolling list, where the platform has one. */
export type PullToRefresh = (
  refreshing: boolean,
  onRefresh: () => void,
) => ReactElement<RefreshControlProps> | undefined;
