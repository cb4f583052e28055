import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';
import { Glyph, type GlyphName } from './Glyph';
import { toggleState } from './toggleState';

export type LabelledIconButtonProps = GlyphName & {
  label: string;
  /** What a screen reader says, holding the label's words; the label when not given. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** The label beside the icon, or under it. */
  layout: 'beside' | 'under';
  size?: number;
  /** The icon's colour; the label keeps its own. */
  color?: string;
  /** For a toggle: whether it is on, which screen readers hear beside the label. */
  pressed?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** An icon with its label, pressed as one: the one way such a button is made. */
export function LabelledIconButton({
  label,
  accessibilityLabel,
  onPress,
  layout,
  size = 24,
  color = colors.text,
  pressed,
  hitSlop,
  style,
  labelStyle,
  ...glyph
}: LabelledIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      {...(pressed === undefined ? { accessibilityRole: 'button' } : toggleState(pressed))}
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={hitSlop}
      style={(state) => [styles[layout], state.pressed && styles.pressed, style]}
    >
      <Glyph {...glyph} size={size} color={color} />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  under: { alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.6 },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 13 },
});
