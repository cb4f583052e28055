/*
 * Lays out the watch list page: an app bar with back and search, a label bar, and the two
 * swipeable pages of bookmarks. One index held here drives both the label bar and the pager, and
 * both report back to it, so a tapped label moves the pages and a swipe moves the label.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { SearchButton } from '@/ui/SearchButton';
import { SwipePages } from '@/ui/SwipePages';
import { colors } from '@/ui/colors';
import { AppBar } from '@/ui/AppBar';

import { bookmarkLists } from '../toggleBookmark';
import { WatchTabBar } from '../WatchTabBar';
import { BookmarkPage } from './BookmarkPage';

/**
 * The order must match the labels in WatchTabBar, since both are addressed by the same index: 0 is
 * Movies and 'movie', 1 is Series and 'serie'. The names are also the keys into the bookmark
 * lists.
 */
const PAGES = ['movie', 'serie'] as const;
type Kind = (typeof PAGES)[number];

/** The bookmarked movies and series, one swipeable tab each. */
export function WatchlistScreen() {
  const navigation = useNavigation();
  const [index, setIndex] = useState(0);
  const lists = useModel(bookmarkLists);
  // The pager passes the page name as a plain string; the casts hold because it is given no pages
  // but PAGES.
  const renderPage = (kind: string) => <BookmarkPage list={lists[kind as Kind]} kind={kind as Kind} />;

  return (
    <View style={styles.root}>
      <AppBar
        title="Watch List"
        onBack={() => navigation.back()}
        titleStyle={styles.title}
        actions={<SearchButton style={styles.search} />}
      />
      <WatchTabBar index={index} onSelect={setIndex} />
      <SwipePages
        pages={PAGES}
        index={index}
        onIndexChange={setIndex}
        renderPage={renderPage}
        style={styles.pages}
        testID="watchlist-pages"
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
