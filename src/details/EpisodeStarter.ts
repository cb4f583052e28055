import { SubscriptionController } from '@/account/SubscriptionController';
import type { FindService } from '@/core/useModel';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { HomeProvider } from '@/services/HomeProvider';
import type { CatalogueRecord } from '@/services/records';
import { showErrorSnackBar, showNotice } from '@/ui/notices';

import { StartGuard } from './StartGuard';

export const PLAY_ERROR_TEXT = 'Error playing episode.';
export const DOWNLOAD_ERROR_TEXT = 'Error downloading episode.';

export interface EpisodeStarterServices {
  subscription: Pick<SubscriptionController, 'state'>;
  links: Pick<EpisodeLinks, 'startEpisodePlaying' | 'startEpisodeDownload'>;
}

/** A page's starter services from the app's own, for the views that make the page's model. */
export function episodeStarterServices(find: FindService): EpisodeStarterServices {
  return {
    subscription: find(SubscriptionController),
    links: new EpisodeLinks({ provider: find(HomeProvider), downloads: find(DownloadController) }),
  };
}

/** Starting and downloading a serie's episodes under one page's busy flags. */
export class EpisodeStarter {
  readonly guard: StartGuard;

  constructor(
    private readonly serie: CatalogueRecord,
    private readonly services: EpisodeStarterServices,
  ) {
    this.guard = new StartGuard(() => services.subscription.state);
  }

  private get title(): string {
    return String(this.serie.title ?? '');
  }

  /** `episodes` is the season's own list, so the link fetched is written into the serie record. */
  startPlaying(episodes: CatalogueRecord[], index: number): Promise<void> {
    return this.guard.start('play', PLAY_ERROR_TEXT, () =>
      this.services.links.startEpisodePlaying(this.title, episodes, index, () => this.guard.isShown),
    );
  }

  /** "Download Started" once the download controller has queued the task, its reason when it has not. */
  startDownload(episode: CatalogueRecord): Promise<void> {
    return this.guard.start('download', DOWNLOAD_ERROR_TEXT, async () => {
      const started = await this.services.links.startEpisodeDownload(
        this.title,
        episode,
        () => this.guard.isShown,
      );
      if (!started || !this.guard.isShown) return;
      if (started.queued) showNotice('Download Started');
      else showErrorSnackBar(`Download Failed ${started.reason}`);
    });
  }
}
