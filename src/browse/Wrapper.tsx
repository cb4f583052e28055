/*
 * Keeps the index of the selected tab and draws that tab's component above a bar of pressable
 * tabs. The index is what ties the two together: it picks the component from tabScreens and marks
 * the entry of TABS drawn as selected, so both must keep the same order. Pressing a tab sets the
 * index, and one redraw then changes the screen and the highlight together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import HomeActiveIcon from '../../assets/icons/home-active.svg';
import HomeIcon from '../../assets/icons/home.svg';
import MoreIcon from '../../assets/icons/more.svg';
import SeriesActiveIcon from '../../assets/icons/series-active.svg';
import SeriesIcon from '../../assets/icons/series.svg';

/** The five tab screens, in bar order; the app shell supplies them. */
export type TabScreens = readonly [ComponentType, ComponentType, ComponentType, ComponentType, ComponentType];

/**
 * Font symbols and SVG pictures have separate sizes. Both fit the icon box, which is 32 high, so
 * swapping an icon does not change the height of the bar.
 */
const SYMBOL_SIZE = 22;
const PICTURE_SIZE = 24;

const symbol = (name: 'play-circle' | 'play-circle-outline' | 'filter' | 'filter-outline', color: string) => (
  <MaterialCommunityIcons name={name} size={SYMBOL_SIZE} color={color} />
);

/** Each tab's label and its icon when not selected and when selected. */
const TABS: readonly { label: string; icon: () => ReactNode; activeIcon: () => ReactNode }[] = [
  {
    label: 'Home',
    icon: () => <HomeIcon width={PICTURE_SIZE} height={PICTURE_SIZE} color={colors.textSecondary} />,
    // This icon gets no color prop, so a change of colors.accent does not reach it; its look comes
    // from the SVG.
    activeIcon: () => <HomeActiveIcon width={PICTURE_SIZE} height={PICTURE_SIZE} />,
  },
  {
    label: 'Movies',
    icon: () => symbol('play-circle-outline', colors.textSecondary),
    activeIcon: () => symbol('play-circle', colors.accent),
  },
  {
    label: 'Series',
    icon: () => <SeriesIcon width={PICTURE_SIZE} height={PICTURE_SIZE} color={colors.textSecondary} />,
    activeIcon: () => <SeriesActiveIcon width={PICTURE_SIZE} height={PICTURE_SIZE} color={colors.accent} />,
  },
  {
    label: 'Filter',
    icon: () => symbol('filter-outline', colors.textSecondary),
    activeIcon: () => symbol('filter', colors.accent),
  },
  {
    label: 'More',
    // One picture serves both states here, so the icon itself differs only by its colour.
    icon: () => <MoreIcon width={PICTURE_SIZE} height={PICTURE_SIZE} color={colors.textSecondary} />,
    activeIcon: () => <MoreIcon width={PICTURE_SIZE} height={PICTURE_SIZE} color={colors.accent} />,
  },
];

/**
 * The main screen: a bottom bar of five tabs and the selected tab's screen above it. Only that
 * screen exists; switching tabs discards it, while the data in the controllers stays.
 */
export function Wrapper({ tabScreens }: { tabScreens: TabScreens }) {
  // The selection lives in this component alone, so a fresh mount starts on Home again.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The bottom inset is added to the bar's own padding of 8, so an inset of 34 gives 42 and none
  // leaves 8. Being padding, it is filled with the bar's background down to the edge.
  const insets = useSafeAreaInsets();
  // The capital letter matters: JSX would take a lower-case name for a built-in element. The key
  // given to it below forces a new mount even if two tabs were given the same component.
  const Screen = tabScreens[currentIndex];
  const onTabTapped = (index: number) => setCurrentIndex(index);

  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <Screen key={currentIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          // The icon, tint, label colour and aria-selected all follow this one flag, so they
          // cannot disagree.
          const selected = index === currentIndex;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => onTabTapped(index)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
                {selected ? tab.activeIcon() : tab.icon()}
              </View>
              <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.background, paddingTop: 8 },
  item: { flex: 1, alignItems: 'center', paddingVertical: 4, borderRadius: 16 },
  pressed: { backgroundColor: colors.accentPress },
  iconBox: {
    width: 60,
    height: 32,
    borderRadius: 15,
    marginBottom: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSelected: { backgroundColor: colors.accentTint },
  label: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  labelSelected: { color: colors.accent },
});
