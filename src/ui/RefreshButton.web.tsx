import { StyleSheet } from 'react-native';

import { IconButton } from './buttons/IconButton';
import type { RefreshButtonProps } from './RefreshButton.types';

export type { RefreshButtonProps };

/** A browser has no pull to refresh: the bar offers this instead, turning while it works. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <IconButton
      icon="refresh"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      busy={refreshing}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { padding: 4, marginRight: 8 } });
