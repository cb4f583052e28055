import type { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';
import type { DownloadController } from '@/downloads/DownloadController';
import { episodeInSeason, holdsEpisode } from '@/downloads/downloadName';
import { DownloadStates, type TaskState } from '@/downloads/DownloadStates';
import type { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { keptFile } from '@/playback/keptFile';
import type { CatalogueRecord } from '@/services/records';
import { kDefaultDialog } from '@/ui/dialogs';

import type { SeasonPicker } from './SeasonPicker';
import { seasonsOf } from './seasons';

export interface EpisodeDownloadStatesDeps {
  downloads: Pick<DownloadController, 'tasks' | 'onStatus' | 'playableUrl'>;
  episodes: Pick<EpisodeDownloads, 'find'>;
  navigation: Pick<NavigationService, 'push'>;
  /** Opens the offline player on a kept file; through `navigation` unless given. */
  openFile?: (params: ScreenParamList['OfflineVideoPlayer']) => void;
  /** A question with Cancel and Yes; true for Yes. */
  confirm?: (title: string, message: string) => Promise<boolean>;
}

function askYes(title: string, message: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let yes = false;
    void kDefaultDialog(title, message, {
      onYesPressed: (close) => {
        yes = true;
        close();
      },
      onNoPressed: (close) => close(),
    }).then(() => resolve(yes));
  });
}

/**
 * The download state of each episode of a page's selected season, kept up to date by the
 * downloads' reports while the page is open, and the offline play of a downloaded one.
 */
export class EpisodeDownloadStates {
  private readonly states: DownloadStates;
  private readonly openFile: (params: ScreenParamList['OfflineVideoPlayer']) => void;
  private readonly confirm: (title: string, message: string) => Promise<boolean>;

  constructor(
    private readonly serie: CatalogueRecord,
    private readonly picker: SeasonPicker,
    private readonly deps: EpisodeDownloadStatesDeps,
  ) {
    this.states = new DownloadStates({ downloads: deps.downloads, episodes: deps.episodes });
    this.openFile = deps.openFile ?? ((params) => deps.navigation.push('OfflineVideoPlayer', params));
    this.confirm = deps.confirm ?? askYes;
  }

  open(): void {
    this.states.open();
  }

  close(): void {
    this.states.close();
  }

  /** The page is on top again: a download may have been deleted or moved on meanwhile. */
  refresh(): void {
    void this.states.refresh();
  }

  /** Where the download of the selected season's episode at `index` stands; undefined: none. */
  stateAt(index: number): TaskState | undefined {
    const episode = episodeInSeason(this.serie, this.picker.episodes, index);
    return episode ? this.states.episodeState(episode) : undefined;
  }

  /**
   * Offers to play the downloaded file of the selected season's episode at `index` and, on Yes,
   * opens it in the offline player where the episode was left. `name` is what the question calls it.
   */
  async offerKept(index: number, name: string): Promise<void> {
    const episodes = this.picker.episodes;
    const episode = episodeInSeason(this.serie, episodes, index);
    if (!episode) return;
    const noteOf = (taskId: string) => this.deps.episodes.find(taskId);
    const file = await keptFile(this.deps.downloads, (task) => holdsEpisode(task, episode, noteOf));
    if (!file) return;
    if (!(await this.confirm('Downloaded', `${name} is on this device. Play it offline?`))) return;
    const season = seasonsOf(this.serie).findIndex(
      (entry) => (entry as CatalogueRecord | null)?.episodes === episodes,
    );
    this.openFile({
      // The task's id goes along as from the downloads, so smart downloads hear of its end too.
      record: { title: file.title, url: file.url, taskId: file.taskId },
      ...(season >= 0 ? { watching: { kind: 'episode', serie: this.serie, season, index } } : {}),
    });
  }
}
