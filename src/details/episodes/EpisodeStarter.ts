import { SubscriptionController } from '@/account/SubscriptionController';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { FindService } from '@/core/useModel';
import { DownloadController } from '@/downloads/DownloadController';
import { EpisodeDownloads, keptEpisode, type KeptEpisode } from '@/downloads/EpisodeDownloads';
import { logError } from '@/lib/log';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { isRecordObject, type CatalogueRecord } from '@/services/records';
import { showErrorSnackBar, showNotice } from '@/ui/notices';

import { StartGuard } from '../StartGuard';
import { DOWNLOAD_ERROR_TEXT, NO_EPISODES_TEXT, PLAY_ERROR_TEXT } from './episodeTexts';
import { SeasonDownload } from './SeasonDownload';
import { seasonsOf } from './seasons';

export interface EpisodeStarterServices {
  subscription: Pick<SubscriptionController, 'state'>;
  links: Pick<EpisodeLinks, 'startEpisodePlaying' | 'startEpisodeDownload'>;
  /** Whose tasks and reports tell which episodes are kept or under way, and whose files play. */
  downloads: Pick<DownloadController, 'tasks' | 'onStatus' | 'playableUrl'>;
  /** Where each task notes the episode it holds. */
  episodes: Pick<EpisodeDownloads, 'remember' | 'find'>;
  /** Opens the premium screen for an episode the plan does not cover. */
  navigation: Pick<NavigationService, 'push' | 'replace'>;
}

/** A page's starter services from the app's own, for the views that make the page's model. */
export function episodeStarterServices(find: FindService): EpisodeStarterServices {
  return {
    subscription: find(SubscriptionController),
    links: find(EpisodeLinks),
    downloads: find(DownloadController),
    episodes: find(EpisodeDownloads),
    navigation: find(NavigationService),
  };
}

/** Starting and downloading a serie's episodes under one page's busy flags. */
export class EpisodeStarter {
  readonly guard: StartGuard;
  readonly season: SeasonDownload;

  constructor(
    private readonly serie: CatalogueRecord,
    private readonly services: EpisodeStarterServices,
  ) {
    this.guard = new StartGuard(() => services.subscription.state);
    this.season = new SeasonDownload({
      tasks: () => services.downloads.tasks(),
      download: (title, episode, stillShown) =>
        services.links.startEpisodeDownload(title, episode, stillShown),
      remember: (taskId, episode) => this.remember(taskId, episode),
      noteOf: (taskId) => services.episodes.find(taskId),
      notice: (text) => void showNotice(text),
      errorNotice: (text) => showErrorSnackBar(text),
    });
  }

  private get title(): string {
    return String(this.serie.title ?? '');
  }

  /** A note that cannot be written only loses the note: the download itself goes on. */
  private remember(taskId: string, episode: KeptEpisode): void {
    try {
      this.services.episodes.remember(taskId, episode);
    } catch (error) {
      logError('⚠️ episode download not noted', error);
    }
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
      this.services.links.startEpisodePlaying(
        this.title,
        episodes,
        index,
        () => this.guard.isShown,
        watching,
      ),
    );
  }

  /**
   * "Download Started" once the download controller has queued the task, its reason when it has
   * not. `season`, the episode's own season list, lets the task remember its place in it.
   */
  startDownload(episode: CatalogueRecord, season: readonly unknown[] = []): Promise<void> {
    return this.guard.start('download', DOWNLOAD_ERROR_TEXT, async () => {
      const started = await this.services.links.startEpisodeDownload(
        this.title,
        episode,
        () => this.guard.isShown,
      );
      if (started?.queued) {
        const kept = keptEpisode(this.serie, season, season.indexOf(episode));
        if (kept) this.remember(started.taskId, kept);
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
    if (!this.services.subscription.state?.hasSubscription()) {
      this.services.navigation.push('PremiumScreen');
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
