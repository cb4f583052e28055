import { StyleSheet, View } from 'react-native';

import { ListLabel } from '@/ui/ListLabel';

/** "Movies" and "Tv Series", the labels of the lists pushed from the home screen. */
export function KindLabels({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      <ListLabel label="Movies" selected={index === 0} onPress={() => onSelect(0)} />
      <ListLabel label="Tv Series" selected={index === 1} onPress={() => onSelect(1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 32, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 24 },
});
