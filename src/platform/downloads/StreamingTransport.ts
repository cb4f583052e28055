import { log, logError } from '@/lib/log';

import { DownloadTaskStatus, type TaskStatus } from './contract';
import type { DownloadFileStore, TaskListStore } from './DownloadFileStore';
import type { DownloadTransport, RestartWay, TransportHooks } from './DownloadTransport';
import { TaskBook } from './TaskBook';
import type { StoredTask } from './taskList';
import { transferAttempt } from './transferAttempt';

export interface StreamingOptions {
  files: DownloadFileStore;
  fetch?: typeof fetch;
  /** Transfers at once; the rest wait in the queue. */
  maxParallel?: number;
  /** Waits between tries after a lost connection: doubling from `firstMs` up to `maxMs`. */
  backoff?: { firstMs: number; maxMs: number; tries: number };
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
}

interface Transfer {
  controller: AbortController;
  done: Promise<void>;
}

const DEFAULT_BACKOFF = { firstMs: 1000, maxMs: 30_000, tries: 8 };

/** A wait that ends early, without error, when the signal aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * The browser's transport (and that of tests in Node): files streamed over HTTP into a file store,
 * resumed with ranges, a few at a time, each going on by itself after a lost connection.
 */
export class StreamingTransport implements DownloadTransport {
  private hooks!: TransportHooks;
  private readonly transfers = new Map<string, Transfer>();
  private closed = false;
  private readonly fetch: typeof fetch;
  private readonly maxParallel: number;
  private readonly backoff: { firstMs: number; maxMs: number; tries: number };
  private readonly now: () => number;

  constructor(private readonly options: StreamingOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.maxParallel = options.maxParallel ?? 5;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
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

  start(): void {
    this.pump();
  }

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

  /** Starts waiting tasks, oldest first, while there is room. */
  private pump(): void {
    if (this.closed) return;
    for (const task of this.hooks.tasks()) {
      if (this.transfers.size >= this.maxParallel) return;
      // A task the book holds waiting is not to be started.
      if (task.status === DownloadTaskStatus.enqueued && !task.waiting && !this.transfers.has(task.taskId)) {
        this.begin(task);
      }
    }
  }

  private begin(task: StoredTask): void {
    const controller = new AbortController();
    // Not waited for: the transfer's own changes follow it in the book's order, which logs a failed write.
    void this.hooks.update(task, { status: DownloadTaskStatus.running });
    const done = this.transfer(task, controller.signal)
      .catch((error: unknown) => {
        logError('⚠️ download transfer', error);
        if (!controller.signal.aborted) return this.finish(task, DownloadTaskStatus.failed, String(error));
      })
      .finally(() => {
        if (this.transfers.get(task.taskId)?.controller === controller) this.transfers.delete(task.taskId);
        this.pump();
      });
    this.transfers.set(task.taskId, { controller, done });
  }

  private async transfer(task: StoredTask, stop: AbortSignal): Promise<void> {
    let tries = 0;
    for (;;) {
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
      });
      if (stop.aborted || outcome.kind === 'stopped') return;
      if (outcome.kind === 'complete') {
        task.progress = 100;
        return this.finish(task, DownloadTaskStatus.complete);
      }
      if (outcome.kind === 'failed') return this.finish(task, DownloadTaskStatus.failed, outcome.reason);
      tries = outcome.madeProgress ? 1 : tries + 1;
      if (tries > this.backoff.tries) return this.finish(task, DownloadTaskStatus.failed, outcome.reason);
      const wait = Math.min(this.backoff.maxMs, this.backoff.firstMs * 2 ** (tries - 1));
      log('⚠️ download interrupted, trying again', task.taskId, outcome.reason, `in ${wait} ms`);
      await pause(wait * (0.8 + Math.random() * 0.4), stop);
      if (stop.aborted) return;
    }
  }

  /** Done once the end is kept, so a transfer is over only when its task says so. */
  private finish(task: StoredTask, status: TaskStatus, failure?: string): Promise<void> {
    if (failure !== undefined) log('⚠️ download failed', task.taskId, failure);
    return this.hooks.update(task, failure === undefined ? { status } : { status, failure });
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
export function streamingTaskBook({ taskList, newId, ...options }: StreamingBookOptions): TaskBook {
  return new TaskBook({
    transport: new StreamingTransport(options),
    list: taskList,
    newId,
    now: options.now,
  });
}
