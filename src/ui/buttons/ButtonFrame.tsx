import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonFrameProps {
  onPress?: () => void;
  /** The finger is down: work that may be started ahead of the press. */
  onPressIn?: () => void;
  accessibilityLabel: string;
  height: number;
  /** Filled buttons have a background; outlined ones a 1-unit border. */
  backgroundColor?: string;
  borderColor?: string;
  highlightColor: string;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The shared shape of the app's buttons: radius 10, centred content, a ripple and a tap highlight. */
export function ButtonFrame({
  onPress,
  onPressIn,
  accessibilityLabel,
  height,
  backgroundColor,
  borderColor,
  highlightColor,
  busy,
  style,
  testID,
  children,
}: ButtonFrameProps) {
  return (
    <View style={[styles.clip, { height }, style]}>
      <Pressable
        // Without an action the button looks the same and a press does nothing.
        onPress={onPress}
        onPressIn={onPressIn}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={busy === undefined ? undefined : { busy }}
        android_ripple={{ color: highlightColor }}
        testID={testID}
        style={({ pressed }) => [
          styles.frame,
          backgroundColor !== undefined && { backgroundColor },
          borderColor !== undefined && { borderColor, borderWidth: 1 },
          pressed && onPress && { backgroundColor: highlightColor },
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 10, overflow: 'hidden' },
  frame: {
    flex: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
