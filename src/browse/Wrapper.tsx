import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';

const LABELS = ['Home', 'Movies', 'Series', 'Filter', 'More'] as const;

/** The five tab screens, in bar order; the app shell supplies them. */
export type TabScreens = readonly [ComponentType, ComponentType, ComponentType, ComponentType, ComponentType];

/** The main screen: a bottom bar of five tabs; only the selected tab's screen exists. */
export function Wrapper({ tabScreens }: { tabScreens: TabScreens }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const Screen = tabScreens[currentIndex];
  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <Screen />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {LABELS.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: index === currentIndex }}
            onPress={() => setCurrentIndex(index)}
            style={styles.item}
          >
            <Text style={[styles.label, index === currentIndex && styles.selected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.background, paddingTop: 8 },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  label: { color: colors.grey600, fontSize: 13 },
  selected: { color: colors.accent },
});
