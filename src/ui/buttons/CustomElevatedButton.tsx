import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';

import { ButtonFrame } from './ButtonFrame';

export interface CustomElevatedButtonProps {
  onPress?: () => void;
  label: string;
  backgroundColor?: string;
  labelColor?: string;
  /** What a screen reader says; the label when not given. */
  accessibilityLabel?: string;
  /** Set: screen readers hear whether the button's work is under way. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled button with a label: accent and white unless told otherwise. */
export function CustomElevatedButton({
  onPress,
  label,
  backgroundColor = colors.accent,
  labelColor = colors.text,
  accessibilityLabel,
  busy,
  style,
  testID,
}: CustomElevatedButtonProps) {
  return (
    <ButtonFrame
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? label}
      height={48}
      backgroundColor={backgroundColor}
      highlightColor={colors.background}
      busy={busy}
      style={style}
      testID={testID}
    >
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({ label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' } });
