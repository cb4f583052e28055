import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { BottomLinearProgressWidget } from '@/ui/BottomLinearProgressWidget';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { EpisodeRow } from '../episodes/EpisodeRow';
import type { SerieDetailsModel } from './SerieDetailsModel';

/**
 * An episode with its place in the unfiltered season list.
 */
type Item = { episode: CatalogueRecord; index: number };

/** The selected season's episodes; a row plays its episode, its button downloads it. */
export const EpisodesTab = observer(function EpisodesTab({ model }: { model: SerieDetailsModel }) {
  const episodes = model.picker.episodes;
  const serie = model.movieDetails;
  const onPlay = useCallback(
    (index: number) => void model.starter.startPlaying(model.picker.episodes, index),
    [model],
  );
  const onDownload = useCallback(
    (episode: CatalogueRecord) => void model.starter.startDownload(episode, model.picker.episodes),
    [model],
  );

  // Entries that are not records keep their place, so a row's index is its place in the season's list.
  const items: Item[] = episodes.flatMap((episode, index) =>
    isRecordObject(episode) ? [{ episode, index }] : [],
  );
  if (!model.hasSeasons || items.length === 0) {
    if (model.page.isLoadingRelated) return <BottomLinearProgressWidget />;
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>The Episodes will be added soon.</Text>
      </View>
    );
  }
  return (
    <FlashList
      data={items}
      keyExtractor={(item) => `${model.picker.selectedSeason.index}_${item.index}`}
      renderItem={({ item }) => (
        <EpisodeRow
          episode={item.episode}
          index={item.index}
          serie={serie}
          variant="tab"
          onPlay={onPlay}
          onDownload={onDownload}
          downloads={model.downloads}
        />
      )}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      // Inside the page's own scroll on a low window: the phone hands the drag to the list first.
      nestedScrollEnabled
      testID="episodes-tab"
    />
  );
});

/**
 * Kept outside the component so its identity stays the same; a function created during render
 * would be a new component type each time and be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 80 },
  separator: { height: 8 },
});
