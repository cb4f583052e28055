import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import type { SpinnerProps } from './Spinner.types';

/**
 * The two-arrows circular icon, one full turn every two seconds for as long as it is shown. In the
 * browser the turn is a CSS animation: it runs off the page's script and costs nothing to start.
 */
export function Spinner({ size = 20, color = colors.text, style }: SpinnerProps) {
  return (
    <View
      style={[{ width: size, height: size }, style, styles.turning]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="spinner"
    >
      <MaterialIcons name="sync" size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Style keys of the browser build only.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '2000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
