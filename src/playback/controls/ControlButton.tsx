import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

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

/** A round icon of the centre row or the top bar. */
export function IconControl({
  icon,
  label,
  onPress,
  size = 28,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      hitSlop={6}
    >
      <MaterialIcons name={icon} size={size} color={colors.text} />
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
  icon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
