/*
 * Draws one tab of bookmarks as a scrolling list, or a short notice when there is nothing to show.
 * The bookmarks are read from an observed list, filtered down to showable records, and each one is
 * handed to a WatchlistRow together with the tab's kind.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showableRecords, recordId } from '@/services/records';
import { colors } from '@/ui/colors';
import { StillWhenCovered } from '@/ui/StillWhenCovered';
import { FONT_FAMILY } from '@/ui/typography';

import type { BookmarkList } from '../BookmarkList';
import { WatchlistRow } from './WatchlistRow';

/** One tab of the watch list: its bookmarks, oldest first, following every change. */
export const BookmarkPage = observer(function BookmarkPage({
  list,
  kind,
}: {
  list: BookmarkList;
  /**
   * Goes on to each row, where it decides whether a year is shown, how many genres, and which
   * details page a tap opens.
   */
  kind: 'movie' | 'serie';
}) {
  // Reading the list here, during the render, is what makes the observer draw again when it
  // changes.
  const bookmarks = list.bookmarks;
  // Filtered again only when `bookmarks` is another array or the key changes, so a change made
  // inside the same array would not reach the rows.
  const rows = useMemo(() => showableRecords(bookmarks, list.storageKey), [bookmarks, list.storageKey]);
  // Tests the filtered rows, so a list holding only unshowable records also gets the notice
  // instead of a blank page.
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>There are not bookmarks yet</Text>
      </View>
    );
  }
  // The keys start with the position, so two bookmarks with the same id still get different keys.
  return (
    <StillWhenCovered>
      <FlashList
        data={rows}
        renderItem={({ item }) => <WatchlistRow record={item} kind={kind} />}
        keyExtractor={(item, index) => `${index}_${recordId(item)}`}
        contentContainerStyle={styles.content}
        testID={`watchlist-${kind}`}
      />
    </StillWhenCovered>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 16 },
  content: { paddingHorizontal: 16 },
});
