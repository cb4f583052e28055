import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from './colors';
import type { SpinnerProps } from './Spinner.types';

const TURN_MS = 2000;

/** The two-arrows circular icon, one full turn every two seconds for as long as it is shown. */
export function Spinner({ size = 20, color = colors.text, style }: SpinnerProps) {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  return (
    <Animated.View
      style={[{ width: size, height: size }, style, turning]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <MaterialIcons name="sync" size={size} color={color} />
    </Animated.View>
  );
}
