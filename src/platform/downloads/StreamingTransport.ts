import { log, logError } from '@/lib/log';

import type { Clock } from './clock';
import { DownloadTaskStatus, type TaskStatus } from './contract';
import type { DownloadFileStore, TaskListStore } from './DownloadFileStore';
import type { DownloadTransport, RestartWay, TransportHooks } from './DownloadTransport';
import { TaskBook } from './TaskBook';
import type { StoredTask } from './taskList';
import { transferAttempt } from './transferAttempt';
import type { RetryPolicy } from './TransferWatch';

export interface StreamingOptions {
  files: DownloadFileStore;
  fetch?: typeof fetch;
  /** Transfers at once; the rest wait in the queue. */
  maxParallel?: number;
  /** How often the bytes so far are made playable and kept across a restart. */
  commitEveryMs?: number;
  commitMinBytes?: number;
  /** Space left free beside a file for tasks that ask for storage that is not low. */
  lowStorageBytes?: number;
  now?: () => number;
}

export interface StreamingBookOptions extends StreamingOptions {
  taskList: TaskListStore;
  newId?: () => string;
  /** Waits between tries after a lost connection or a stall: doubling from `firstMs` up to `maxMs`. */
  backoff?: RetryPolicy;
  clock?: Clock;
}

interface Transfer {
  controller: AbortController;
  done: Promise<void>;
}

/**
 * The browser's transport (and that of tests in Node): files streamed over HTTP into a file store,
 * resumed with ranges, a few at a time. A lost try is told to the book, whose rules say when the
 * transfer goes on.
 */
export class StreamingTransport implements DownloadTransport {
  private hooks!: TransportHooks;
  private readonly transfers = new Map<string, Transfer>();
  /** Running tasks whose next try waits for a free slot. */
  private readonly again = new Set<string>();
  private closed = false;
  private readonly fetch: typeof fetch;
  private readonly maxParallel: number;
  private readonly now: () => number;

  constructor(private readonly options: StreamingOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.maxParallel = options.maxParallel ?? 5;
    this.now = options.now ?? Date.now;
  }

  bind(hooks: TransportHooks): void {
    this.hooks = hooks;
  }

  /**
   * Makes the list and the storage agree, as a kill may have left them: files of no task go, a
   * finished task whose file is gone or short fails (so it can be retried), and progress is what
   * is kept. Tasks that were running when the last run ended then go on by themselves.
   */
  async restore(): Promise<void> {
    const tasks = this.hooks.tasks();
    const files = this.options.files;
    try {
      await files.sweep(tasks.map((task) => ({ folder: task.savedDir, name: task.filename ?? '' })));
    } catch (error) {
      logError('⚠️ download leftovers could not be removed', error);
    }
    for (const task of tasks) {
      let kept: number;
      try {
        kept = await files.storedLength(task.savedDir, task.filename ?? '');
      } catch (error) {
        logError('⚠️ download file could not be read', error);
        continue;
      }
      checkKept(task, kept);
      this.hooks.fetched(task, 0, kept, true);
      if (task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.undefined) {
        task.status = DownloadTaskStatus.enqueued;
      }
    }
    await this.hooks.persist();
    this.pump();
  }

  refuseNew(): string | null {
    return null;
  }

  start(task: StoredTask): void {
    if (task.status === DownloadTaskStatus.running) this.again.add(task.taskId);
    this.pump();
  }

  // Nothing runs here without the app.
  async setMetered(): Promise<void> {}

  canPause(): boolean {
    return true;
  }

  pause(task: StoredTask): Promise<void> {
    return this.stop(task);
  }

  async prepareRestart(): Promise<RestartWay> {
    return 'again';
  }

  async stop(task: StoredTask): Promise<void> {
    this.again.delete(task.taskId);
    const transfer = this.transfers.get(task.taskId);
    if (!transfer) return;
    transfer.controller.abort();
    await transfer.done;
  }

  fileExists(task: StoredTask): Promise<boolean> {
    return this.options.files.exists(task.savedDir, task.filename ?? '');
  }

  deleteFile(savedDir: string, name: string): Promise<void> {
    return this.options.files.delete(savedDir, name);
  }

  playableUrl(savedDir: string, name: string, contentType: string | null): Promise<string> {
    return this.options.files.playableUrl(savedDir, name, contentType);
  }

  async close(): Promise<void> {
    this.closed = true;
    const transfers = [...this.transfers.values()];
    for (const transfer of transfers) transfer.controller.abort();
    await Promise.all(transfers.map((transfer) => transfer.done));
  }

  /** Starts waiting tasks, oldest first, while there is room: the next tries first. */
  private pump(): void {
    if (this.closed) return;
    const tasks = this.hooks.tasks();
    const ready = (task: StoredTask) =>
      !task.waiting &&
      !this.transfers.has(task.taskId) &&
      (task.status === DownloadTaskStatus.enqueued ||
        (task.status === DownloadTaskStatus.running && this.again.has(task.taskId)));
    for (const task of [...tasks.filter((t) => this.again.has(t.taskId)), ...tasks]) {
      if (this.transfers.size >= this.maxParallel) return;
      // A task the book holds waiting is not to be started.
      if (ready(task)) this.begin(task);
    }
  }

  private begin(task: StoredTask): void {
    const controller = new AbortController();
    this.again.delete(task.taskId);
    if (task.status !== DownloadTaskStatus.running) {
      void this.hooks.update(task, { status: DownloadTaskStatus.running });
    }
    const done = this.transfer(task, controller.signal)
      .catch((error: unknown) => {
        logError('⚠️ download transfer', error);
        if (!controller.signal.aborted) this.finish(task, DownloadTaskStatus.failed, String(error));
      })
      .finally(() => {
        if (this.transfers.get(task.taskId)?.controller === controller) this.transfers.delete(task.taskId);
        this.pump();
      });
    this.transfers.set(task.taskId, { controller, done });
  }

  /** One try: it ends the task, or tells the book it was lost. */
  private async transfer(task: StoredTask, stop: AbortSignal): Promise<void> {
    const outcome = await transferAttempt({
      task,
      files: this.options.files,
      fetch: this.fetch,
      stop,
      lowStorageBytes: this.options.lowStorageBytes ?? 32 * 1024 * 1024,
      commitEveryMs: this.options.commitEveryMs ?? 3000,
      commitMinBytes: this.options.commitMinBytes ?? 256 * 1024,
      now: this.now,
      changed: () => void this.hooks.update(task, {}),
      progressed: () => this.hooks.progressed(task),
      received: () => this.hooks.received(task),
      fetched: (bytes, held) => this.hooks.fetched(task, bytes, held),
    });
    if (stop.aborted || outcome.kind === 'stopped') return;
    if (outcome.kind === 'complete') {
      task.progress = 100;
      return this.finish(task, DownloadTaskStatus.complete);
    }
    if (outcome.kind === 'failed') return this.finish(task, DownloadTaskStatus.failed, outcome.reason);
    this.hooks.interrupted(task, outcome.reason, outcome.madeProgress);
  }

  private finish(task: StoredTask, status: TaskStatus, failure?: string): void {
    if (failure !== undefined) log('⚠️ download failed', task.taskId, failure);
    void this.hooks.update(task, failure === undefined ? { status } : { status, failure });
  }
}

/** Sets the task's status and progress by the bytes kept for it. */
function checkKept(task: StoredTask, kept: number): void {
  const total = task.totalBytes;
  if (task.status === DownloadTaskStatus.complete) {
    if (total === null && kept > 0) {
      task.totalBytes = kept;
      return;
    }
    if (kept === total) return;
    task.status = DownloadTaskStatus.failed;
    task.failure =
      kept === 0
        ? 'The downloaded file is gone'
        : `The downloaded file is not whole: ${kept} of ${total} bytes`;
    log('⚠️ download not whole', task.taskId, task.failure);
  }
  task.progress = total ? Math.min(100, Math.floor((kept * 100) / total)) : 0;
}

/** A task book whose transfers stream into a file store: the browser's download manager. */
export function streamingTaskBook({
  taskList,
  newId,
  backoff,
  clock,
  ...options
}: StreamingBookOptions): TaskBook {
  return new TaskBook({
    transport: new StreamingTransport(options),
    list: taskList,
    newId,
    now: options.now,
    retry: backoff,
    clock,
  });
}
