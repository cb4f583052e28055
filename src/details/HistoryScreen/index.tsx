/*
 * Lists the watch history and lets the user open a title or clear everything. The model reads its
 * entries straight from the shared WatchProgress, so the screen keeps no copy of its own. A tap
 * goes from the row through the model to the title opener, while "Clear History" only raises the
 * model's confirming flag, and nothing is cleared until the sheet's answer. Once the history is
 * empty, the same render drops the button and swaps the list for a short text.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import type { TitleProgress } from '@/playback/progress/titleProgress';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';
import { StillWhenCovered } from '@/ui/StillWhenCovered';
import { FONT_FAMILY } from '@/ui/typography';

import { TitleOpener } from '../TitleOpener';
import { ClearHistorySheet } from './ClearHistorySheet';
import { HistoryModel } from './HistoryModel';
import { HistoryRow } from './HistoryRow';

/** Every title watched or started, latest first; a tap opens its page. */
export const HistoryScreen = observer(function HistoryScreen() {
  const navigation = useNavigation();
  // The model gets its services from outside and knows nothing of the navigation itself, so
  // opening a page is handed in as a function.
  const model = useModel((find) => {
    const open = new TitleOpener(find(NavigationService));
    return new HistoryModel({
      progress: find(WatchProgress),
      // The entry's kind is used as the name of the opener's method: a "movie" entry calls
      // open.movie with its record. A new kind therefore needs a method of the same name on the
      // opener.
      open: (entry) => open[entry.kind](entry.record),
    });
  });
  // HistoryRow is memoised, so this function has to stay the same between renders. A new one each
  // time would make every visible row render again.
  const onOpen = useCallback((entry: TitleProgress) => model.open(entry), [model]);
  // Read once in the observer's own render, so a change to the history renders the screen again
  // and the button, the empty text and the list all go by the same entries. The sheet is mounted
  // in either case, outside that choice.
  const entries = model.entries;
  return (
    <View style={styles.root}>
      <AppBar
        title="History"
        onBack={() => navigation.back()}
        actions={
          entries.length > 0 ? (
            <Pressable
              onPress={() => model.askToClear()}
              accessibilityRole="button"
              accessibilityLabel="Clear History"
              hitSlop={8}
              style={styles.clear}
            >
              <Text style={styles.clearText}>Clear History</Text>
            </Pressable>
          ) : null
        }
      />
      {entries.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>Nothing watched yet</Text>
        </View>
      ) : (
        <StillWhenCovered>
          <FlashList
            data={entries}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => <HistoryRow entry={item} onOpen={onOpen} />}
            contentContainerStyle={styles.content}
            testID="watch-history"
          />
        </StillWhenCovered>
      )}
      <ClearHistorySheet model={model} />
    </View>
  );
});

/**
 * The clear button is at least 48 high and its hitSlop adds 8 on each side, so the small text
 * stays easy to hit.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  clear: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  clearText: { fontFamily: FONT_FAMILY, color: colors.accent, fontSize: 15, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
