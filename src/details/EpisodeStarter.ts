import { SubscriptionController } from '@/account/SubscriptionController';
import { navigation } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads, keptEpisode, type KeptEpisode } from '@/downloads/EpisodeDownloads';
import { logError } from '@/lib/log';
import { SerieLinkManager } from '@/playback/SerieLinkManager';
import type { CatalogueRecord } from '@/services/records';
import { showErrorSnackBar, showNotice } from '@/ui/notices';

import { SeasonDownload } from './SeasonDownload';
import { DOWNLOAD_ERROR_TEXT, PLAY_ERROR_TEXT, StartGuard } from './StartGuard';

export { DOWNLOAD_ERROR_TEXT, PLAY_ERROR_TEXT };
export const NO_EPISODES_TEXT = 'Episodes are coming soon.';

/** Notes which episode a task holds; a registry without the store (a test) only loses the note. */
function remember(taskId: string, episode: KeptEpisode): void {
  try {
    registry.find(EpisodeDownloads).remember(taskId, episode);
  } catch (error) {
    logError('⚠️ episode download not noted', error);
  }
}

/** Starting and downloading a serie's episodes under one page's busy flags. */
export class EpisodeStarter {
  readonly guard = new StartGuard(() => registry.find(SubscriptionController).state);
  readonly season = new SeasonDownload({
    tasks: () => registry.find(DownloadController).manager.loadTasks(),
    download: (title, episode, stillShown) =>
      SerieLinkManager.startEpisodeDownload(title, episode, stillShown),
    remember,
    notice: (text) => void showNotice(text),
    errorNotice: (text) => showErrorSnackBar(text),
  });

  constructor(private readonly serie: CatalogueRecord) {}

  private get title(): string {
    return String(this.serie.title ?? '');
  }

  /** `episodes` is the season's own list, so the link fetched is written into the serie record. */
  startPlaying(episodes: CatalogueRecord[], index: number): Promise<void> {
    return this.guard.start('play', PLAY_ERROR_TEXT, () =>
      SerieLinkManager.startEpisodePlaying(this.title, episodes, index, () => this.guard.isShown),
    );
  }

  /**
   * "Download Started" once the download controller has queued the task, its reason when it has
   * not. `season`, the episode's own season list, lets the task remember its place in it.
   */
  startDownload(episode: CatalogueRecord, season: readonly unknown[] = []): Promise<void> {
    return this.guard.start('download', DOWNLOAD_ERROR_TEXT, async () => {
      const started = await SerieLinkManager.startEpisodeDownload(
        this.title,
        episode,
        () => this.guard.isShown,
      );
      if (started?.queued) {
        const kept = keptEpisode(this.serie, season, season.indexOf(episode));
        if (kept) remember(started.taskId, kept);
      }
      if (!started || !this.guard.isShown) return;
      if (started.queued) showNotice('Download Started');
      else showErrorSnackBar(`Download Failed ${started.reason}`);
    });
  }

  /**
   * "Download Season": checked on the device first like Watch All (no running plan opens the
   * premium screen and asks nothing), then each episode in turn under the download flag.
   */
  downloadSeason(episodes: CatalogueRecord[]): Promise<void> {
    if (!registry.find(SubscriptionController).state?.hasSubscription()) {
      navigation.push('PremiumScreen');
      return Promise.resolve();
    }
    if (episodes.length === 0) {
      showNotice(NO_EPISODES_TEXT);
      return Promise.resolve();
    }
    return this.guard.start('download', DOWNLOAD_ERROR_TEXT, async () => {
      await this.season.run(this.serie, episodes, () => this.guard.isShown);
    });
  }
}
