/*
 * Keeps a list of download tasks and moves each between waiting, running, paused and ended.
 * Operations that change the list queue up in `run`, which loads the kept list first; they set a
 * status and call `pump`, which starts waiting tasks as `transfer` loops beside that queue. A
 * task's changes are kept and reported through `changed`. To stop a transfer, an operation first
 * gives the task its new status or takes it off the list, then aborts and waits, so the `pump` at
 * the transfer's end cannot start it again.
 */
import { log, logError } from '@/lib/log';

import {
  DownloadTaskStatus,
  isUnfinished,
  type DownloadCallback,
  type DownloadTask,
  type EnqueueOutcome,
  type EnqueueRequest,
  type ResumeOptions,
  type TaskStatus,
} from './contract';
import type { DownloadFileStore, TaskListStore } from './DownloadFileStore';
import { requestRefusal } from './requestRefusal';
import { sameFileReason, taskForFile } from './sameFile';
import { StatusReporter } from './StatusReporter';
import { parseTaskList, publicTask, serializeTaskList, type StoredTask } from './taskList';
import { transferAttempt } from './transferAttempt';

/**
 * Only the two stores must be given. Left out, the rest means 5 transfers at once, a commit
 * interval of 3000 ms with a minimum of 256 KiB, and 32 MiB of low storage.
 */
export interface StreamingDownloadManagerOptions {
  files: DownloadFileStore;
  taskList: TaskListStore;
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
  newId?: () => string;
  now?: () => number;
}

/**
 * `done` settles after the transfer has left the map, so whoever awaits it knows that nothing of
 * it still runs.
 */
interface Transfer {
  controller: AbortController;
  done: Promise<void>;
}

const DEFAULT_BACKOFF = { firstMs: 1000, maxMs: 30_000, tries: 8 };

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  // Browsers offer `randomUUID` in secure contexts only; elsewhere the time and a random part,
  // both in base 36, make the id.
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** A wait that ends early, without error, when the signal aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // An abort that has already happened fires no further event, so without this check the wait
    // would run its full time.
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      // One signal serves all the waits of a transfer, so a listener left behind by each would
      // pile up.
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * The download manager of the browser (and of tests in Node): files streamed over HTTP into a file
 * store, resumed with ranges, with a task list kept between runs. Operations that change the list run
 * one after another; transfers run beside them.
 */
export class StreamingDownloadManager {
  /**
   * In the order tasks were added, which is also the order `pump` starts them in.
   */
  private tasks: StoredTask[] = [];
  private readonly transfers = new Map<string, Transfer>();
  private readonly reporter = new StatusReporter();
  private loaded: Promise<void> | null = null;
  /**
   * The end of the queue of operations; `run` hangs each new one on it.
   */
  private serial: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly fetch: typeof fetch;
  private readonly maxParallel: number;
  private readonly backoff: { firstMs: number; maxMs: number; tries: number };
  private readonly newId: () => string;
  private readonly now: () => number;

  constructor(private readonly options: StreamingDownloadManagerOptions) {
    // Wrapped because a browser's `fetch` throws when called as a method of another object. The
    // global is also looked up at each call, so a later replacement is used.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.maxParallel = options.maxParallel ?? 5;
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.newId = options.newId ?? randomId;
    this.now = options.now ?? Date.now;
  }

  /** Reads the kept list; tasks that were running when the last run ended go on by themselves. */
  initialise(): Promise<void> {
    // The promise is kept, not just a flag, so callers that come during the load share it. A
    // second load would swap the list under running transfers.
    if (!this.loaded) {
      this.loaded = (async () => {
        let text: string | undefined;
        try {
          text = this.options.taskList.read();
        } catch (error) {
          logError('⚠️ download list could not be read', error);
        }
        this.tasks = parseTaskList(text);
        // No transfer exists yet in this run and `pump` starts only enqueued tasks, so one left as
        // running would never move.
        for (const task of this.tasks) {
          if (task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.undefined) {
            task.status = DownloadTaskStatus.enqueued;
          }
        }
        this.persist();
        this.pump();
      })();
    }
    return this.loaded;
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.reporter.register(callback, step);
  }

  enqueue(request: EnqueueRequest): Promise<EnqueueOutcome> {
    return this.run<EnqueueOutcome>('enqueue', { taskId: null, reason: 'The download could not start' }, () =>
      this.add(request),
    );
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      await this.initialise();
      // Does not go through `run`, so it answers during a long operation and may show statuses set
      // halfway through it.
      return this.tasks.map(publicTask);
    } catch (error) {
      logError('⚠️ download list', error);
      return null;
    }
  }

  pause(taskId: string): Promise<void> {
    return this.run('pause', undefined, async () => {
      const task = this.find(taskId);
      if (task?.status !== DownloadTaskStatus.running && task?.status !== DownloadTaskStatus.enqueued) {
        log('⚠️ nothing to pause', taskId, task?.status);
        return;
      }
      // Set before the stop: the ending transfer calls `pump`, which would start the task again if
      // it were enqueued.
      task.status = DownloadTaskStatus.paused;
      await this.stopTransfer(taskId);
      this.changed(task);
    });
  }

  resume(taskId: string, options: ResumeOptions): Promise<string | null> {
    return this.restart('resume', taskId, options, [DownloadTaskStatus.paused]);
  }

  retry(taskId: string, options: ResumeOptions): Promise<string | null> {
    return this.restart('retry', taskId, options, [DownloadTaskStatus.failed, DownloadTaskStatus.canceled]);
  }

  cancelAll(): Promise<void> {
    return this.run('cancel all', undefined, async () => {
      const unfinished = this.tasks.filter((task) => isUnfinished(task.status));
      // All are marked before any is stopped. Otherwise the first transfer to end would free a
      // place, and `pump` would start a waiting task that is about to be cancelled.
      for (const task of unfinished) task.status = DownloadTaskStatus.canceled;
      await Promise.all(unfinished.map((task) => this.stopTransfer(task.taskId)));
      for (const task of unfinished) {
        // A cancelled download starts from nothing when retried.
        task.validator = null;
        task.totalBytes = null;
        task.progress = 0;
        // Only after the stop, when no transfer is writing to the file any more.
        await this.deleteFile(task);
        this.changed(task);
      }
    });
  }

  remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    return this.run('remove', undefined, async () => {
      const task = this.find(taskId);
      if (!task) {
        log('⚠️ no task to remove', taskId);
        return;
      }
      // Off the list first, so that `changed` ignores whatever the ending transfer still says and
      // `pump` cannot find the task.
      this.tasks = this.tasks.filter((other) => other !== task);
      await this.stopTransfer(taskId);
      this.reporter.forget(taskId);
      this.persist();
      if (shouldDeleteContent) await this.deleteFile(task);
    });
  }

  async playableUrl(task: DownloadTask): Promise<string> {
    // The content type is held by the stored task, so it is looked up by id; a task no longer
    // listed gives null.
    const stored = this.find(task.taskId);
    return this.options.files.playableUrl(task.savedDir, task.filename ?? '', stored?.contentType ?? null);
  }

  /** Stops every transfer and starts no other, leaving the list as it is: what the end of a run does. */
  async close(): Promise<void> {
    // Set before the aborts, since each transfer calls `pump` as it ends. The tasks stay running
    // in the list, which is what makes the next run take them up.
    this.closed = true;
    const transfers = [...this.transfers.values()];
    for (const transfer of transfers) transfer.controller.abort();
    await Promise.all(transfers.map((transfer) => transfer.done));
  }

  /** Runs an operation after those before it; a failure is logged and answers `fallback`. */
  private run<T>(name: string, fallback: T, operation: () => Promise<T>): Promise<T> {
    // Every error is caught inside, so the chain never rejects and one failed operation does not
    // block the next. An operation must not await another `run`: that one would be waiting for it
    // to end. Transfers stay outside the queue, so an operation can wait for them.
    const next = this.serial.then(async () => {
      try {
        await this.initialise();
        return await operation();
      } catch (error) {
        logError(`⚠️ download ${name} failed`, error);
        return fallback;
      }
    });
    this.serial = next;
    return next;
  }

  private async add(request: EnqueueRequest): Promise<EnqueueOutcome> {
    const refuse = (reason: string): EnqueueOutcome => {
      log('⚠️ download refused:', reason);
      return { taskId: null, reason };
    };
    const name = request.fileName;
    const refusal = requestRefusal(request);
    if (refusal) return refuse(refusal);
    const same = taskForFile(this.tasks, request.savedDir, name);
    // The disk is asked only about a finished task, the one case where a missing file lets a new
    // download in.
    const fileExists =
      same?.status === DownloadTaskStatus.complete && (await this.options.files.exists(same.savedDir, name));
    const taken = sameFileReason(same, fileExists);
    if (taken) return refuse(taken);
    // A failed or cancelled task (or a finished one whose file is gone) gives way to the new one.
    if (same) {
      this.tasks = this.tasks.filter((task) => task !== same);
      this.reporter.forget(same.taskId);
    }
    // Bytes left under this name belong to an earlier download and must not be taken for the start
    // of this one.
    await this.options.files.delete(request.savedDir, name);

    const task: StoredTask = {
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url.trim(),
      filename: name,
      savedDir: request.savedDir,
      timeCreated: this.now(),
      allowCellular: request.allowCellular,
      validator: null,
      totalBytes: null,
      contentType: null,
      headers: { ...request.headers },
      timeout: request.timeout > 0 ? request.timeout : 15_000,
      requiresStorageNotLow: request.requiresStorageNotLow,
    };
    this.tasks.push(task);
    // Before `pump`, so that enqueued is reported before running.
    this.changed(task);
    this.pump();
    return { taskId: task.taskId };
  }

  private restart(
    name: string,
    taskId: string,
    options: ResumeOptions,
    from: TaskStatus[],
  ): Promise<string | null> {
    return this.run(name, null, async () => {
      const task = this.find(taskId);
      // Tasks in other states are left alone, so a second resume of the same task answers null and
      // does not start it twice.
      if (!task || !from.includes(task.status)) {
        log(`⚠️ nothing to ${name}`, taskId, task?.status);
        return null;
      }
      task.status = DownloadTaskStatus.enqueued;
      delete task.failure;
      // Zero or less keeps the time-out the task already had.
      task.timeout = options.timeout > 0 ? options.timeout : task.timeout;
      task.requiresStorageNotLow = options.requiresStorageNotLow;
      this.changed(task);
      this.pump();
      return task.taskId;
    });
  }

  private find(taskId: string): StoredTask | undefined {
    return this.tasks.find((task) => task.taskId === taskId);
  }

  /** Starts waiting tasks, oldest first, while there is room. */
  private pump(): void {
    if (this.closed) return;
    for (const task of this.tasks) {
      if (this.transfers.size >= this.maxParallel) return;
      // A task can be enqueued again while its old transfer is still ending. It is passed over
      // here and picked up by the `pump` that follows that end.
      if (task.status === DownloadTaskStatus.enqueued && !this.transfers.has(task.taskId)) this.start(task);
    }
  }

  private start(task: StoredTask): void {
    const controller = new AbortController();
    task.status = DownloadTaskStatus.running;
    this.changed(task);
    // The handlers below run in a later microtask at the earliest, so the entry set at the end of
    // this method is there before they look for it.
    const done = this.transfer(task, controller.signal)
      .catch((error: unknown) => {
        logError('⚠️ download transfer', error);
        // After an abort the status belongs to whoever stopped the transfer, so it is not
        // overwritten with a failure.
        if (!controller.signal.aborted) this.finish(task, DownloadTaskStatus.failed, String(error));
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
        changed: () => this.changed(task),
      });
      // Comes before the other outcomes, so a result arriving together with a pause or cancel does
      // not replace that status.
      if (stop.aborted || outcome.kind === 'stopped') return;
      if (outcome.kind === 'complete') {
        task.progress = 100;
        return this.finish(task, DownloadTaskStatus.complete);
      }
      if (outcome.kind === 'failed') return this.finish(task, DownloadTaskStatus.failed, outcome.reason);
      // Only tries in a row without progress add up; an attempt that brought bytes sets the count
      // back to 1.
      tries = outcome.madeProgress ? 1 : tries + 1;
      if (tries > this.backoff.tries) return this.finish(task, DownloadTaskStatus.failed, outcome.reason);
      // With the defaults the waits are 1, 2, 4, 8 and 16 s, then 30 s three times, as 32 s is
      // over the limit. The ninth loss in a row fails the task.
      const wait = Math.min(this.backoff.maxMs, this.backoff.firstMs * 2 ** (tries - 1));
      log('⚠️ download interrupted, trying again', task.taskId, outcome.reason, `in ${wait} ms`);
      // Spread by a fifth either way, so 1000 ms becomes 800 to 1200 and transfers cut together do
      // not all come back at once.
      await pause(wait * (0.8 + Math.random() * 0.4), stop);
      if (stop.aborted) return;
    }
  }

  private finish(task: StoredTask, status: TaskStatus, failure?: string): void {
    task.status = status;
    if (failure !== undefined) {
      task.failure = failure;
      log('⚠️ download failed', task.taskId, failure);
    }
    this.changed(task);
  }

  private async stopTransfer(taskId: string): Promise<void> {
    const transfer = this.transfers.get(taskId);
    if (!transfer) return;
    transfer.controller.abort();
    // Waiting for the end matters as much as the abort: callers go on to delete the file or allow
    // a resume.
    await transfer.done;
  }

  private async deleteFile(task: StoredTask): Promise<void> {
    try {
      // A failure is logged and not thrown, so that `cancelAll` still gets to the remaining tasks.
      await this.options.files.delete(task.savedDir, task.filename ?? '');
    } catch (error) {
      logError('⚠️ download file could not be deleted', error);
    }
  }

  /** Keeps the list and tells the callback of a new status or another `step` percent. */
  private changed(task: StoredTask): void {
    // A removed task's transfer may still call this while it ends; reporting it would bring back
    // the entry that `remove` made the reporter forget.
    if (!this.tasks.includes(task)) return;
    this.persist();
    this.reporter.report(task);
  }

  private persist(): void {
    try {
      this.options.taskList.write(serializeTaskList(this.tasks));
    } catch (error) {
      logError('⚠️ download list could not be kept', error);
    }
  }
}
