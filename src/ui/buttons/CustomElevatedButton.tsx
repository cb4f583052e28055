import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';
import { ButtonFrame } from './ButtonFrame';
import { fillLook } from './fillLook';

export interface CustomElevatedButtonProps {
  onPress?: () => void;
  label: string;
  backgroundColor?: string;
  /** What a screen reader says; the label when not given. */
  accessibilityLabel?: string;
  /** Set: screen readers hear whether the button's work is under way. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled button with a label: the accent unless told otherwise, the label in the fill's colour. */
export function CustomElevatedButton({
  onPress,
  label,
  backgroundColor = colors.accent,
  accessibilityLabel,
  busy,
  style,
  testID,
}: CustomElevatedButtonProps) {
  const look = fillLook(backgroundColor);
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? label}
      height={48}
      backgroundColor={backgroundColor}
      highlightColor={look.pressed}
      busy={busy}
      style={style}
      testID={testID}
    >
      <Text style={[styles.label, { color: look.label }]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({ label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' } });
