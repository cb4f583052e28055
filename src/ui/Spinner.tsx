/*
 * Draws a sync icon that turns through a looped Animated value, started on mount and stopped on
 * unmount. The value runs from 0 to 1 and is mapped to an angle during render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animationDriver } from './animationDriver';
import { colors } from './colors';
import type { SpinnerProps } from './Spinner.types';

const TURN_MS = 2000;

/** The two-arrows circular icon, one full turn every two seconds for as long as it is shown. */
export function Spinner({ size = 20, color = colors.text, style }: SpinnerProps) {
  // The initialiser function runs once, so every render keeps the same animated value.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next.
    const turning = Animated.loop(
      Animated.timing(turn, { ...animationDriver, toValue: 1, duration: TURN_MS, easing: Easing.linear }),
    );
    turning.start();
    return () => turning.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      style={[{ width: size, height: size }, style, { transform: [{ rotate }] }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <MaterialIcons name="sync" size={size} color={color} />
    </Animated.View>
  );
}
