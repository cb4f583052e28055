/*
 * Draws two circles of the same size, a full grey one and an accent one over it, whose single dash
 * is as long as the circumference and is shifted to leave only the done share visible.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from './colors';

/** A small round progress mark: the share done drawn clockwise from the top over a grey ring. */
export function ProgressRing({
  fraction,
  size = 16,
  strokeWidth = 2.5,
}: {
  fraction: number;
  size?: number;
  strokeWidth?: number;
}) {
  // A stroke straddles its path, so half its width is taken off each side: 16 and 2.5 give 6.75,
  // and the outer edge meets the box at 8.
  const radius = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * radius;
  // NaN and infinite fractions count as 0, others are held within 0 to 1. At 0.25 the length of
  // about 42.4 is offset by 31.8, leaving 10.6 drawn.
  const done = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
  return (
    <View style={[styles.box, { width: size, height: size }]} pointerEvents="none">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.grey700}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.accent}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - done)}
          strokeLinecap="round"
          // From the top, clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
