import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { SerieLinkManager } from '@/playback/SerieLinkManager';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { showErrorSnackBar, showNotice } from '@/ui/notices';

import { seasonsOf } from './seasons';
import { StartGuard } from './StartGuard';

export const PLAY_ERROR_TEXT = 'Error playing episode.';
export const DOWNLOAD_ERROR_TEXT = 'Error downloading episode.';

/** Starting and downloading a serie's episodes under one page's busy flags. */
export class EpisodeStarter {
  readonly guard = new StartGuard(() => registry.find(SubscriptionController).state);

  constructor(private readonly serie: CatalogueRecord) {}

  private get title(): string {
    return String(this.serie.title ?? '');
  }

  /**
   * `episodes` is the season's own list, so the link fetched is written into the serie record, and
   * the season it belongs to keeps the episodes' progress.
   */
  startPlaying(episodes: CatalogueRecord[], index: number): Promise<void> {
    const season = seasonsOf(this.serie).findIndex(
      (entry) => isRecordObject(entry) && entry.episodes === episodes,
    );
    const watching = season >= 0 ? { serie: this.serie, season } : undefined;
    return this.guard.start('play', PLAY_ERROR_TEXT, () =>
      SerieLinkManager.startEpisodePlaying(this.title, episodes, index, () => this.guard.isShown, watching),
    );
  }

  /** "Download Started" once the download controller has queued the task, its reason when it has not. */
  startDownload(episode: CatalogueRecord): Promise<void> {
    return this.guard.start('download', DOWNLOAD_ERROR_TEXT, async () => {
      const started = await SerieLinkManager.startEpisodeDownload(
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
