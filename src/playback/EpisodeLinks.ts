import type { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import type { DownloadController, DownloadStart } from '@/downloads/DownloadController';
import { episodeDownloadName } from '@/downloads/downloadName';
import { episodeRef } from '@/downloads/EpisodeDownloads';
import { isPlayableAddress } from '@/lib/isWebAddress';
import { handleLinkAnswer, type StillShown } from '@/services/handleLinkAnswer';
import type { HomeProvider } from '@/services/HomeProvider';
import { isRecordObject, recordId, type CatalogueRecord } from '@/services/records';

import type { StreamGate } from './StreamingPolicy';

export interface EpisodeLinkServices {
  provider: Pick<HomeProvider, 'getPlayLink' | 'getDownloadLink'>;
  downloads: Pick<DownloadController, 'startDownload'>;
  /** Asked before the serie player opens on a stream. */
  gate: StreamGate;
  /** Opens the serie player, and the premium screen on a refusal. */
  navigation: Pick<NavigationService, 'push' | 'replace'>;
}

const always: StillShown = () => true;

/** The serie and the season an episode list belongs to, for the player to keep their progress. */
export type EpisodesWatching = NonNullable<ScreenParamList['SeriePlayer']['watching']>;

/**
 * A link counts only when it is there and not empty, and an http(s) address: anything else an
 * episode record brings from the catalogue is asked for afresh.
 */
export function storedLink(episode: CatalogueRecord): string | undefined {
  const url = episode.url;
  return isPlayableAddress(url) ? url : undefined;
}

/** The record at `index`; anything but a record there is an error. */
export function episodeAt(episodes: readonly unknown[], index: number): CatalogueRecord {
  const episode = episodes[index];
  if (!isRecordObject(episode)) throw new Error(`No episode at ${index}`);
  return episode;
}

/**
 * Every request for an episode's link, play or download: from a serie's pages, Continue Watching,
 * the serie player's next episode and Smart Downloads. A link fetched to play is written into the
 * episode's record of the shared list, so the list doubles as the links' cache.
 */
export class EpisodeLinks {
  constructor(private readonly services: EpisodeLinkServices) {}

  /**
   * Opens the serie player on the chosen episode once its link is in and the gate lets it. No
   * answer, or one that cannot be read, reaches the caller as an error. `watching` names the serie
   * and season of `episodes`, so the player keeps their progress.
   */
  async startEpisodePlaying(
    title: string,
    episodes: CatalogueRecord[],
    index: number,
    stillShown: StillShown = always,
    watching?: EpisodesWatching,
  ): Promise<void> {
    const episode = episodeAt(episodes, index);
    const response = await this.services.provider.getPlayLink(recordId(episode), true);
    const link = handleLinkAnswer(response, {
      navigation: this.services.navigation,
      what: 'play link',
      premium: 'push',
      stillShown,
    });
    if (!link || !stillShown()) return;
    if (!(await this.services.gate.mayStream()) || !stillShown()) return;
    episode.url = link.url;
    this.services.navigation.push(
      'SeriePlayer',
      { episodes, index, title, ...(watching ? { watching } : {}) },
      { kind: 'fade' },
    );
  }

  /**
   * The serie player's link for the episode about to play: what to play, or undefined when the
   * service refused (the premium screen takes the player's place) or answered with an error (its
   * dialog said so, never the service's own words). No answer, or one that cannot be read, reaches
   * the caller as an error.
   */
  async nextEpisodeLink(
    episode: CatalogueRecord,
    stillShown: StillShown,
  ): Promise<CatalogueRecord | undefined> {
    // Asked every time, though a stored link is played whatever the answer.
    const response = await this.services.provider.getPlayLink(recordId(episode), true);
    if (storedLink(episode)) return episode;
    const link = handleLinkAnswer(response, {
      navigation: this.services.navigation,
      what: 'next episode link',
      premium: 'replace',
      serviceMessage: false,
      stillShown,
    });
    if (!link) return undefined;
    episode.url = link.url;
    return link;
  }

  /**
   * Asks for an episode's download link and hands it to the download controller, saying whether the
   * task was queued. Undefined when the service refused (a dialog or the premium screen said so).
   * No answer, or one that cannot be read, reaches the caller as an error.
   */
  async startEpisodeDownload(
    title: string,
    episode: CatalogueRecord,
    stillShown: StillShown = always,
  ): Promise<DownloadStart | undefined> {
    const ref = isRecordObject(episode) ? episodeRef(episode) : null;
    if (!ref) throw new Error('No episode to download');
    const response = await this.services.provider.getDownloadLink(ref.id, true);
    const link = handleLinkAnswer(response, {
      navigation: this.services.navigation,
      what: 'download link',
      premium: 'push',
      stillShown,
    });
    if (!link) return undefined;
    // Queued even when the screen has closed meanwhile: the user asked for it.
    return this.services.downloads.startDownload(link.url, episodeDownloadName(title, ref));
  }
}
