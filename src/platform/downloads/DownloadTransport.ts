import type { EnqueueRequest, ResumeOptions } from './contract';
import type { StoredTask } from './taskList';

/** What a transport reaches of the book it moves bytes for. */
export interface TransportHooks {
  /** The book's tasks, oldest first. */
  tasks(): readonly StoredTask[];
  /**
   * Changes the task, keeps the list and then reports it; done once the list is kept. A task no
   * longer in the book is left alone.
   */
  update(task: StoredTask, change: Partial<StoredTask>): Promise<void>;
  /**
   * Reports the task's new progress, after the list write under way if there is one. Progress alone
   * is not written: a start takes it from the bytes kept, whatever the list says.
   */
  progressed(task: StoredTask): void;
  /** Bytes came for the task: a sign of life, whether or not its percentage moved. */
  received(task: StoredTask): void;
  /**
   * The task's transfer brought `bytes` over the network and its file now holds `held`; at start
   * (`restored`), what the file was found to hold.
   */
  fetched(task: StoredTask, bytes: number, held: number, restored?: boolean): void;
  /**
   * The task's transfer was lost on the way (a dropped connection, a busy server) and has ended,
   * keeping its bytes; `madeProgress` when it got somewhere all the same. The book decides when it
   * goes on, or that it fails.
   */
  interrupted(task: StoredTask, reason: string, madeProgress: boolean): void;
  /** Keeps the list as it is now; done once it is kept. */
  persist(): Promise<void>;
}

/** How a paused, failed or cancelled task goes on: its transfer resumed, started again, or not now. */
export type RestartWay = 'resumed' | 'again' | 'refused';

/**
 * What moves a task's bytes: the phone's system downloader or the browser's ranged streaming. The
 * book keeps the list, checks requests and reports; a transport only starts, stops and reads files.
 */
export interface DownloadTransport {
  /** Given the book's hooks, once, before any other call. */
  bind(hooks: TransportHooks): void;
  /** Takes up the tasks read back at start: transfers that went on without the app, or waiting ones. */
  restore(): Promise<void>;
  /** Why no new task may start now (storage is low), or null. */
  refuseNew(request: EnqueueRequest): string | null | Promise<string | null>;
  /**
   * Starts (now, or when there is room) the transfer of a task the book has just enqueued, or of a
   * running one whose last try was lost.
   */
  start(task: StoredTask): void;
  /**
   * Gives the task's transfer the choice of metered networks, keeping its bytes and its state, so
   * the system holds it by that choice also while the app is not running.
   */
  setMetered(task: StoredTask, allowed: boolean): Promise<void>;
  /** Whether the task's transfer can be paused now. */
  canPause(task: StoredTask): boolean;
  pause(task: StoredTask): Promise<void>;
  /**
   * Readies a paused, failed or cancelled task (or a running one whose try was lost) to go on from
   * the bytes it kept; `again` has the book start it.
   */
  prepareRestart(task: StoredTask, options: ResumeOptions): Promise<RestartWay>;
  /** Stops the task's transfer, if any, and waits until it has let go of the file. */
  stop(task: StoredTask): Promise<void>;
  fileExists(task: StoredTask): Promise<boolean>;
  deleteFile(savedDir: string, name: string): Promise<void>;
  /** What a player opens for the file, also while it is being written. */
  playableUrl(savedDir: string, name: string, contentType: string | null): Promise<string>;
  /** Stops every transfer and starts no other. */
  close(): Promise<void>;
}
