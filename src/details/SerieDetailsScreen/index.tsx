/*
 * Draws a serie's page and leaves its behaviour to one SerieDetailsModel, built from the record,
 * the id and the app's services. The model's parts are handed down: `page` to the header, actions,
 * tabs and report sheet, `picker` to the season selector, and `starter` to the download control
 * and busy bar. Taps go back to the model as method calls, and because the screen is an observer,
 * a change in the state it reads draws it again. The header comes first and the heavier parts
 * follow in later renders.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { useScreenFocusEffect } from '@/core/navigation/useScreenFocusEffect';
import { useModel } from '@/core/useModel';
import { useOpenWhileShown } from '@/core/useOpenWhileShown';
import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { colors } from '@/ui/colors';
import { DrawnLater } from '@/ui/DrawnLater';
import { FONT_FAMILY } from '@/ui/typography';

import { BusyBar } from '../BusyBar';
import { DetailActions } from '../DetailActions';
import { DetailsHeader } from '../DetailsHeader';
import { episodeStarterServices } from '../episodes/EpisodeStarter';
import { SeasonDownloadControl } from '../episodes/SeasonDownloadControl';
import { SeasonSelector } from '../episodes/SeasonSelector';
import { seasonCountText, seasonYear } from '../episodes/seasons';
import { ReportSheet } from '../ReportSheet';
import { SerieBookmarksController } from '../SerieBookmarksController';
import { titlePageServices } from '../TitlePage';
import { titlePageLayout } from '../titlePageLayout';
import { TitlePageTabs } from '../TitlePageTabs';
import { EpisodesTab } from './EpisodesTab';
import { SerieDetailsModel } from './SerieDetailsModel';

/** A serie's page: seasons and episodes, watch all, the episode list, bookmark, trailer and report. */
export const SerieDetailsScreen = observer(function SerieDetailsScreen({
  movieDetails,
  id,
  tag,
}: DetailsScreenProps) {
  // The two sets of services are merged into one object; under a key both contain, the title
  // page's entry wins, as it is spread last. Passing SerieBookmarksController is what makes this
  // page's bookmark go to the list of series.
  const model = useModel(
    (find) =>
      new SerieDetailsModel(movieDetails, id, {
        ...episodeStarterServices(find),
        ...titlePageServices(find, SerieBookmarksController),
      }),
  );
  // `hasSeasons` decides whether the page reads the picked season at all: without seasons the
  // year, both buttons, the selector and the season download are left out. The header then says "0
  // Seasons" and a line announces that seasons will follow.
  const { hasSeasons, picker, page } = model;
  // Opening rechecks the subscription and loads the related titles; closing shuts the page's
  // guard, after which late errors are logged but no longer shown.
  useOpenWhileShown(page);
  // The downloads need an opening of their own, since TitlePage's open() and close() do not touch
  // them.
  useOpenWhileShown(model.downloads);
  // Back from the downloads or a player: a download may have been deleted or moved on meanwhile.
  useScreenFocusEffect(() => model.downloads.refresh());
  // Worked out on every render from the window's current size, so turning the phone changes the
  // header, column and tab heights together.
  const layout = titlePageLayout('serie', useWindowDimensions());

  // A window too low for the whole page (a phone on its side) scrolls it; the tab pages scroll within.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailsHeader
          page={page}
          tag={tag}
          height={layout.headerHeight}
          inset={layout.headerInset}
          backdropLoading="spinner"
        >
          <Text style={styles.seasons}>{seasonCountText(movieDetails)}</Text>
          {hasSeasons && <Text style={styles.year}>{seasonYear(picker.season)}</Text>}
        </DetailsHeader>
        {/* The page's top shows at once; the rest follows in a render of its own. */}
        <DrawnLater>
          <View style={[styles.column, { width: layout.columnWidth }]}>
            {hasSeasons && (
              <View style={styles.buttons}>
                <CustomElevatedIconButton
                  label="Watch All"
                  icon="play-arrow"
                  backgroundColor={colors.accent}
                  onPress={() => model.watchAll()}
                  style={styles.half}
                />
                <CustomElevatedIconButton
                  label="Episode List"
                  icon="list"
                  backgroundColor={colors.text}
                  onPress={() => model.openEpisodeList()}
                  style={styles.half}
                />
              </View>
            )}
            <DetailActions page={page} />
            <View style={styles.selector}>
              {hasSeasons ? (
                <View style={styles.selectorRow}>
                  <View style={styles.selectorBox}>
                    <SeasonSelector picker={picker} serie={movieDetails} withSummaries />
                  </View>
                  <SeasonDownloadControl
                    season={model.starter.season}
                    onPress={() => void model.downloadSeason()}
                  />
                </View>
              ) : (
                <Text style={styles.soon}>Seasons will be published soon</Text>
              )}
            </View>
            <TitlePageTabs
              page={page}
              middle="Episodes"
              render={() => <EpisodesTab model={model} />}
              between={<BusyBar guard={model.starter.guard} style={styles.progress} />}
              height={layout.tabsHeight}
            />
          </View>
        </DrawnLater>
      </ScrollView>
      <DrawnLater>
        <ReportSheet form={page.report} title={page.title} />
      </DrawnLater>
    </View>
  );
});

/**
 * `content` grows to fill a tall window but may become taller than a low one, which is what lets
 * the page scroll. `half` gives the two buttons equal widths, and `selectorBox` may shrink, so a
 * long season name gives way to the download control beside it. The minimum height of `selector`
 * keeps the row from collapsing when only the text stands there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  column: { alignSelf: 'center' },
  seasons: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 15 },
  year: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 8 },
  half: { flex: 1 },
  selector: { marginHorizontal: 16, marginBottom: 8, minHeight: 32, justifyContent: 'center' },
  selectorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  selectorBox: { flexShrink: 1 },
  soon: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  progress: { flex: 0, marginHorizontal: 16 },
});
