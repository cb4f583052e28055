import { StyleSheet, View } from 'react-native';

import { FilterLink } from '@/filter/FilterLink';
import { ListLabel } from '@/ui/ListLabel';

const LABELS = ['Movies', 'Series'] as const;

/** The watch list's label bar: "Movies" and "Series", and the way to the filter at its right. */
export function WatchTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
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
  labels: { flexDirection: 'row', alignItems: 'center', gap: 24 },
});
