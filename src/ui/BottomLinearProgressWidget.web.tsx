import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BottomLinearProgressWidgetProps } from './BottomLinearProgressWidget.types';
import { colors } from './colors';

/**
 * The loading bar of a list: an endless thin bar on the bottom edge of the space it is given,
 * with 8 points under it. Pass `StyleSheet.absoluteFill` to lay it over content. In the browser the
 * bar moves by a CSS animation, so showing it costs the page's script nothing.
 */
export function BottomLinearProgressWidget({ style }: BottomLinearProgressWidgetProps) {
  return (
    <View style={[styles.fill, style]} pointerEvents="none">
      <View style={styles.bar} accessibilityRole="progressbar" accessibilityLabel="Loading">
        <View style={styles.segment} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  bar: { height: 2, marginBottom: 8, overflow: 'hidden', backgroundColor: colors.background },
  // Style keys of the browser build only: a segment of a third of the track sweeping across it.
  segment: {
    height: 2,
    width: '33%',
    backgroundColor: colors.accent,
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(300%)' } },
    ],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
