import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';
import { Glyph, type GlyphName } from './Glyph';

/** The glyph: a Material icon by default, or one of the community set. */
export type IconButtonGlyph = GlyphName;

export type IconButtonProps = IconButtonGlyph & {
  /** What a screen reader says; an icon alone tells it nothing. */
  accessibilityLabel: string;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** Turns a spinner in the glyph's place and takes no press meanwhile, without dimming. */
  busy?: boolean;
  /** Room around the glyph a finger may miss by. */
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  /** On the glyph itself (a bolder stroke). */
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A pressable icon: the one way an icon is made into a button. */
export function IconButton({
  accessibilityLabel,
  onPress,
  onPressIn,
  onLongPress,
  size = 24,
  color = colors.text,
  disabled = false,
  busy = false,
  hitSlop = 8,
  style,
  iconStyle,
  testID,
  ...glyph
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onLongPress={onLongPress}
      disabled={disabled || busy}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator size={size - 4} color={color} style={{ width: size, height: size }} />
      ) : (
        <Glyph {...glyph} size={size} color={color} style={iconStyle} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
