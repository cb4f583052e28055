import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController, type DownloadStart } from '@/downloads/DownloadController';
import { log, logError } from '@/lib/log';
import type { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { kDefaultDialog2 } from '@/ui/dialogs';

export const SERVICE_ERROR_TEXT = 'There was an error connecting to service. Please try again.';
export const NEXT_EPISODE_ERROR_TEXT = 'Failed fetching next episode. Please try again. Contact support.';

/** A link counts only when it is there and not empty. */
export function storedLink(episode: CatalogueRecord): string | undefined {
  const url = episode.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function isRefusedStatus(response: ApiResponse): boolean {
  const code = response.statusCode!;
  return code < 200 || code > 399;
}

/** The link record of an answer that grants one, else undefined. */
function grantedLink(response: ApiResponse): CatalogueRecord | undefined {
  const body = response.body;
  if (body?.success !== true || !isRecordObject(body.data)) return undefined;
  return typeof body.data.url === 'string' && body.data.url !== '' ? body.data : undefined;
}

function noAnswer(response: ApiResponse): Error {
  return new Error(`No answer from the catalogue service: ${response.statusText ?? 'unknown'}`);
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

  /** Opens the serie player on the chosen episode once its link is in; no answer reaches the caller. */
  static async startEpisodePlaying(title: string, episodes: CatalogueRecord[], index: number): Promise<void> {
    const episode = episodes[index];
    const response = await registry.find(HomeProvider).getPlayLink(String(episode?.id), true);
    if (response.statusCode === undefined) throw noAnswer(response);
    if (isRefusedStatus(response)) {
      log('⚠️ play link refused', response.statusCode, response.bodyText);
      void kDefaultDialog2('Error', response.body?.message || SERVICE_ERROR_TEXT);
      return;
    }
    const link = grantedLink(response);
    if (!link) {
      log('⚠️ no play link', response.statusCode, response.bodyText);
      navigation.push('PremiumScreen');
      return;
    }
    episode.url = link.url;
    navigation.push('SeriePlayer', { episodes, index, title }, { kind: 'fade' });
  }

  /**
   * Asks for an episode's download link and hands it to the download controller. Undefined when the
   * service refused (a dialog or the premium screen said so); no answer reaches the caller.
   */
  static async startEpisodeDownload(
    title: string,
    episode: CatalogueRecord,
  ): Promise<DownloadStart | undefined> {
    const response = await registry.find(HomeProvider).getDownloadLink(String(episode.id), true);
    if (response.statusCode === undefined) throw noAnswer(response);
    if (isRefusedStatus(response)) {
      log('⚠️ download link refused', response.statusCode, response.bodyText);
      void kDefaultDialog2('Error', response.body?.message || SERVICE_ERROR_TEXT);
      return undefined;
    }
    const link = grantedLink(response);
    if (!link) {
      log('⚠️ no download link', response.statusCode, response.bodyText);
      navigation.push('PremiumScreen');
      return undefined;
    }
    return registry
      .find(DownloadController)
      .startDownload(String(link.url), `${title} ${String(episode.title)}`);
  }

  /** The link to play episode `index`: never fails, every error ends in a dialog and undefined. */
  async startEpisodePlay(index: number): Promise<CatalogueRecord | undefined> {
    try {
      const episode = this.episodes[index];
      if (!isRecordObject(episode)) throw new Error(`No episode at ${index}`);
      // Asked every time, though a stored link is played whatever the answer.
      const response = await this.provider.getPlayLink(String(episode.id), true);
      if (storedLink(episode)) return episode;
      if (response.statusCode === undefined) throw noAnswer(response);
      if (isRefusedStatus(response)) {
        log('⚠️ next episode link refused', response.statusCode, response.bodyText);
        void kDefaultDialog2('Error', SERVICE_ERROR_TEXT);
        return undefined;
      }
      const link = grantedLink(response);
      if (!link) {
        log('⚠️ no next episode link', response.statusCode, response.bodyText);
        navigation.replace('PremiumScreen');
        return undefined;
      }
      episode.url = link.url;
      return link;
    } catch (error) {
      logError('next episode', error);
      void kDefaultDialog2('Error', NEXT_EPISODE_ERROR_TEXT);
      return undefined;
    }
  }
}
