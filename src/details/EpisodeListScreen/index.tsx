/*
 * Shows one season of a serie at a time, with the season picker, summary, season download and busy
 * bar as the header of a scrolling list. The model owns the picker, the starter and the downloads;
 * the screen reads them while rendering and passes presses back to the model. Choosing a season
 * changes what the picker returns, and the observer renders the new rows. An episode is played by
 * its position in the season's own list, so that position is carried with each row.
 */
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useScreenFocusEffect } from '@/core/navigation/useScreenFocusEffect';
import { useModel } from '@/core/useModel';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { BusyBar } from '../BusyBar';
import { EpisodeRow } from '../episodes/EpisodeRow';
import { episodeStarterServices } from '../episodes/EpisodeStarter';
import { SeasonDownloadControl } from '../episodes/SeasonDownloadControl';
import { SeasonSelector } from '../episodes/SeasonSelector';
import { seasonSummary } from '../episodes/seasons';
import { EpisodeListModel } from './EpisodeListModel';

/**
 * The index is the episode's place in the season's full list, not in the filtered rows, because
 * playing goes by that place.
 */
type Item = { episode: CatalogueRecord; index: number };

/** Every episode of a serie, season by season. */
export const EpisodeListScreen = observer(function EpisodeListScreen({
  record,
}: {
  record: CatalogueRecord;
}) {
  const navigation = useNavigation();
  // The effect below opens the model and its cleanup closes it, so the two stay paired if React
  // runs the effect again or the model changes.
  const model = useModel((find) => new EpisodeListModel(record, episodeStarterServices(find)));
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Back from the downloads or a player: a download may have been deleted or moved on meanwhile.
  useScreenFocusEffect(() => model.downloads.refresh());

  // Read during render so that MobX can track what the picker returns and render again when the
  // season changes.
  const { picker } = model;
  const selected = picker.selectedSeason;
  // The callbacks keep their identity as long as the model is the same, so rows are not handed new
  // props on every render. The promises are dropped on purpose, as a press handler has nothing to
  // wait for.
  const onPlay = useCallback((index: number) => void model.play(index), [model]);
  const onDownload = useCallback((episode: CatalogueRecord) => void model.download(episode), [model]);
  // Entries that are not record objects are left out, but the others keep their original index.
  // From [A, null, B] come A with 0 and B with 2, so pressing B plays entry 2; numbering the rows
  // after filtering would send 1 instead.
  const items: Item[] = picker.episodes.flatMap((episode, index) =>
    isRecordObject(episode) ? [{ episode, index }] : [],
  );

  // Passed to the list as its header, so it scrolls away with the rows. The "No results found."
  // line looks at the filtered rows, so it also appears for a season whose entries were all left
  // out.
  const header = (
    <View>
      <Text style={styles.label}>Episodes</Text>
      <View style={styles.panel}>
        <SeasonSelector picker={picker} serie={record} withSummaries={false} />
        <Text style={styles.summary}>{seasonSummary(record, selected.index)}</Text>
        <View style={styles.seasonDownload}>
          <SeasonDownloadControl season={model.starter.season} onPress={() => void model.downloadSeason()} />
        </View>
      </View>
      <BusyBar guard={model.starter.guard} style={styles.progress} />
      {items.length === 0 && <Text style={styles.empty}>No results found.</Text>}
    </View>
  );

  // Row keys join season and episode index: the third row is "0_2" in the first season and "1_2"
  // in the second. With the episode index alone, both would share a key and a row could keep its
  // state across a season change.
  return (
    <View style={styles.root}>
      <AppBar title={String(record.title ?? '')} onBack={() => navigation.back()} />
      <FlashList
        data={items}
        keyExtractor={(item) => `${selected.index}_${item.index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <EpisodeRow
            episode={item.episode}
            index={item.index}
            serie={record}
            variant="list"
            onPlay={onPlay}
            onDownload={onDownload}
            downloads={model.downloads}
          />
        )}
        contentContainerStyle={styles.content}
        testID="episode-list"
      />
    </View>
  );
});

/**
 * The root fills the screen because FlashList needs a bounded height to work out which rows to
 * draw.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  label: { fontFamily: FONT_FAMILY, color: colors.accent, fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  panel: {
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.grey700,
    borderRadius: 12,
  },
  summary: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  seasonDownload: { flexDirection: 'row', marginTop: 8 },
  progress: { flex: 0, marginTop: 4 },
  empty: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 14,
    marginTop: 16,
    textAlign: 'center',
  },
});
