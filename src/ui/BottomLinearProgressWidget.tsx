import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { BottomLinearProgressWidgetProps } from './BottomLinearProgressWidget.types';
import { colors } from './colors';

/**
 * The loading bar of a list: an endless thin bar on the bottom edge of the space it is given,
 * with 8 points under it. Pass `StyleSheet.absoluteFill` to lay it over content.
 */
export function BottomLinearProgressWidget({ style }: BottomLinearProgressWidgetProps) {
  return (
    <View style={[styles.fill, style]} pointerEvents="none">
      {/* A fixed-height box: on the web the bar otherwise grows to its container. */}
      <View style={styles.bar}>
        <ProgressBar
          indeterminate
          color={colors.accent}
          style={styles.progress}
          accessibilityLabel="Loading"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  bar: { height: 2, marginBottom: 8, overflow: 'hidden', backgroundColor: colors.background },
  progress: { height: 2, backgroundColor: colors.background },
});
