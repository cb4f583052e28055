import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SubscriptionController } from '@/account/SubscriptionController';
import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { HomeProvider } from '@/services/HomeProvider';
import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { colors } from '@/ui/colors';
import { DrawnLater } from '@/ui/DrawnLater';
import { FONT_FAMILY } from '@/ui/typography';

import { BusyBar } from '../BusyBar';
import { DetailActions } from '../DetailActions';
import { DetailsHeader } from '../DetailsHeader';
import { DetailTabs } from '../DetailTabs';
import { episodeStarterServices } from '../episodes/EpisodeStarter';
import { SeasonDownloadControl } from '../episodes/SeasonDownloadControl';
import { SeasonSelector } from '../episodes/SeasonSelector';
import { seasonCountText, seasonYear } from '../episodes/seasons';
import { OverviewTabWidget } from '../OverviewTabWidget';
import { ReportSheet } from '../ReportSheet';
import { SerieBookmarksController } from '../SerieBookmarksController';
import { WatchedLabel } from '../WatchedLabel';

import { EpisodesTab } from './EpisodesTab';
import { RelatedSeriesTab } from './RelatedSeriesTab';
import { SerieDetailsModel } from './SerieDetailsModel';

const TABS = ['Overview', 'Episodes', 'Related'] as const;

// Tab pages are drawn by the pager, outside this screen's render: each follows the model itself.
const RelatedPage = observer(function RelatedPage({ model }: { model: SerieDetailsModel }) {
  return <RelatedSeriesTab related={model.relatedSeries} />;
});

/** A serie's page: seasons and episodes, watch all, the episode list, bookmark, trailer and report. */
export const SerieDetailsScreen = observer(function SerieDetailsScreen({
  movieDetails,
  id,
  tag,
}: DetailsScreenProps) {
  const { height } = useWindowDimensions();
  const model = useModel(
    (find) =>
      new SerieDetailsModel(movieDetails, id, {
        ...episodeStarterServices(find),
        provider: find(HomeProvider),
        subscription: find(SubscriptionController),
        bookmarks: find(SerieBookmarksController),
      }),
  );
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const { hasSeasons, picker } = model;

  const renderPage = (label: string) => {
    if (label === 'Overview') return <OverviewTabWidget record={movieDetails} />;
    if (label === 'Episodes') return <EpisodesTab model={model} />;
    return <RelatedPage model={model} />;
  };

  return (
    <View style={styles.root}>
      <DetailsHeader
        record={movieDetails}
        tag={tag}
        height={Math.max(height / 2 - 100, 200)}
        backdropLoading="spinner"
      >
        <Text style={styles.seasons}>{seasonCountText(movieDetails)}</Text>
        {hasSeasons && <Text style={styles.year}>{seasonYear(picker.season)}</Text>}
        <WatchedLabel id={id} />
      </DetailsHeader>
      {/* The page's top shows at once; the rest follows in a render of its own. */}
      <DrawnLater>
        {hasSeasons && (
          <View style={styles.buttons}>
            <CustomElevatedIconButton
              label="Watch All"
              icon="play-arrow"
              backgroundColor={colors.accent}
              foregroundColor={colors.text}
              onPress={() => model.watchAll()}
              style={styles.half}
            />
            <CustomElevatedIconButton
              label="Episode List"
              icon="list"
              backgroundColor={colors.text}
              foregroundColor="#000000"
              onPress={() => model.openEpisodeList()}
              style={styles.half}
            />
          </View>
        )}
        <DetailActions
          bookmarked={model.isBookmarked}
          bookmarkedLabel="Added"
          onBookmark={() => model.toggleBookmark()}
          onTrailer={() => model.openTrailer()}
          onReport={() => model.report.open()}
        />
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
        <DetailTabs
          labels={TABS}
          between={<BusyBar guard={model.starter.guard} style={styles.progress} />}
          height={Math.max(height / 2 - 129, 200)}
          renderPage={renderPage}
        />
        <ReportSheet form={model.report} title={model.title} />
      </DrawnLater>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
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
