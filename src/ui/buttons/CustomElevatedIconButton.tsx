/*
 * Lays out a label and a trailing icon inside ButtonFrame, which handles presses and the
 * highlight. It also exports the icon name type that other buttons use for their own icon props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { FONT_FAMILY } from '../typography';

import { ButtonFrame } from './ButtonFrame';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type ButtonIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface CustomElevatedIconButtonProps {
  onPress?: () => void;
  /**
   * Runs as the finger goes down, before it is known whether a press will follow, so its work must
   * be harmless if onPress never comes.
   */
  onPressIn?: () => void;
  label: string;
  icon: ButtonIcon;
  /**
   * Both colours are required, as there is no default here.
   */
  backgroundColor: string;
  foregroundColor: string;
  /** What a screen reader says, when the visible label is not enough ("Download episode 3"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A filled button: the label, then its icon, both in the foreground colour. */
export function CustomElevatedIconButton({
  onPress,
  onPressIn,
  label,
  icon,
  backgroundColor,
  foregroundColor,
  accessibilityLabel,
  style,
}: CustomElevatedIconButtonProps) {
  return (
    <ButtonFrame
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityLabel={accessibilityLabel ?? label}
      height={48}
      backgroundColor={backgroundColor}
      highlightColor={colors.background}
      style={style}
    >
      <Text style={[styles.label, { color: foregroundColor }]} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name={icon} size={22} color={foregroundColor} style={styles.icon} />
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  icon: { marginLeft: 8 },
});
