/*
 * Draws one selectable line with an icon and a label. It keeps no selection itself: a press only
 * calls onPress, and the mark changes when the parent renders it with a new `selected`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

export interface ChoiceRowProps {
  label: string;
  selected: boolean;
  /**
   * Also passed on as the accessibility role, so a new kind must be a valid role name too.
   */
  kind: 'radio' | 'checkbox';
  /**
   * memo compares props shallowly, so a fresh arrow function here makes the row render again.
   */
  onPress: () => void;
}

/** A radio or check box with its label; the whole row, label included, toggles it. */
export const ChoiceRow = memo(function ChoiceRow({ label, selected, kind, onPress }: ChoiceRowProps) {
  const icon =
    kind === 'radio'
      ? selected
        ? 'radiobox-marked'
        : 'radiobox-blank'
      : selected
        ? 'checkbox-marked'
        : 'checkbox-blank-outline';
  const color = selected ? colors.accent : colors.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityLabel={label}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * A minimum height, not a fixed one, lets a two-line label make the row taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 16 },
  pressed: { backgroundColor: colors.surface },
  label: { fontFamily: FONT_FAMILY, flex: 1, fontSize: 16 },
});
