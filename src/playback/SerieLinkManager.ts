import { isPlayableAddress } from '@/lib/isWebAddress';
import { logError } from '@/lib/log';
import { handleLinkAnswer } from '@/services/handleLinkAnswer';
import type { HomeProvider } from '@/services/HomeProvider';
import { isRecordObject, recordId, type CatalogueRecord } from '@/services/records';
import { kDefaultDialog2 } from '@/ui/dialogs';

export const NEXT_EPISODE_ERROR_TEXT = 'Failed fetching next episode. Please try again. Contact support.';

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
 * Asks for the serie player's next episode's link each time it is about to play. Links fetched are
 * written into the episode records of the shared list, so the list doubles as their cache.
 */
export class SerieLinkManager {
  private shown = true;

  constructor(
    readonly episodes: CatalogueRecord[],
    private readonly provider: Pick<HomeProvider, 'getPlayLink'>,
  ) {}

  /** The serie player has closed: an answer still on its way shows nothing. */
  close(): void {
    this.shown = false;
  }

  /** The link to play episode `index`: never fails, every error ends in a dialog and undefined. */
  async startEpisodePlay(index: number): Promise<CatalogueRecord | undefined> {
    try {
      const episode = episodeAt(this.episodes, index);
      // Asked every time, though a stored link is played whatever the answer.
      const response = await this.provider.getPlayLink(recordId(episode), true);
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
