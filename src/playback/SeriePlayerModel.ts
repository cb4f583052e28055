import { action, makeObservable, observableRef } from 'mobx';

import type { ScreenParamList } from '@/core/navigation/screenNames';

import { episodeDataSource } from './episodeDataSource';
import { storedLink, type EpisodeLinks } from './EpisodeLinks';
import { EpisodePlaylistController } from './EpisodePlaylistController';
import { PlayerController } from './player/PlayerController';
import type { PlaylistSetting, SpeedSetting, StreamingRules } from './player/types';
import { seriePlayerConfiguration, seriePlayerOverlay } from './playerConfigurations';
import type { WatchProgress } from './progress/WatchProgress';
import { SerieLinkManager } from './SerieLinkManager';

export interface SeriePlayerServices {
  links: Pick<EpisodeLinks, 'nextEpisodeLink'>;
  progress: Pick<WatchProgress, 'episodeStart' | 'trackEpisodes'>;
  speed: SpeedSetting;
  /** The streams' rendition on mobile data, and their bytes counted. */
  streaming: StreamingRules;
}

/** The next episode follows 2 s after the end of one; after the last comes the first. */
const PLAYLIST = { nextVideoDelayMs: 2000, loopVideos: true } as const;

/**
 * A serie's episodes in the player, one after another from the chosen one: from where it was left
 * when it is the serie's episode under way, at the user's speed, its progress kept for the serie.
 */
export class SeriePlayerModel {
  readonly key: string;
  /** The playlist and its player; made by `build`, until then the page says it is building. */
  playlist: EpisodePlaylistController | undefined = undefined;
  private readonly links: SerieLinkManager;
  private stopTracking: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly params: ScreenParamList['SeriePlayer'],
    private readonly services: SeriePlayerServices,
  ) {
    this.key = `serie-${params.index}`;
    this.links = new SerieLinkManager(params.episodes, services.links);
    makeObservable(this, { playlist: observableRef, build: action });
  }

  /**
   * Makes every episode's source and the playlist over them, once; called after the first frame,
   * as only the chosen episode is sure to hold its link yet and the rest can wait for theirs.
   */
  build(): void {
    if (this.playlist || this.closed) return;
    const { episodes, index, title, watching } = this.params;
    const { progress, speed, streaming } = this.services;
    const start = watching ? progress.episodeStart(watching.serie, watching.season, index) : 0;
    const overlay = seriePlayerOverlay(title, episodes);
    const configuration = {
      ...seriePlayerConfiguration(start),
      // The controls pick episodes through the playlist, made by then.
      overlay: (player: PlayerController) =>
        overlay(player, (picked) => void this.playlist?.pickEpisode(picked)),
    };
    const setting: PlaylistSetting = { ...PLAYLIST, initialStartIndex: index };
    const playlist = new EpisodePlaylistController(
      episodes.map((episode) => episodeDataSource(storedLink(episode) ?? '')),
      this.links,
      configuration,
      setting,
      new PlayerController(configuration, { playlist: setting, speed, streaming }),
    );
    this.playlist = playlist;
    // The episode in the player is the playlist's; its progress is kept for the serie.
    if (watching) {
      this.stopTracking = progress.trackEpisodes(
        playlist.playerController,
        watching,
        () => playlist.currentDataSourceIndex,
      );
    }
  }

  /** The player has closed: progress is no longer kept, and an answer still on its way shows nothing. */
  close(): void {
    this.closed = true;
    this.stopTracking?.();
    this.links.close();
    this.playlist?.dispose();
  }
}
