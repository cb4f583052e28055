import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController, type DownloadStart } from '@/downloads/DownloadController';
import { isPlayableAddress } from '@/lib/isWebAddress';
import { logError } from '@/lib/log';
import { handleLinkAnswer, type StillShown } from '@/services/handleLinkAnswer';
import { HomeProvider } from '@/services/HomeProvider';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { kDefaultDialog2 } from '@/ui/dialogs';

export const NEXT_EPISODE_ERROR_TEXT = 'Failed fetching next episode. Please try again. Contact support.';

const always: StillShown = () => true;

/**
 * A link counts only when it is there and not empty, and an http(s) address: anything else an
 * episode record brings from the catalogue is asked for afresh.
 */
export function storedLink(episode: CatalogueRecord): string | undefined {
  const url = episode.url;
  return isPlayableAddress(url) ? url : undefined;
}

/** The name an episode's download is kept under: the serie's title, one space, the episode's. */
export function episodeFileName(title: string, episode: CatalogueRecord): string {
  return `${title} ${String(episode.title)}`;
}

function episodeAt(episodes: readonly unknown[], index: number): CatalogueRecord {
  const episode = episodes[index];
  if (!isRecordObject(episode)) throw new Error(`No episode at ${index}`);
  return episode;
}

/**
 * Asks for an episode's link each time it is about to play or download. Links fetched for playback
 * are written into the episode records of the shared list, so the list doubles as their cache.
 */
export class SerieLinkManager {
  private readonly provider: HomeProvider;
  private shown = true;

  constructor(readonly episodes: CatalogueRecord[]) {
    this.provider = registry.find(HomeProvider);
  }

  /** The serie player has closed: an answer still on its way shows nothing. */
  close(): void {
    this.shown = false;
  }

  /**
   * Opens the serie player on the chosen episode once its link is in. No answer, or one that cannot
   * be read, reaches the caller as an error. `watching` names the serie and season of `episodes`,
   * so the player keeps their progress.
   */
  static async startEpisodePlaying(
    title: string,
    episodes: CatalogueRecord[],
    index: number,
    stillShown: StillShown = always,
    watching?: { serie: CatalogueRecord; season: number },
  ): Promise<void> {
    const episode = episodeAt(episodes, index);
    const response = await registry.find(HomeProvider).getPlayLink(String(episode.id), true);
    const link = handleLinkAnswer(response, { what: 'play link', premium: 'push', stillShown });
    if (!link || !stillShown()) return;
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
  static async startEpisodeDownload(
    title: string,
    episode: CatalogueRecord,
    stillShown: StillShown = always,
  ): Promise<DownloadStart | undefined> {
    if (!isRecordObject(episode)) throw new Error('No episode to download');
    const response = await registry.find(HomeProvider).getDownloadLink(String(episode.id), true);
    const link = handleLinkAnswer(response, { what: 'download link', premium: 'push', stillShown });
    if (!link) return undefined;
    // Queued even when the screen has closed meanwhile: the user asked for it.
    return registry.find(DownloadController).startDownload(link.url, episodeFileName(title, episode));
  }

  /** The link to play episode `index`: never fails, every error ends in a dialog and undefined. */
  async startEpisodePlay(index: number): Promise<CatalogueRecord | undefined> {
    try {
      const episode = episodeAt(this.episodes, index);
      // Asked every time, though a stored link is played whatever the answer.
      const response = await this.provider.getPlayLink(String(episode.id), true);
      if (storedLink(episode)) return episode;
      const link = handleLinkAnswer(response, {
        what: 'next episode link',
        premium: 'replace',
        serviceMessage: false,
        stillShown: () => this.shown,
      });
      if (!link) return undefined;
      episode.url = link.url;
      return link;
    } catch (error) {
      logError('next episode', error);
      if (this.shown) void kDefaultDialog2('Error', NEXT_EPISODE_ERROR_TEXT);
      return undefined;
    }
  }
}
