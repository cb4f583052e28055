import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/app/navigation/NavigationService';
import { colors } from '@/ui/colors';

import { ListLabel } from './lists/ListLabel';

const LABELS = ['Latest', 'For You', 'Popular'] as const;

/** The label bar of the movies and series tabs, with the way to the filter at its right. */
export function MoviesTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <View style={styles.labels}>
        {LABELS.map((label, i) => (
          <ListLabel key={label} label={label} selected={i === index} onPress={() => onSelect(i)} />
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
  labels: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  filterText: { color: colors.text, fontSize: 13 },
});
