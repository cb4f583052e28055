import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { FONT_FAMILY } from '../typography';
import { ButtonFrame } from './ButtonFrame';
import { fillLook } from './fillLook';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type ButtonIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface CustomElevatedIconButtonProps {
  onPress?: () => void;
  onPressIn?: () => void;
  label: string;
  icon: ButtonIcon;
  /** The fill; the label and icon take the colour that reads on it. */
  backgroundColor: string;
  /** What a screen reader says, when the visible label is not enough ("Download episode 3"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled button: the label, then its icon, both in the colour that reads on the fill. */
export function CustomElevatedIconButton({
  onPress,
  onPressIn,
  label,
  icon,
  backgroundColor,
  accessibilityLabel,
  style,
}: CustomElevatedIconButtonProps) {
  const look = fillLook(backgroundColor);
  return (
    <ButtonFrame
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityLabel={accessibilityLabel ?? label}
      height={48}
      backgroundColor={backgroundColor}
      highlightColor={look.pressed}
      style={style}
    >
      <Text style={[styles.label, { color: look.label }]} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name={icon} size={22} color={look.label} style={styles.icon} />
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  icon: { marginLeft: 8 },
});
