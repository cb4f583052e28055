/*
 * Draws a pressable icon and text in a row, dimmed while pressed, with the action left to the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * Taken from the icon component's own props, so a name the set does not have fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon with its label under the video: Resize, the fit, Next, Episodes. */
export function ControlButton({
  icon,
  label,
  onPress,
  accessibilityLabel,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * For when the visible label says too little when read aloud, as with "Fit" put before a fit's
   * name. Without it the label is read.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={20} color={colors.text} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
  },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 13, fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
