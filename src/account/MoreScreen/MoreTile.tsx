/*
 * Draws a pressable tile with an icon over its label; the caller supplies the action and the row
 * that the tile shares with its neighbours. It also defines the icon type that the list entries
 * use.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
export type MoreIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One of the three square tiles under the header. */
export function MoreTile({ label, icon, onPress }: { label: string; icon: MoreIcon; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.accentPress }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={28} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tiles in a row share its width equally, and the height follows from it: 110 wide gives 100 high.
 * From a width of 132 the limit of 120 applies and the tile only grows wider.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1.1,
    maxHeight: 120,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.accentTint },
  label: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 14, fontWeight: '500' },
});
