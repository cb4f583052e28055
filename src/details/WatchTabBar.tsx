import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/app/navigation/NavigationService';
import { colors } from '@/ui/colors';

const LABELS = ['Movies', 'Series'] as const;

/** The watch list's label bar: "Movies" and "Series", and the way to the filter at its right. */
export function WatchTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <View style={styles.labels}>
        {LABELS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={i === index}
            hitSlop={6}
          >
            <Text style={[styles.label, i === index && styles.selected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={() => navigation.push('FilterScreen')}
        accessibilityRole="button"
        accessibilityLabel="Filter"
        hitSlop={6}
        style={styles.filter}
      >
        <Text style={styles.filterText}>Filter</Text>
        <MaterialCommunityIcons name="filter-variant" size={16} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 32,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  labels: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  label: { color: colors.text, fontSize: 16, fontWeight: '700' },
  selected: { color: colors.accent },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  filterText: { color: colors.text, fontSize: 13 },
});
