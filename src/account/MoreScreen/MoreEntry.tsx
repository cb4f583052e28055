/*
 * Draws one pressable line of the settings list and leaves the action to its caller. The danger
 * flag changes more than the colour: the icon, its box and the label turn red, and the chevron is
 * left out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { MoreIcon } from './MoreTile';

export interface MoreEntryProps {
  /**
   * Doubles as the accessible name, which the tests use to press the entry.
   */
  label: string;
  icon: MoreIcon;
  onPress: () => void;
  /** Drawn in red, for sign-out. */
  danger?: boolean;
}

/** A row of the settings list: icon, label and a chevron. */
export function MoreEntry({ label, icon, onPress, danger }: MoreEntryProps) {
  // Colours the label only. The icon picks its own colour, because an ordinary entry has an accent
  // icon beside a text-coloured label.
  const tint = danger ? colors.redAccent : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.accentPress }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, danger && styles.dangerBox]}>
        <MaterialCommunityIcons name={icon} size={20} color={danger ? colors.redAccent : colors.accent} />
      </View>
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
      {!danger && <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey600} />}
    </Pressable>
  );
}

/**
 * The label's flex takes the free width and so pushes the chevron to the right edge. dangerBox
 * holds just a background, as it is laid over iconBox and must win over its tint.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  pressed: { backgroundColor: colors.accentTint },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerBox: { backgroundColor: 'rgba(255, 82, 82, 0.14)' },
  label: { fontFamily: FONT_FAMILY, flex: 1, fontSize: 16 },
});
