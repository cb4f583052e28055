import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors } from '@/ui/colors';
import { AppBar } from '@/ui/AppBar';

import type { InfiniteListController } from '../InfiniteListController';
import { MoviesTabContent } from '../MoviesTabContent';
import { SearchButton } from '@/ui/SearchButton';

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
      <AppBar
        title={title}
        onBack={onBack}
        titleStyle={[styles.title, { fontSize: titleSize }]}
        actions={<SearchButton style={{ marginRight: searchGap }} />}
      />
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
  title: { fontWeight: '700' },
  pages: { flex: 1, marginTop: 4 },
});
