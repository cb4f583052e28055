import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import type { RefreshButtonProps } from './RefreshButton.types';

export type { RefreshButtonProps };

const SIZE = 24;

/** A browser has no pull to refresh: the bar offers this instead, turning while it works. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      hitSlop={8}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size={SIZE - 4} color={colors.text} style={styles.spinner} />
      ) : (
        <MaterialIcons name="refresh" size={SIZE} color={colors.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, marginRight: 8 },
  spinner: { width: SIZE, height: SIZE },
});
