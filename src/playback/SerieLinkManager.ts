import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController, type DownloadStart } from '@/downloads/DownloadController';
import { isPlayableAddress } from '@/lib/isWebAddress';
import { log, logError } from '@/lib/log';
import type { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { readLinkAnswer, type LinkAnswer } from '@/services/linkAnswer';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { kDefaultDialog2 } from '@/ui/dialogs';

export const SERVICE_ERROR_TEXT = 'There was an error connecting to service. Please try again.';
export const NEXT_EPISODE_ERROR_TEXT = 'Failed fetching next episode. Please try again. Contact support.';

/** Whether the screen that asked is still shown; an answer for a closed screen touches nothing. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/**
 * A link counts only when it is there and not empty, and an http(s) address: anything else an
 * episode record brings from the catalogue is asked for afresh.
 */
export function storedLink(episode: CatalogueRecord): string | undefined {
  const url = episode.url;
  return isPlayableAddress(url) ? url : undefined;
}

function episodeAt(episodes: readonly unknown[], index: number): CatalogueRecord {
  const episode = episodes[index];
  if (!isRecordObject(episode)) throw new Error(`No episode at ${index}`);
  return episode;
}

/** Answers that reach the caller as errors: no answer, or one that cannot be read. */
function failure(answer: LinkAnswer & { kind: 'noAnswer' | 'malformed' }): Error {
  return new Error(
    answer.kind === 'noAnswer'
      ? `No answer from the catalogue service: ${answer.reason}`
      : `Unreadable link answer: ${answer.reason}`,
  );
}

function warn(what: string, response: ApiResponse): void {
  log(`⚠️ ${what}`, response.statusCode, response.bodyText);
}

/**
 * Asks for an episode's link each time it is about to play or download. Links fetched for playback
 * are written into the episode records of the shared list, so the list doubles as their cache.
 */
export class SerieLinkManager {
  /** The episode the user chose from the episode sheet; the playlist reads and clears it. */
  pickedEpisodeIndex: number | undefined;
  private readonly provider: HomeProvider;

  constructor(readonly episodes: CatalogueRecord[]) {
    this.provider = registry.find(HomeProvider);
  }

  /**
   * Opens the serie player on the chosen episode once its link is in. No answer, or one that cannot
   * be read, reaches the caller as an error.
   */
  static async startEpisodePlaying(
    title: string,
    episodes: CatalogueRecord[],
    index: number,
    stillShown: StillShown = always,
  ): Promise<void> {
    const episode = episodeAt(episodes, index);
    const response = await registry.find(HomeProvider).getPlayLink(String(episode.id), true);
    const answer = readLinkAnswer(response);
    if (answer.kind === 'noAnswer' || answer.kind === 'malformed') throw failure(answer);
    if (!stillShown()) return;
    if (answer.kind === 'badStatus') {
      warn('play link refused', response);
      void kDefaultDialog2('Error', answer.message ?? SERVICE_ERROR_TEXT);
      return;
    }
    if (answer.kind === 'refused') {
      warn('no play link', response);
      navigation.push('PremiumScreen');
      return;
    }
    episode.url = answer.link.url;
    navigation.push('SeriePlayer', { episodes, index, title }, { kind: 'fade' });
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
    const answer = readLinkAnswer(response);
    if (answer.kind === 'noAnswer' || answer.kind === 'malformed') throw failure(answer);
    if (answer.kind === 'granted') {
      // Queued even when the screen has closed meanwhile: the user asked for it.
      return registry
        .find(DownloadController)
        .startDownload(answer.link.url, `${title} ${String(episode.title)}`);
    }
    if (answer.kind === 'badStatus') {
      warn('download link refused', response);
      if (stillShown()) void kDefaultDialog2('Error', answer.message ?? SERVICE_ERROR_TEXT);
    } else {
      warn('no download link', response);
      if (stillShown()) navigation.push('PremiumScreen');
    }
    return undefined;
  }

  /** The link to play episode `index`: never fails, every error ends in a dialog and undefined. */
  async startEpisodePlay(index: number): Promise<CatalogueRecord | undefined> {
    try {
      const episode = episodeAt(this.episodes, index);
      // Asked every time, though a stored link is played whatever the answer.
      const response = await this.provider.getPlayLink(String(episode.id), true);
      if (storedLink(episode)) return episode;
      const answer = readLinkAnswer(response);
      if (answer.kind === 'noAnswer' || answer.kind === 'malformed') throw failure(answer);
      if (answer.kind === 'badStatus') {
        warn('next episode link refused', response);
        void kDefaultDialog2('Error', SERVICE_ERROR_TEXT);
        return undefined;
      }
      if (answer.kind === 'refused') {
        warn('no next episode link', response);
        navigation.replace('PremiumScreen');
        return undefined;
      }
      episode.url = answer.link.url;
      return answer.link;
    } catch (error) {
      logError('next episode', error);
      void kDefaultDialog2('Error', NEXT_EPISODE_ERROR_TEXT);
      return undefined;
    }
  }
}
