import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { FONT_FAMILY } from './typography';

/** One label of a list screen's label bar: the selected one in the accent colour. */
export function ListLabel({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      hitSlop={6}
    >
      <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, fontWeight: '700' },
  selected: { color: colors.accent },
});
