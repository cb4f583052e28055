import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListLabel } from './ListLabel';

export interface LabelBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Space between the labels. */
  gap: number;
  /** What stands at the bar's right end. */
  trailing?: ReactNode;
}

/** A row of labels choosing a tab, the selected one highlighted. */
export function LabelBar({ labels, index, onSelect, gap, trailing }: LabelBarProps) {
  return (
    <View style={styles.bar}>
      <View style={[styles.labels, { gap }]} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <ListLabel key={label} label={label} selected={i === index} onPress={() => onSelect(i)} />
        ))}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 32,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  labels: { flexDirection: 'row', alignItems: 'center' },
});
