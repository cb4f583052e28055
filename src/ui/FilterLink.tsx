/*
 * Draws a small pressable row, the word and a funnel icon, that pushes FilterScreen when tapped;
 * it takes no props and keeps no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

/** "Filter" with its funnel, at the right of the label bars: opens the filter screen. */
export function FilterLink() {
  const navigation = useNavigation();
  // The hit slop adds 6 points of touch area on each side, because the row itself is only about as
  // tall as its text.
  return (
    <Pressable
      onPress={() => navigation.push('FilterScreen')}
      accessibilityRole="button"
      accessibilityLabel="Filter"
      hitSlop={6}
      style={styles.filter}
    >
      <Text style={styles.text}>Filter</Text>
      <MaterialCommunityIcons name="filter-variant" size={16} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 13 },
});
