import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';
import { SearchButton } from '@/ui/SearchButton';
import { SwipePages } from '@/ui/SwipePages';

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
  const [index, setIndex] = useState(0);
  const [tapped, setTapped] = useState(0);
  const pages = useMemo(() => lists.map(({ key }) => key), [lists]);

  const select = (next: number) => {
    setTapped(next);
    setIndex(next);
  };
  const renderPage = (page: string) => {
    const entry = lists.find(({ key }) => key === page);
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
      <SwipePages
        pages={pages}
        index={index}
        onIndexChange={setIndex}
        renderPage={renderPage}
        testID="list-pages"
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
