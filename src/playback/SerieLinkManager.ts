import { logError } from '@/lib/log';
import type { CatalogueRecord } from '@/services/records';
import { kDefaultDialog2 } from '@/ui/dialogs';

import { episodeAt, type EpisodeLinks } from './EpisodeLinks';

export const NEXT_EPISODE_ERROR_TEXT = 'Failed fetching next episode. Please try again. Contact support.';

/**
 * The serie player's next episode's link, asked each time it is about to play through the episode
 * links; the links fetched are written into the episode records of the shared list.
 */
export class SerieLinkManager {
  private shown = true;

  constructor(
    readonly episodes: CatalogueRecord[],
    private readonly links: Pick<EpisodeLinks, 'nextEpisodeLink'>,
  ) {}

  /** The serie player has closed: an answer still on its way shows nothing. */
  close(): void {
    this.shown = false;
  }

  /** The link to play episode `index`: never fails, every error ends in a dialog and undefined. */
  async startEpisodePlay(index: number): Promise<CatalogueRecord | undefined> {
    try {
      return await this.links.nextEpisodeLink(episodeAt(this.episodes, index), () => this.shown);
    } catch (error) {
      logError('next episode', error);
      if (this.shown) void kDefaultDialog2('Error', NEXT_EPISODE_ERROR_TEXT);
      return undefined;
    }
  }
}
