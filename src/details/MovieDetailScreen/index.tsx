/*
 * Draws a movie's page around one MovieDetailModel, built here from the services the app provides.
 * Presses go down into the model, and its observable state comes back up to redraw the parts that
 * read it. The start buttons and the busy bar share the model's guard, while the header, actions,
 * tabs and report sheet work on the model's page.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { useOpenWhileShown } from '@/core/useOpenWhileShown';
import { DownloadController } from '@/downloads/DownloadController';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { StreamingPolicy } from '@/playback/StreamingPolicy';
import { displayYear } from '@/services/titleLines';
import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { CustomOutlinedSpinIconButton } from '@/ui/buttons/CustomOutlinedSpinIconButton';
import { colors } from '@/ui/colors';
import { DrawnLater } from '@/ui/DrawnLater';
import { FONT_FAMILY } from '@/ui/typography';

import { BusyBar } from '../BusyBar';
import { DetailActions } from '../DetailActions';
import { DetailsHeader } from '../DetailsHeader';
import { MovieBookmarksController } from '../MovieBookmarksController';
import { ReportSheet } from '../ReportSheet';
import { titlePageServices } from '../TitlePage';
import { TitlePageTabs } from '../TitlePageTabs';
import { titlePageLayout } from '../titlePageLayout';
import { useBusyLook } from '../useBusyLook';
import { DownloadSheet } from './DownloadSheet';
import { MovieDetailModel } from './MovieDetailModel';

// The buttons follow the busy flags themselves: Watch redraws only them, not the whole page.
function StartButtons({ model }: { model: MovieDetailModel }) {
  // These flags are for drawing only and lag behind the guard: just after a press they still say
  // idle, so refusing a second press is up to the model. A finger going down on Watch calls
  // prepareToPlay and the press then calls startPlaying, which can use the link already asked for.
  const { isStartingPlayback, isBusy } = useBusyLook(model.guard);
  return (
    <View style={styles.buttons}>
      <CustomElevatedIconButton
        label="Watch"
        icon={isStartingPlayback ? 'sync' : 'play-arrow'}
        backgroundColor={colors.accent}
        onPress={() => void model.startPlaying()}
        onPressIn={() => model.prepareToPlay()}
        style={styles.half}
      />
      <CustomOutlinedSpinIconButton
        icon="arrow-downward"
        busy={isBusy}
        onPress={() => void model.startDownload()}
        style={styles.half}
      />
    </View>
  );
}

/** A movie's page: watch, download, bookmark, trailer and report, and its three tabs. */
export const MovieDetailScreen = observer(function MovieDetailScreen({
  movieDetails,
  id,
  tag,
}: DetailsScreenProps) {
  // Worked out from the current window size, so a turned phone gets new header, column and tab
  // measures.
  const layout = titlePageLayout('movie', useWindowDimensions());
  // Keys written after the spread win over keys of the same name from titlePageServices.
  const model = useModel(
    (find) =>
      new MovieDetailModel(movieDetails, id, {
        ...titlePageServices(find, MovieBookmarksController),
        downloads: find(DownloadController),
        starts: find(WatchProgress),
        gate: find(StreamingPolicy),
      }),
  );
  const { page } = model;
  // Ties the page to the time it is on screen: an answer that comes after it has closed must push
  // no screen and open no dialog.
  useOpenWhileShown(page);
  // Undefined leaves the year line out of the header; a related row shows a fixed year instead.
  const year = displayYear(movieDetails);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailsHeader
          page={page}
          tag={tag}
          height={layout.headerHeight}
          inset={layout.headerInset}
          backdropLoading="picture"
        >
          {year !== undefined && <Text style={styles.year}>{year}</Text>}
        </DetailsHeader>
        <DrawnLater>
          <View style={[styles.column, { width: layout.columnWidth }]}>
            <StartButtons model={model} />
            <BusyBar guard={model.guard} style={styles.progress} />
            <DetailActions page={page} />
            <TitlePageTabs
              page={page}
              middle="Casts"
              render={() => <Text style={styles.casts}>Movie Cast</Text>}
              height={layout.tabsHeight}
            />
          </View>
        </DrawnLater>
      </ScrollView>
      <DrawnLater>
        <DownloadSheet model={model} />
        <ReportSheet form={page.report} title={page.title} />
      </DrawnLater>
    </View>
  );
});

/**
 * The two halves share the row equally: in a column 360 wide, 360 - 32 of margins - 12 of gap
 * leaves 158 for each button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  column: { alignSelf: 'center' },
  year: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 12 },
  half: { flex: 1 },
  progress: { flex: 0, marginHorizontal: 16, marginTop: 8 },
  casts: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, padding: 16 },
});
