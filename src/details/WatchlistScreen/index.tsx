import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { SearchButton } from '@/ui/SearchButton';
import { colors } from '@/ui/colors';
import { AppBar } from '@/ui/AppBar';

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
      <AppBar
        title="Watch List"
        onBack={() => navigation.back()}
        titleStyle={styles.title}
        actions={<SearchButton style={styles.search} />}
      />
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
  title: { fontWeight: '700' },
  search: { marginRight: 16 },
  pages: { flex: 1, marginTop: 4 },
});
