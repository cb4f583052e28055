import { makeObservable, observableRef, runInAction } from 'mobx';

import type { SubscriptionController } from '@/account/SubscriptionController';
import type { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenParamList, WatchedTitle } from '@/core/navigation/screenNames';
import { PLAY_ERROR_TEXT } from '@/details/episodes/episodeTexts';
import { PLAY_MOVIE_ERROR_TEXT, playMovie } from '@/details/playMovie';
import { StartGuard } from '@/details/StartGuard';
import { episodeInSeason, holdsEpisode, holdsMovie } from '@/downloads/downloadName';
import type { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import type { DownloadTask } from '@/platform/downloads/contract';
import type { EpisodeLinks } from '@/playback/EpisodeLinks';
import type { StreamGate } from '@/playback/StreamingPolicy';
import { keptFile, type KeptFiles } from '@/playback/keptFile';
import { seasonEpisodeList } from '@/playback/progress/serieEpisodes';
import type { ContinueItem } from '@/playback/progress/titleProgress';
import type { WatchProgress } from '@/playback/progress/WatchProgress';
import type { HomeProvider } from '@/services/HomeProvider';
import { NoAnswerError } from '@/services/handleLinkAnswer';
import type { CatalogueRecord } from '@/services/records';
import { showNotice } from '@/ui/notices';

export const NETWORK_NEEDED_TEXT = 'You are offline. Connect to the internet to watch this.';

export interface ContinueWatchingDeps {
  progress: Pick<WatchProgress, 'continueWatching' | 'removeFromRow' | 'movieStart'>;
  provider: Pick<HomeProvider, 'getPlayLink'>;
  subscription: Pick<SubscriptionController, 'state'>;
  downloads: KeptFiles;
  /** Which episode each download task was queued for. */
  episodes: Pick<EpisodeDownloads, 'find'>;
  links: Pick<EpisodeLinks, 'startEpisodePlaying'>;
  /** Asked before a movie's player opens on its stream (an episode's links ask it themselves). */
  gate: StreamGate;
  /** Opens the players and, on a refusal, the premium screen. */
  navigation: Pick<NavigationService, 'push' | 'replace'>;
  /** Opens the offline player on a kept file; through `navigation` unless given. */
  openFile?: (params: ScreenParamList['OfflineVideoPlayer']) => void;
  notice?: (text: string) => void;
}

/**
 * The home row of titles under way: a tap plays from where each was left through the same link
 * request, busy flags and refusals as Watch on its page (an episode as its episode link does), or,
 * when no answer comes, the downloaded file of it; a long press offers to take it out of the row.
 */
export class ContinueWatchingModel {
  /** The title a long press chose, for the sheet. */
  chosen: ContinueItem | null = null;
  readonly guard: StartGuard;
  private readonly openFile: (params: ScreenParamList['OfflineVideoPlayer']) => void;
  private readonly notice: (text: string) => void;

  constructor(private readonly deps: ContinueWatchingDeps) {
    this.guard = new StartGuard(() => deps.subscription.state);
    this.openFile = deps.openFile ?? ((params) => deps.navigation.push('OfflineVideoPlayer', params));
    this.notice = deps.notice ?? ((text) => void showNotice(text));
    makeObservable(this, { chosen: observableRef });
  }

  get items(): ContinueItem[] {
    return this.deps.progress.continueWatching;
  }

  open(): void {
    this.guard.show();
  }

  close(): void {
    this.guard.close();
  }

  play(item: ContinueItem): Promise<void> {
    const movie = item.entry.kind === 'movie';
    return this.guard.start('play', movie ? PLAY_MOVIE_ERROR_TEXT : PLAY_ERROR_TEXT, async () => {
      try {
        await this.playOnline(item);
      } catch (error) {
        if (!(error instanceof NoAnswerError)) throw error;
        await this.playKept(item);
      }
    });
  }

  choose(item: ContinueItem | null): void {
    runInAction(() => {
      this.chosen = item;
    });
  }

  removeChosen(): void {
    const item = this.chosen;
    this.choose(null);
    if (item) this.deps.progress.removeFromRow(item.entry.id);
  }

  private stillShown = () => this.guard.isShown;

  private async playOnline({ entry, episode }: ContinueItem): Promise<void> {
    const record = entry.record;
    if (!episode) {
      // The entry's id is the one taken from the record as it was kept.
      const answer = this.deps.provider.getPlayLink(entry.id, false);
      const { progress, gate, navigation } = this.deps;
      await playMovie(answer, { record, id: entry.id }, progress, this.stillShown, gate, navigation);
      return;
    }
    // The season's own list in the kept record, so the links fetched stay with it.
    const episodes = seasonEpisodeList(record, episode.season) as CatalogueRecord[];
    await this.deps.links.startEpisodePlaying(titleOf(record), episodes, episode.index, this.stillShown, {
      serie: record,
      season: episode.season,
    });
  }

  /** Offline: the downloaded file of the title, from where it was left; else a word that the network is needed. */
  private async playKept({ entry, episode }: ContinueItem): Promise<void> {
    const record = entry.record;
    const lookup = episode
      ? episodeInSeason(record, seasonEpisodeList(record, episode.season), episode.index)
      : null;
    const noteOf = (taskId: string) => this.deps.episodes.find(taskId);
    const holds = (task: DownloadTask) =>
      episode ? lookup !== null && holdsEpisode(task, lookup, noteOf) : holdsMovie(task, titleOf(record));
    const file = await keptFile(this.deps.downloads, holds);
    if (!this.guard.isShown) return;
    if (file === undefined) {
      this.notice(NETWORK_NEEDED_TEXT);
      return;
    }
    const watching: WatchedTitle = episode
      ? { kind: 'episode', serie: record, season: episode.season, index: episode.index }
      : { kind: 'movie', record };
    // The task's id goes along as from the downloads, so smart downloads hear of its end too.
    this.openFile({ record: { title: file.title, url: file.url, taskId: file.taskId }, watching });
  }
}

const titleOf = (record: CatalogueRecord) => String(record.title ?? '');
