import { StyleSheet, View } from 'react-native';

import { FilterLink } from '@/filter/FilterLink';
import { ListLabel } from '@/ui/ListLabel';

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
      <FilterLink />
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
});
