import type { DocumentDownloadAdapter, DownloadManagerAdapter } from '../types';

/** A task's status number, as the download manager reports it. */
export const DownloadTaskStatus = {
  undefined: 0,
  /** Waiting in the queue. */
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One of the status numbers above. */
export type TaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** The status a number stands for; any other number is an error. */
export function toDownloadTaskStatus(value: unknown): TaskStatus {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6) {
    return value as TaskStatus;
  }
  throw new RangeError(`Not a download status: ${String(value)}`);
}

/** Whether a task still has bytes to fetch (it may be resumed, or is fetching now). */
export function isUnfinished(status: TaskStatus): boolean {
  return (
    status === DownloadTaskStatus.undefined ||
    status === DownloadTaskStatus.enqueued ||
    status === DownloadTaskStatus.running ||
    status === DownloadTaskStatus.paused
  );
}

/** A download task as the manager reports it. */
export interface DownloadTask {
  taskId: string;
  status: TaskStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
  url: string;
  filename: string | null;
  /** What the downloads show for it; its file name shows for a task kept without one. */
  title?: string;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
  allowCellular: boolean;
  /** Why the task failed, when it did. */
  failure?: string;
  /** Set while a queued task is held back by the wait rule instead of running. */
  waiting?: WaitReason;
  /** Let go by "Start Now": reasons that may be set aside for one task no longer hold it. */
  startNow?: true;
  /** The content type the server gave the file, where the manager recorded one. */
  contentType?: string | null;
}

/** The name the downloads show for the task. */
export function taskTitle(task: Pick<DownloadTask, 'filename' | 'title'>): string {
  return task.title ?? task.filename ?? '';
}

/**
 * Why a queued task waits: `wifi`, the user asked for Wi-Fi only and the device is not on Wi-Fi;
 * `night`, the user asked for downloads at night and the night window is closed;
 * `dataLimit`, the month's mobile data has reached the user's limit and the device is on mobile data.
 */
export type WaitReason = 'wifi' | 'night' | 'dataLimit';

export const WAIT_REASONS: readonly WaitReason[] = ['wifi', 'night', 'dataLimit'];

export const isWaitReason = (value: unknown): value is WaitReason =>
  WAIT_REASONS.includes(value as WaitReason);

/** What a wait rule is told of the task it is asked about. */
export type WaitingTask = Pick<DownloadTask, 'startNow'>;

/** When transfers must wait: asked before each start, and again whenever it reports a change. */
export interface DownloadWaitRule {
  /**
   * Why the task's transfer waits now, or null when it may run; without a task, why a new one
   * would wait.
   */
  reason(task?: WaitingTask): WaitReason | null;
  /** Calls `listener` whenever the reason may have changed; gives back the way to stop. */
  subscribe(listener: () => void): () => void;
  /**
   * Whether transfers may use a metered network (mobile data), whatever the network now: the choice
   * each transfer is given, so the system holds it also while the app is not running. Missing: they may.
   */
  allowsMetered?(): boolean;
}

/** Bytes that came over the network for a task's file. */
export interface FetchedBytes {
  taskId: string;
  /** Bytes that came since the task's last report; none in a report made at start. */
  bytes: number;
  /** What the task's file holds now. */
  held: number;
  /** Made at start, of the file as found: what it holds past the last report came while the app was not running. */
  restored: boolean;
  /** Whether the transfer may use mobile data, so whether what came without the app may have. */
  allowCellular: boolean;
}

/** Runs on every status change and every `step` percent of progress. */
export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  /** What the downloads show for the task, when it is not its file name. */
  title?: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Milliseconds without a byte before a transfer counts as lost. */
  timeout: number;
  allowCellular: boolean;
}

/** The task id, or nothing with the reason the manager refused (it has logged it too). */
export type EnqueueOutcome = { taskId: string } | { taskId: null; reason: string };

export interface ResumeOptions {
  requiresStorageNotLow: boolean;
  timeout: number;
}

/**
 * The background download manager. Apart from `initialise`, failures are logged by the manager and
 * come back as nothing, never as an error.
 */
export interface DownloadManager extends DownloadManagerAdapter, DocumentDownloadAdapter {
  registerCallback(callback: DownloadCallback, step: number): void;
  enqueue(request: EnqueueRequest): Promise<EnqueueOutcome>;
  /** Every task, in the manager's order (oldest first); null when the list cannot be had. */
  loadTasks(): Promise<DownloadTask[] | null>;
  pause(taskId: string): Promise<void>;
  /** The new task id, which callers need not use; null when nothing was resumed. */
  resume(taskId: string, options: ResumeOptions): Promise<string | null>;
  retry(taskId: string, options: ResumeOptions): Promise<string | null>;
  /** Every unfinished task becomes cancelled; finished ones and their files stay. */
  cancelAll(): Promise<void>;
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /**
   * From now on queued and running tasks wait while `rule` gives a reason (a running one stops,
   * keeping its bytes), and go on by themselves once it gives none; null lets every task run.
   */
  holdWhile(rule: DownloadWaitRule | null): void;
  /** Asks the wait rule again now (the system woke the app); done once the tasks follow it. */
  applyWaitRule(): Promise<void>;
  /** "Start Now": the task runs at once unless a reason that may not be set aside holds it. */
  startNow(taskId: string): Promise<void>;
  /** Told of the bytes every transfer brings, as they come; gives back the way to stop. */
  onFetched(listener: (report: FetchedBytes) => void): () => void;
  /**
   * What a player opens for the task's file: the file's path on the phone, an address a video
   * element plays in the browser. It works while the file is still downloading (the part so far).
   */
  playableUrl(task: DownloadTask): Promise<string>;
}
