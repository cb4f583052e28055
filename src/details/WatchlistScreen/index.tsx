import { MaterialIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { navigation } from '@/app/navigation/NavigationService';
import { registry } from '@/app/ServiceRegistry';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { MovieBookmarksController } from '../MovieBookmarksController';
import { SerieBookmarksController } from '../SerieBookmarksController';
import { WatchTabBar } from '../WatchTabBar';

import { BookmarkPage } from './BookmarkPage';

const ROUTES = [
  { key: 'movie', title: 'Movies' },
  { key: 'serie', title: 'Series' },
] as const;

/** The bookmarked movies and series, one swipeable tab each. */
export function WatchlistScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const lists = useMemo(
    () => ({
      movie: registry.find(MovieBookmarksController),
      serie: registry.find(SerieBookmarksController),
    }),
    [],
  );
  const renderScene = ({ route }: SceneRendererProps & { route: { key: 'movie' | 'serie' } }) => (
    <BookmarkPage list={lists[route.key]} kind={route.key} />
  );

  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => navigation.back()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Watch List
        </Text>
        <Pressable
          onPress={() => navigation.push('SearchScreen')}
          accessibilityRole="button"
          accessibilityLabel="Search"
          hitSlop={8}
          style={styles.search}
        >
          <MaterialIcons name="search" size={24} color={colors.text} />
        </Pressable>
      </View>
      <WatchTabBar index={index} onSelect={setIndex} />
      <TabView
        navigationState={{ index, routes: ROUTES as unknown as { key: 'movie' | 'serie'; title: string }[] }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        style={styles.pages}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: colors.background },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 20, fontWeight: '700' },
  search: { padding: 4, marginRight: 16 },
  pages: { flex: 1, marginTop: 4 },
});
