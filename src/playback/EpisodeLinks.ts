import { navigation } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import type { DownloadController, DownloadStart } from '@/downloads/DownloadController';
import { episodeDownloadName } from '@/downloads/downloadName';
import { episodeRef } from '@/downloads/EpisodeDownloads';
import { handleLinkAnswer, type StillShown } from '@/services/handleLinkAnswer';
import type { HomeProvider } from '@/services/HomeProvider';
import { isRecordObject, recordId, type CatalogueRecord } from '@/services/records';

import { episodeAt } from './SerieLinkManager';
import type { StreamGate } from './StreamingPolicy';

export interface EpisodeLinkServices {
  provider: Pick<HomeProvider, 'getPlayLink' | 'getDownloadLink'>;
  downloads: Pick<DownloadController, 'startDownload'>;
  /** Asked before the serie player opens on a stream. */
  gate: StreamGate;
}

const always: StillShown = () => true;

/** The serie and the season an episode list belongs to, for the player to keep their progress. */
export type EpisodesWatching = NonNullable<ScreenParamList['SeriePlayer']['watching']>;

/** The links of the episodes chosen on a serie's pages: playing one opens the serie player. */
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
    const link = handleLinkAnswer(response, { what: 'play link', premium: 'push', stillShown });
    if (!link || !stillShown()) return;
    if (!(await this.services.gate.mayStream()) || !stillShown()) return;
    episode.url = link.url;
    navigation.push(
      'SeriePlayer',
      { episodes, index, title, ...(watching ? { watching } : {}) },
      { kind: 'fade' },
    );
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
    const link = handleLinkAnswer(response, { what: 'download link', premium: 'push', stillShown });
    if (!link) return undefined;
    // Queued even when the screen has closed meanwhile: the user asked for it.
    return this.services.downloads.startDownload(link.url, episodeDownloadName(title, ref));
  }
}
