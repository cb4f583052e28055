/*
 * Puts the Continue Watching row on the home screen and ties it to its model. The outer component
 * watches whether there is anything to go on with and mounts the list just then. The list builds
 * the model from the registered services, opens and closes it with its own life on screen, and
 * passes taps and long presses from the cards to it. The remove sheet shares that model, so a
 * choice made on a card appears there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SubscriptionController } from '@/account/SubscriptionController';
import { NavigationService } from '@/core/navigation/NavigationService';
import { useModel } from '@/core/useModel';
import { BusyBar } from '@/details/BusyBar';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import type { ContinueItem } from '@/playback/progress/titleProgress';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { StreamingPolicy } from '@/playback/StreamingPolicy';
import { HomeProvider } from '@/services/HomeProvider';
import { colors } from '@/ui/colors';
import { RovingGroup } from '@/ui/focus/RovingFocus';
import { FONT_FAMILY } from '@/ui/typography';

import { ROW_POSTER_HEIGHT } from '../rows/RowPosterItem';
import { rowPosterWidth } from '../rows/rowPosterWidth';
import { ContinueCard } from './ContinueCard';
import { ContinueWatchingModel } from './ContinueWatchingModel';
import { RemoveFromRowSheet } from './RemoveFromRowSheet';

/**
 * "Continue Watching": the titles under way, latest first, drawn from the device, so it shows
 * offline too. Nothing at all while there is nothing to go on with.
 */
export const ContinueWatchingRow = observer(function ContinueWatchingRow() {
  // Removing the last title unmounts the list, and its effect then closes the model.
  const progress = useModel((find) => find(WatchProgress));
  return progress.continueWatching.length > 0 ? <ContinueWatchingList /> : null;
});

const ContinueWatchingList = observer(function ContinueWatchingList() {
  // openFile and notice are left out, so the model pushes the offline player through navigation
  // and shows its notices with showNotice.
  const model = useModel(
    (find) =>
      new ContinueWatchingModel({
        progress: find(WatchProgress),
        provider: find(HomeProvider),
        subscription: find(SubscriptionController),
        downloads: find(DownloadController),
        episodes: find(EpisodeDownloads),
        links: find(EpisodeLinks),
        gate: find(StreamingPolicy),
        navigation: find(NavigationService),
      }),
  );
  const { width: screenWidth } = useWindowDimensions();
  // Closing matters for late answers: the model checks that it is still shown before it opens a
  // downloaded file, so a row that has gone opens none.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both callbacks keep their identity while the model stays the same, which lets the memoised
  // cards skip redraws.
  const onPlay = useCallback((item: ContinueItem) => void model.play(item), [model]);
  const onHold = useCallback((item: ContinueItem) => model.choose(item), [model]);

  // Read once per draw, so the count given to the focus group and the indexes of the cards, 0 to
  // length - 1, agree.
  const items = model.items;
  // The poster height is fixed, and the width follows from it and the screen, so a resized window
  // gives new card widths.
  const itemWidth = rowPosterWidth(screenWidth, ROW_POSTER_HEIGHT);
  return (
    <View style={styles.block} testID="continue-watching">
      <Text style={styles.heading} accessibilityRole="header">
        Continue Watching
      </Text>
      <BusyBar guard={model.guard} style={styles.busy} />
      <RovingGroup count={items.length}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          accessibilityLabel="Continue Watching"
        >
          {items.map((item, index) => (
            <ContinueCard
              key={item.entry.id}
              item={item}
              index={index}
              width={itemWidth}
              onPlay={onPlay}
              onHold={onHold}
            />
          ))}
        </ScrollView>
      </RovingGroup>
      <RemoveFromRowSheet model={model} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  heading: {
    fontFamily: FONT_FAMILY,
    color: colors.text,
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  busy: { flex: 0, marginHorizontal: 16, marginBottom: 4 },
  content: { paddingLeft: 12 },
});
