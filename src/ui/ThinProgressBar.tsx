import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

/** A thin bar of how far something has come, 0 to 1: the accent over a dark track. */
export function ThinProgressBar({
  fraction,
  label,
  style,
}: {
  fraction: number;
  /**
   * What a screen reader says before the percentage; none for a bar that only draws a line beside
   * it (the bar is then left out by screen readers).
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const share = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  const percent = Math.round(share * 100);
  return (
    <View
      style={[styles.track, style]}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : {
            accessible: true,
            accessibilityRole: 'progressbar',
            accessibilityLabel: label,
            accessibilityValue: { min: 0, max: 100, now: percent },
            'aria-valuenow': percent,
          })}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
});
