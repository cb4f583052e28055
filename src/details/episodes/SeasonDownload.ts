import { makeObservable, observableRef, runInAction } from 'mobx';

import type { DownloadStart } from '@/downloads/DownloadController';
import { episodeInSeason, holdsEpisode } from '@/downloads/downloadName';
import { keptEpisode, type KeptEpisode } from '@/downloads/EpisodeDownloads';
import { logError } from '@/lib/log';
import { DownloadTaskStatus as S, isUnfinished, type DownloadTask } from '@/platform/downloads/contract';
import { UnreadableAnswerError, type StillShown } from '@/services/handleLinkAnswer';
import { isRecordObject, type CatalogueRecord } from '@/services/records';

import { DOWNLOAD_ERROR_TEXT } from './episodeTexts';

export const ALL_KEPT_TEXT = 'All episodes of this season are already downloaded';

export type SeasonRunState = { kind: 'idle' } | { kind: 'running'; at: number; of: number };

/** How a run ended: every episode asked, stopped by the user, by the service, or by a failure. */
export type SeasonRunEnd = 'done' | 'cancelled' | 'refused' | 'failed';

export interface SeasonRunOutcome {
  end: SeasonRunEnd;
  queued: number;
  /** Episodes already downloading or downloaded, which were not asked for. */
  skipped: number;
}

export interface SeasonDownloadDeps {
  /** The downloads' tasks; null when they cannot be had. */
  tasks: () => Promise<DownloadTask[] | null>;
  /**
   * Asks one episode's download link and queues it: undefined when the service refused or answered
   * with an error (its dialog or the premium screen said so); it throws when no answer came.
   */
  download: (
    title: string,
    episode: CatalogueRecord,
    stillShown: StillShown,
  ) => Promise<DownloadStart | undefined>;
  /** Notes which episode a new task holds. */
  remember: (taskId: string, episode: KeptEpisode) => void;
  /** The episode a task was noted as holding. */
  noteOf: (taskId: string) => KeptEpisode | undefined;
  notice: (text: string) => void;
  errorNotice: (text: string) => void;
}

export const queuedText = (count: number) => (count === 1 ? '1 episode queued' : `${count} episodes queued`);

const keptOrGoing = (task: DownloadTask) => task.status === S.complete || isUnfinished(task.status);

/**
 * Downloads a whole season: each episode's link asked in turn, each its own task, leaving out the
 * episodes already downloading or downloaded. One run at a time; a refusal or a failure stops it.
 */
export class SeasonDownload {
  state: SeasonRunState = { kind: 'idle' };
  private cancelled = false;

  constructor(private readonly deps: SeasonDownloadDeps) {
    makeObservable(this, { state: observableRef });
  }

  get isRunning(): boolean {
    return this.state.kind === 'running';
  }

  /** "Queuing 3 of 10…" while a run asks, or null. */
  get line(): string | null {
    return this.state.kind === 'running' ? `Queuing ${this.state.at} of ${this.state.of}…` : null;
  }

  /** Stops the run once the link being asked now has come. */
  cancel(): void {
    if (this.isRunning) this.cancelled = true;
  }

  /**
   * Runs through `episodes`, the season's own list; `stillShown` tells whether the page that asked
   * is shown, so a dialog or the premium screen never opens over another one.
   */
  async run(
    serie: CatalogueRecord,
    episodes: readonly unknown[],
    stillShown: StillShown,
  ): Promise<SeasonRunOutcome> {
    const title = String(serie.title ?? '');
    const going = ((await this.deps.tasks()) ?? []).filter(keptOrGoing);
    const listed = episodes.flatMap((episode, index) => {
      const lookup = isRecordObject(episode) ? episodeInSeason(serie, episodes, index) : null;
      return lookup ? [{ episode: episode as CatalogueRecord, index, lookup }] : [];
    });
    const wanted = listed.filter(
      ({ lookup }) => !going.some((task) => holdsEpisode(task, lookup, this.deps.noteOf)),
    );
    const skipped = listed.length - wanted.length;
    this.cancelled = false;
    let queued = 0;
    const finish = (end: SeasonRunEnd, reason?: string): SeasonRunOutcome => {
      runInAction(() => (this.state = { kind: 'idle' }));
      this.tell(end, queued, wanted.length, reason);
      return { end, queued, skipped };
    };

    for (const [at, { episode, index }] of wanted.entries()) {
      if (this.cancelled) return finish('cancelled');
      runInAction(() => (this.state = { kind: 'running', at: at + 1, of: wanted.length }));
      let started: DownloadStart | undefined;
      try {
        started = await this.deps.download(title, episode, stillShown);
      } catch (error) {
        logError('⚠️ season download', error);
        // An answer that came but cannot be used is no lost network: it is told as a refusal.
        if (error instanceof UnreadableAnswerError) return finish('refused', error.reason);
        return finish('failed');
      }
      if (!started) return finish('refused');
      if (!started.queued) return finish('refused', started.reason);
      queued += 1;
      const kept = keptEpisode(serie, episodes, index);
      if (kept) this.deps.remember(started.taskId, kept);
    }
    return finish(this.cancelled && queued < wanted.length ? 'cancelled' : 'done');
  }

  /** `reason`: why an episode was not queued (storage is low, its link is no web address). */
  private tell(end: SeasonRunEnd, queued: number, of: number, reason?: string): void {
    switch (end) {
      case 'done':
        this.deps.notice(of === 0 ? ALL_KEPT_TEXT : queuedText(queued));
        return;
      case 'cancelled':
        this.deps.notice(`Stopped: ${queuedText(queued)}`);
        return;
      case 'refused':
        if (reason !== undefined) {
          this.deps.errorNotice(`Download Failed ${reason}${queued > 0 ? `. ${queuedText(queued)}` : ''}`);
        } else if (queued > 0) {
          // The service's dialog or the premium screen said why it stopped.
          this.deps.notice(queuedText(queued));
        }
        return;
      case 'failed':
        this.deps.errorNotice(`${DOWNLOAD_ERROR_TEXT} ${queued} of ${of} episodes queued`);
    }
  }
}
