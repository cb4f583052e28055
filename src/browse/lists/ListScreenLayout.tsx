import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { navigation } from '@/app/navigation/NavigationService';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import type { InfiniteListController } from '../InfiniteListController';
import { MoviesTabContent } from '../MoviesTabContent';

export interface ListScreenLayoutProps {
  title: string;
  titleSize: number;
  /** The screens pushed on top have a back control; the tabs have none. */
  onBack?: () => void;
  /** Space after the search symbol. */
  searchGap: number;
  /** One paged list per tab, in tab order. */
  lists: readonly { key: string; list: InfiniteListController }[];
  /** When false the highlighted label moves on taps only, not on swipes. */
  labelsFollowSwipes?: boolean;
  renderLabels: (index: number, onSelect: (index: number) => void) => ReactNode;
}

/** A list screen: a bar with the title and search, the label bar, and one swipeable grid per tab. */
export function ListScreenLayout({
  title,
  titleSize,
  onBack,
  searchGap,
  lists,
  labelsFollowSwipes = true,
  renderLabels,
}: ListScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [tapped, setTapped] = useState(0);
  const routes = useMemo(() => lists.map(({ key }) => ({ key, title: key })), [lists]);

  const select = (next: number) => {
    setTapped(next);
    setIndex(next);
  };
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const entry = lists.find(({ key }) => key === route.key);
    return entry ? <MoviesTabContent list={entry.list} /> : null;
  };

  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {onBack && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back-ios-new" size={20} color={colors.text} />
          </Pressable>
        )}
        <Text
          style={[styles.title, { fontSize: titleSize }, !onBack && styles.titleAlone]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Pressable
          onPress={() => navigation.push('SearchScreen')}
          accessibilityRole="button"
          accessibilityLabel="Search"
          hitSlop={8}
          style={[styles.search, { marginRight: searchGap }]}
        >
          <MaterialIcons name="search" size={24} color={colors.text} />
        </Pressable>
      </View>
      {renderLabels(labelsFollowSwipes ? index : tapped, select)}
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        lazy
        style={styles.pages}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.background },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontWeight: '700' },
  titleAlone: { marginLeft: 16 },
  search: { padding: 4 },
  pages: { flex: 1, marginTop: 4 },
});
