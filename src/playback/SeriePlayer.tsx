import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GeneralSettings } from '@/account/GeneralSettings';
import { navigation } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import { useModel } from '@/core/useModel';
import { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { CustomSeriePlayerControl } from './CustomSeriePlayerControl';
import { episodeDataSource } from './episodeDataSource';
import type { EpisodePlaylistController } from './EpisodePlaylistController';
import { EpisodePlaylistView, type EpisodeOverlay } from './EpisodePlaylistView';
import type { PlayerController } from './player/PlayerController';
import { FIT_LIST, type DataSource, type PlayerConfiguration, type PlaylistSetting } from './player/types';
import { PlayerPage } from './PlayerPage';
import { LANDSCAPE, PORTRAIT } from './playerConfigurations';
import { WatchProgress } from './progress/WatchProgress';
import { SerieLinkManager, storedLink } from './SerieLinkManager';
import { StreamingPolicy } from './StreamingPolicy';
import { useScreenWakeLock } from './useScreenWakeLock';

export const NEXT_EPISODE_NOTE = 'Next Episode will load automatically when current one is done';

const SERIE_CONFIGURATION: Omit<PlayerConfiguration, 'overlay'> = {
  autoPlay: true,
  looping: false,
  fullScreenByDefault: true,
  orientationsOnFullScreen: LANDSCAPE,
  orientationsAfterFullScreen: PORTRAIT,
  orientationFollowsVideo: false,
  showPlaceholderUntilPlay: true,
  fit: 'fill',
  aspectRatio: 16 / 9,
};

function serieOverlay(title: string, episodes: readonly CatalogueRecord[]): EpisodeOverlay {
  return function serieControls(controller, pickEpisode) {
    return (
      <CustomSeriePlayerControl
        controller={controller}
        episodes={episodes}
        title={title}
        onPickEpisode={pickEpisode}
        fits={FIT_LIST}
      />
    );
  };
}

/**
 * Plays a serie's episodes one after another, from the chosen one: from where it was left when it
 * is the serie's episode under way.
 */
export function SeriePlayer({ episodes, index, title, watching }: ScreenParamList['SeriePlayer']) {
  const state = useModel((find) => {
    const progress = find(WatchProgress);
    const manager = new SerieLinkManager(episodes, find(HomeProvider));
    const playlist: PlaylistSetting = { nextVideoDelayMs: 2000, loopVideos: true, initialStartIndex: index };
    const start = watching ? progress.episodeStart(watching.serie, watching.season, index) : 0;
    const configuration = start > 0 ? { ...SERIE_CONFIGURATION, startAt: start * 1000 } : SERIE_CONFIGURATION;
    const overlay = serieOverlay(title, episodes);
    return {
      manager,
      playlist,
      configuration,
      overlay,
      progress,
      speed: find(GeneralSettings),
      streaming: find(StreamingPolicy),
      key: `serie-${index}`,
    };
  });
  const [dataSources, setDataSources] = useState<DataSource[] | undefined>(undefined);
  const [controller, setController] = useState<PlayerController | undefined>(undefined);
  const [playlist, setPlaylist] = useState<EpisodePlaylistController | undefined>(undefined);
  useScreenWakeLock('serie-player');

  // Built once, after the first frame; only the chosen episode is sure to hold its link yet.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setDataSources(
        (built) => built ?? episodes.map((episode) => episodeDataSource(storedLink(episode) ?? '')),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [episodes]);

  useEffect(() => () => state.manager.close(), [state]);

  // The episode in the player is the playlist's; its progress is kept for the serie.
  useEffect(() => {
    if (!playlist || !watching) return undefined;
    return state.progress.trackEpisodes(
      playlist.playerController,
      watching,
      () => playlist.currentDataSourceIndex,
    );
  }, [state, playlist, watching]);

  const onPlayerController = useCallback((made: PlayerController, madeList: EpisodePlaylistController) => {
    setController(made);
    setPlaylist(madeList);
  }, []);

  if (!dataSources) {
    return (
      <PlayerPage controller={undefined} onClose={() => navigation.back()}>
        <Text style={styles.buildingText}>Building!</Text>
      </PlayerPage>
    );
  }
  return (
    <PlayerPage
      controller={controller}
      onClose={() => navigation.back()}
      aspectRatio={16 / 9}
      note={NEXT_EPISODE_NOTE}
    >
      <EpisodePlaylistView
        key={state.key}
        dataSources={dataSources}
        configuration={state.configuration}
        overlay={state.overlay}
        playlist={state.playlist}
        linkManager={state.manager}
        speed={state.speed}
        streaming={state.streaming}
        onPlayerController={onPlayerController}
      />
    </PlayerPage>
  );
}

const styles = StyleSheet.create({
  buildingText: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 16, textAlign: 'center' },
});
