import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SubscriptionController } from '@/account/SubscriptionController';
import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { DownloadController } from '@/downloads/DownloadController';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { StreamingPolicy } from '@/playback/StreamingPolicy';
import { HomeProvider } from '@/services/HomeProvider';
import { CustomElevatedIconButton } from '@/ui/buttons/CustomElevatedIconButton';
import { CustomOutlinedSpinIconButton } from '@/ui/buttons/CustomOutlinedSpinIconButton';
import { colors } from '@/ui/colors';
import { DrawnLater } from '@/ui/DrawnLater';
import { FONT_FAMILY } from '@/ui/typography';

import { BusyBar } from '../BusyBar';
import { DetailActions } from '../DetailActions';
import { DetailsHeader } from '../DetailsHeader';
import { DetailTabs } from '../DetailTabs';
import { MovieBookmarksController } from '../MovieBookmarksController';
import { OverviewTabWidget } from '../OverviewTabWidget';
import { RelatedTabWidget } from '../RelatedTabWidget';
import { ReportSheet } from '../ReportSheet';
import { displayYear } from '../titleFields';
import { useBusyLook } from '../useBusyLook';
import { WatchedLabel } from '../WatchedLabel';

import { DownloadSheet } from './DownloadSheet';
import { MovieDetailModel } from './MovieDetailModel';

const TABS = ['Overview', 'Casts', 'Related'] as const;

// Tab pages are drawn by the pager, outside this screen's render: each follows the model itself.
const RelatedPage = observer(function RelatedPage({ model }: { model: MovieDetailModel }) {
  return <RelatedTabWidget related={model.relatedMovies} isLoading={model.isLoadingRelated} />;
});

// The buttons follow the busy flags themselves: Watch redraws only them, not the whole page.
function StartButtons({ model }: { model: MovieDetailModel }) {
  const { isStartingPlayback, isBusy } = useBusyLook(model.guard);
  return (
    <View style={styles.buttons}>
      <CustomElevatedIconButton
        label="Watch"
        icon={isStartingPlayback ? 'sync' : 'play-arrow'}
        backgroundColor={colors.accent}
        foregroundColor={colors.text}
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
  const { height } = useWindowDimensions();
  const model = useModel(
    (find) =>
      new MovieDetailModel(movieDetails, id, {
        provider: find(HomeProvider),
        subscription: find(SubscriptionController),
        bookmarks: find(MovieBookmarksController),
        downloads: find(DownloadController),
        starts: find(WatchProgress),
        gate: find(StreamingPolicy),
      }),
  );
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const year = displayYear(movieDetails);

  const renderPage = (label: string) => {
    if (label === 'Overview') return <OverviewTabWidget record={movieDetails} />;
    if (label === 'Casts') return <Text style={styles.casts}>Movie Cast</Text>;
    return <RelatedPage model={model} />;
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailsHeader
          record={movieDetails}
          tag={tag}
          height={Math.max(height / 2 - 100, 220)}
          backdropLoading="picture"
        >
          {year !== undefined && <Text style={styles.year}>{year}</Text>}
          <WatchedLabel id={id} />
        </DetailsHeader>
        <DrawnLater>
          <StartButtons model={model} />
          <BusyBar guard={model.guard} style={styles.progress} />
          <DetailActions
            bookmarked={model.isBookmarked}
            bookmarkedLabel="UnList"
            onBookmark={() => model.toggleBookmark()}
            onTrailer={() => model.openTrailer()}
            onReport={() => model.report.open()}
          />
          <DetailTabs labels={TABS} height={Math.max(height / 2 - 150, 220)} renderPage={renderPage} />
        </DrawnLater>
      </ScrollView>
      <DrawnLater>
        <DownloadSheet model={model} />
        <ReportSheet form={model.report} title={model.title} />
      </DrawnLater>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  year: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 12 },
  half: { flex: 1 },
  progress: { flex: 0, marginHorizontal: 16, marginTop: 8 },
  casts: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 14, padding: 16 },
});
