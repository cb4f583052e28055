import { makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';

import { logError } from '@/lib/log';
import {
  toDownloadTaskStatus,
  type DownloadTask,
  type TaskStatus,
  type WaitReason,
} from '@/platform/downloads/contract';

import type { DownloadController } from './DownloadController';
import { holdsEpisode } from './downloadName';
import type { EpisodeDownloads, KeptEpisode } from './EpisodeDownloads';

/** Where one task stands, as a row that shows it needs it. */
export interface TaskState {
  taskId: string;
  status: TaskStatus;
  /** Whole percent. */
  progress: number;
  waiting?: WaitReason;
}

export interface DownloadStatesDeps {
  downloads: Pick<DownloadController, 'tasks' | 'onStatus'>;
  /** Which episode each task was queued for. */
  episodes: Pick<EpisodeDownloads, 'find'>;
  /** Reports that the list must be read again for, closer together than this, read it once. */
  minReloadMs?: number;
}

const sameState = (a: TaskState | undefined, b: TaskState) =>
  a !== undefined && a.status === b.status && a.progress === b.progress && a.waiting === b.waiting;

const stateOf = (task: DownloadTask): TaskState => ({
  taskId: task.taskId,
  status: task.status,
  progress: task.progress,
  ...(task.waiting ? { waiting: task.waiting } : {}),
});

/**
 * The downloads' tasks as they stand, for pages whose rows each show one task (an episode's): the
 * list is read when the page opens and comes back, and again only when a report names a task it
 * does not hold or a new status; every other report moves its own task's state alone, so only the
 * row that shows that task is drawn again.
 */
export class DownloadStates {
  /** The tasks as last read: which task holds which file. */
  private tasks: readonly DownloadTask[] = [];
  /** Each task's state by its id, moved by the reports between two readings of the list. */
  private readonly live: ObservableMap<string, TaskState> = observable.map({}, { deep: false });
  /** Which task holds which episode, for the list as last read. */
  private readonly holders = new Map<string, string | null>();
  private readonly notes = new Map<string, KeptEpisode | undefined>();
  private stopReports: (() => void) | null = null;
  private reads = 0;
  private lastReadAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly deps: DownloadStatesDeps) {
    makeObservable<DownloadStates, 'tasks'>(this, { tasks: observableRef });
  }

  open(): void {
    this.closed = false;
    this.stopReports ??= this.deps.downloads.onStatus((taskId, status, progress) =>
      this.report(taskId, status, progress),
    );
    void this.refresh();
  }

  close(): void {
    this.closed = true;
    this.stopReports?.();
    this.stopReports = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Reads the list again (the page came back: a download may have been deleted meanwhile). */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    this.lastReadAt = Date.now();
    let tasks: DownloadTask[] | null = null;
    try {
      tasks = await this.deps.downloads.tasks();
    } catch (error) {
      logError('⚠️ download states', error);
    }
    // A list that cannot be read leaves the rows as they were; an answer overtaken is dropped.
    if (tasks === null || read !== this.reads || this.closed) return;
    this.show(tasks);
  }

  /**
   * Where the task that holds the episode stands (`holdsEpisode`), or undefined when no task
   * holds it. Read in a row, it draws that row again for its own task's changes only.
   */
  episodeState(episode: KeptEpisode): TaskState | undefined {
    const taskId = this.holderOf(episode);
    return taskId === null ? undefined : this.live.get(taskId);
  }

  private holderOf(episode: KeptEpisode): string | null {
    const ref = episode.season[episode.index];
    if (!ref) return null;
    const tasks = this.tasks;
    const key = [episode.serieId, episode.serieTitle, ref.id, ref.title].join('\u0000');
    const known = this.holders.get(key);
    if (known !== undefined) return known;
    const noteOf = (taskId: string) => {
      if (!this.notes.has(taskId)) this.notes.set(taskId, this.deps.episodes.find(taskId));
      return this.notes.get(taskId);
    };
    // The newest task of the episode's file: the manager keeps one, but a list from before may hold more.
    let holder: DownloadTask | undefined;
    for (const task of tasks) {
      if (holdsEpisode(task, episode, noteOf) && (!holder || task.timeCreated >= holder.timeCreated)) {
        holder = task;
      }
    }
    const taskId = holder?.taskId ?? null;
    this.holders.set(key, taskId);
    return taskId;
  }

  private report(taskId: string, status: number, progress: number): void {
    if (this.closed) return;
    let next: TaskStatus;
    try {
      next = toDownloadTaskStatus(status);
    } catch (error) {
      logError('⚠️ download report', error);
      return;
    }
    const known = this.live.get(taskId);
    // A task not in the list (just queued, or resumed under a new id) or a new status (waiting
    // for Wi-Fi or not, a file gone) is read from the list; progress alone moves the state here.
    if (!known || known.status !== next) this.scheduleRead();
    if (!known) return;
    const state: TaskState = { ...known, status: next, progress: Math.round(progress) };
    if (sameState(known, state)) return;
    runInAction(() => this.live.set(taskId, state));
  }

  private scheduleRead(): void {
    if (this.timer || this.closed) return;
    const wait = this.lastReadAt + (this.deps.minReloadMs ?? 120) - Date.now();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.refresh();
      },
      Math.max(wait, 0),
    );
  }

  private show(tasks: DownloadTask[]): void {
    runInAction(() => {
      const ids = new Set(tasks.map((task) => task.taskId));
      for (const taskId of [...this.live.keys()]) if (!ids.has(taskId)) this.live.delete(taskId);
      for (const task of tasks) {
        const state = stateOf(task);
        if (!sameState(this.live.get(task.taskId), state)) this.live.set(task.taskId, state);
      }
      // Which task holds which file changes only when tasks come or go.
      const before = this.tasks;
      if (before.length !== tasks.length || before.some((task, i) => task.taskId !== tasks[i].taskId)) {
        this.holders.clear();
        this.notes.clear();
        this.tasks = tasks;
      }
    });
  }
}
