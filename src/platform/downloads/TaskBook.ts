import { log, logError } from '@/lib/log';

import {
  DownloadTaskStatus,
  isUnfinished,
  type DownloadCallback,
  type DownloadTask,
  type DownloadWaitRule,
  type EnqueueOutcome,
  type EnqueueRequest,
  type FetchedBytes,
  type ResumeOptions,
  type TaskStatus,
  type WaitReason,
} from './contract';
import { systemClock, type Clock } from './clock';
import type { TaskListStore } from './DownloadFileStore';
import type { DownloadTransport, TransportHooks } from './DownloadTransport';
import { requestRefusal } from './requestRefusal';
import { sameFileReason, taskForFile } from './sameFile';
import { StatusReporter } from './StatusReporter';
import { parseTaskList, publicTask, type StoredTask } from './taskList';
import { TaskListWriter } from './TaskListWriter';
import { DEFAULT_RETRY, TransferWatch, type RetryPolicy } from './TransferWatch';

export interface TaskBookOptions {
  transport: DownloadTransport;
  /** Where the list is kept between runs. */
  list: TaskListStore;
  newId?: () => string;
  now?: () => number;
  /** The time the stall and retry rules run on. */
  clock?: Clock;
  retry?: RetryPolicy;
  random?: () => number;
}

/** A task that is queued or going: the ones a wait rule holds. */
const wouldRun = (status: TaskStatus) =>
  status === DownloadTaskStatus.enqueued ||
  status === DownloadTaskStatus.running ||
  status === DownloadTaskStatus.undefined;

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The download manager's list of tasks, on the phone and in the browser: it keeps the list between
 * runs, checks what is asked for, tells the registered callback of every change, and runs the
 * operations that change the list one after another. Its transport moves the bytes.
 */
export class TaskBook {
  private tasks: StoredTask[] = [];
  private readonly reporter = new StatusReporter();
  private loaded: Promise<void> | null = null;
  private serial: Promise<unknown> = Promise.resolve();
  private readonly list: TaskListWriter;
  private readonly transport: DownloadTransport;
  private readonly newId: () => string;
  private readonly now: () => number;
  private rule: DownloadWaitRule | null = null;
  private stopRule: (() => void) | null = null;
  private readonly watch: TransferWatch;
  private readonly fetchedListeners = new Set<(report: FetchedBytes) => void>();

  constructor(private readonly options: TaskBookOptions) {
    this.transport = options.transport;
    this.newId = options.newId ?? randomId;
    this.now = options.now ?? Date.now;
    this.list = new TaskListWriter(options.list, () => this.tasks, this.reporter);
    this.watch = new TransferWatch({
      clock: options.clock ?? systemClock,
      policy: options.retry ?? DEFAULT_RETRY,
      random: options.random ?? Math.random,
      stalled: (taskId, reason) => void this.stalled(taskId, reason),
      retry: (taskId) => void this.tryAgain(taskId),
      failed: (taskId, reason) => void this.failLost(taskId, reason),
    });
    const hooks: TransportHooks = {
      tasks: () => this.tasks,
      update: (task, change) => this.update(task, this.transportChange(task, change)),
      progressed: (task) => this.progressed(task),
      received: (task) => this.watch.alive(task.taskId),
      fetched: (task, bytes, held, restored) => this.fetched(task, bytes, held, restored ?? false),
      interrupted: (task, reason, madeProgress) => this.interrupted(task, reason, madeProgress),
      persist: () => this.persist(),
    };
    this.transport.bind(hooks);
  }

  /** Reads the kept list and lets the transport take up what was going on when the last run ended. */
  initialise(): Promise<void> {
    if (!this.loaded) {
      this.loaded = (async () => {
        let text: string | undefined;
        try {
          text = await this.options.list.read();
        } catch (error) {
          logError('⚠️ download list could not be read', error);
        }
        this.tasks = parseTaskList(text);
        // Held before the transport takes them up, so none starts only to be stopped again.
        for (const task of this.tasks) {
          if (!wouldRun(task.status)) continue;
          const reason = this.waitReason(task);
          if (reason) task.waiting = reason;
        }
        await this.transport.restore();
        let changed = false;
        for (const task of this.tasks) {
          if (!task.waiting || task.status === DownloadTaskStatus.enqueued) continue;
          // A held transfer the system kept paused is still a waiting one; one that ended is not.
          if (task.status === DownloadTaskStatus.paused) task.status = DownloadTaskStatus.enqueued;
          else delete task.waiting;
          changed = true;
        }
        if (changed) await this.persist();
        for (const task of this.tasks) this.follow(task);
        // After this start, in the order of the operations.
        if (this.rule) void this.applyRule();
      })();
    }
    return this.loaded;
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.reporter.register(callback, step);
  }

  /** Queued and running tasks wait while `rule` gives a reason, and go on once it gives none. */
  holdWhile(rule: DownloadWaitRule | null): void {
    this.stopRule?.();
    this.rule = rule;
    this.stopRule = rule ? rule.subscribe(() => void this.applyRule()) : null;
    void this.applyRule();
  }

  /** Asks the rule again and has every task follow it; done once they do. */
  applyWaitRule(): Promise<void> {
    return this.applyRule();
  }

  /** Lets the task go past the reasons that may be set aside for it, at once and after restarts. */
  startNow(taskId: string): Promise<void> {
    return this.run('start now', undefined, async () => {
      const task = this.find(taskId);
      if (!task || !isUnfinished(task.status)) {
        log('⚠️ nothing to start now', taskId, task?.status);
        return;
      }
      task.startNow = true;
      await this.update(task, {});
      await this.followRule(task);
    });
  }

  /** Told of the bytes every transfer brings; gives back the way to stop. */
  onFetched(listener: (report: FetchedBytes) => void): () => void {
    this.fetchedListeners.add(listener);
    return () => void this.fetchedListeners.delete(listener);
  }

  enqueue(request: EnqueueRequest): Promise<EnqueueOutcome> {
    return this.run<EnqueueOutcome>('enqueue', { taskId: null, reason: 'The download could not start' }, () =>
      this.add(request),
    );
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    try {
      await this.initialise();
      return this.tasks.map(publicTask);
    } catch (error) {
      logError('⚠️ download list', error);
      return null;
    }
  }

  pause(taskId: string): Promise<void> {
    return this.run('pause', undefined, async () => {
      const task = this.find(taskId);
      if (task?.waiting) {
        // Its transfer, if it had begun, was stopped when it was held.
        delete task.waiting;
        await this.update(task, { status: DownloadTaskStatus.paused });
        return;
      }
      if (
        !task ||
        (task.status !== DownloadTaskStatus.running && task.status !== DownloadTaskStatus.enqueued) ||
        !this.transport.canPause(task)
      ) {
        log('⚠️ nothing to pause', taskId, task?.status);
        return;
      }
      // Paused before the transfer stops, so nothing starts it again meanwhile.
      const before = task.status;
      task.status = DownloadTaskStatus.paused;
      try {
        await this.transport.pause(task);
      } catch (error) {
        task.status = before;
        throw error;
      }
      await this.update(task, {});
    });
  }

  resume(taskId: string, options: ResumeOptions): Promise<string | null> {
    return this.restart('resume', taskId, options, [DownloadTaskStatus.paused]);
  }

  retry(taskId: string, options: ResumeOptions): Promise<string | null> {
    return this.restart('retry', taskId, options, [DownloadTaskStatus.failed, DownloadTaskStatus.canceled]);
  }

  /** Every unfinished task becomes cancelled and loses its bytes; finished ones and their files stay. */
  cancelAll(): Promise<void> {
    return this.run('cancel all', undefined, async () => {
      const unfinished = this.tasks.filter((task) => isUnfinished(task.status));
      for (const task of unfinished) {
        task.status = DownloadTaskStatus.canceled;
        delete task.waiting;
      }
      await Promise.all(unfinished.map((task) => this.transport.stop(task)));
      for (const task of unfinished) {
        // A cancelled download starts from nothing when retried.
        await this.deleteFile(task.savedDir, task.filename ?? '');
        await this.update(task, { validator: null, totalBytes: null, progress: 0 });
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
      this.tasks = this.tasks.filter((other) => other !== task);
      this.reporter.forget(taskId);
      this.watch.forget(taskId);
      // The list is kept without the task before its file goes: a kill in between leaves a file
      // without a task, which the next start removes, never a task without its file.
      await this.persist();
      await this.transport.stop(task);
      if (shouldDeleteContent) await this.deleteFile(task.savedDir, task.filename ?? '');
    });
  }

  async playableUrl(task: DownloadTask): Promise<string> {
    const stored = this.find(task.taskId);
    return this.transport.playableUrl(task.savedDir, task.filename ?? '', stored?.contentType ?? null);
  }

  /**
   * Stops every transfer and starts no other, and keeps the list no more once the write under way
   * is done: what the end of a run does, or a tab that another one has taken the downloads from.
   */
  async close(): Promise<void> {
    const kept = this.list.close();
    this.stopRule?.();
    this.stopRule = null;
    this.watch.close();
    await this.transport.close();
    await kept;
  }

  /** Runs an operation after those before it; a failure is logged and answers `fallback`. */
  private run<T>(name: string, fallback: T, operation: () => Promise<T>): Promise<T> {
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
    const fileExists =
      same?.status === DownloadTaskStatus.complete && (await this.transport.fileExists(same));
    const taken = sameFileReason(same, fileExists);
    if (taken) return refuse(taken);
    const notNow = await this.transport.refuseNew(request);
    if (notNow) return refuse(notNow);
    // A failed or cancelled task (or a finished one whose file is gone) gives way to the new one.
    if (same) {
      this.tasks = this.tasks.filter((task) => task !== same);
      this.reporter.forget(same.taskId);
    }
    await this.deleteFile(request.savedDir, name);

    const task: StoredTask = {
      taskId: this.newId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: request.url.trim(),
      filename: name,
      ...(request.title !== undefined ? { title: request.title } : {}),
      savedDir: request.savedDir,
      timeCreated: this.now(),
      allowCellular: this.allowsMetered() ?? request.allowCellular,
      validator: null,
      totalBytes: null,
      contentType: null,
      headers: { ...request.headers },
      timeout: request.timeout > 0 ? request.timeout : 15_000,
      requiresStorageNotLow: request.requiresStorageNotLow,
    };
    const reason = this.waitReason(task);
    if (reason) task.waiting = reason;
    this.tasks.push(task);
    // Kept before its first byte is written, so no file is ever without its task.
    await this.update(task, {});
    if (!reason) this.transport.start(task);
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
      if (!task || !from.includes(task.status)) {
        log(`⚠️ nothing to ${name}`, taskId, task?.status);
        return null;
      }
      const reason = this.waitReason(task);
      if (reason) {
        // It goes on, with its checks, once the rule lets it.
        delete task.failure;
        task.timeout = options.timeout > 0 ? options.timeout : task.timeout;
        task.requiresStorageNotLow = options.requiresStorageNotLow;
        const progress = task.status === DownloadTaskStatus.canceled ? 0 : task.progress;
        await this.update(task, { status: DownloadTaskStatus.enqueued, progress, waiting: reason });
        return task.taskId;
      }
      const way = await this.transport.prepareRestart(task, options);
      if (way === 'refused') {
        log(`⚠️ ${name} refused`, taskId);
        return null;
      }
      delete task.failure;
      task.timeout = options.timeout > 0 ? options.timeout : task.timeout;
      task.requiresStorageNotLow = options.requiresStorageNotLow;
      if (way === 'resumed') {
        await this.update(task, { status: DownloadTaskStatus.running });
      } else {
        const progress = task.status === DownloadTaskStatus.canceled ? 0 : task.progress;
        await this.update(task, { status: DownloadTaskStatus.enqueued, progress });
        this.transport.start(task);
      }
      return task.taskId;
    });
  }

  private waitReason(task: StoredTask): WaitReason | null {
    try {
      return this.rule?.reason({ ...(task.startNow ? { startNow: task.startNow } : {}) }) ?? null;
    } catch (error) {
      logError('⚠️ download wait rule', error);
      return null;
    }
  }

  /** The rule's choice of metered networks, or null when it has none. */
  private allowsMetered(): boolean | null {
    try {
      return this.rule?.allowsMetered?.() ?? null;
    } catch (error) {
      logError('⚠️ download wait rule', error);
      return null;
    }
  }

  /** Gives the task's transfer the new choice; the system holds it by that even without the app. */
  private async setMetered(task: StoredTask, allowed: boolean): Promise<void> {
    try {
      await this.transport.setMetered(task, allowed);
    } catch (error) {
      logError('⚠️ download could not take the network choice', error);
    }
    await this.update(task, { allowCellular: allowed });
  }

  /** Holds what would run while the rule gives a reason, and lets go of what waits once it gives none. */
  private applyRule(): Promise<void> {
    return this.run('wait rule', undefined, async () => {
      const metered = this.allowsMetered();
      for (const task of [...this.tasks]) {
        if (!this.tasks.includes(task)) continue;
        if (metered !== null && task.allowCellular !== metered && isUnfinished(task.status)) {
          await this.setMetered(task, metered);
        }
        await this.followRule(task);
      }
    });
  }

  /** Holds the task, lets it go, or tells the new reason it waits for. */
  private async followRule(task: StoredTask): Promise<void> {
    const reason = this.waitReason(task);
    if (reason && !task.waiting && wouldRun(task.status)) await this.hold(task, reason);
    else if (!reason && task.waiting) await this.release(task);
    else if (reason && task.waiting && task.waiting !== reason) await this.update(task, { waiting: reason });
  }

  private async hold(task: StoredTask, reason: WaitReason): Promise<void> {
    // Queued and waiting before the transfer stops, so nothing starts it again meanwhile.
    task.status = DownloadTaskStatus.enqueued;
    task.waiting = reason;
    if (this.transport.canPause(task)) {
      try {
        await this.transport.pause(task);
      } catch (error) {
        logError('⚠️ download could not be held', error);
      }
    }
    await this.update(task, {});
  }

  private async release(task: StoredTask): Promise<void> {
    delete task.waiting;
    const options = { timeout: task.timeout, requiresStorageNotLow: task.requiresStorageNotLow };
    const way = await this.transport.prepareRestart(task, options);
    if (way === 'refused') {
      await this.update(task, { status: DownloadTaskStatus.failed, failure: 'Storage is low' });
    } else if (way === 'resumed') {
      await this.update(task, { status: DownloadTaskStatus.running });
    } else {
      await this.update(task, { status: DownloadTaskStatus.enqueued });
      this.transport.start(task);
    }
  }

  /** A late report of a transfer that was stopped to wait must not show the task as running. */
  private transportChange(task: StoredTask, change: Partial<StoredTask>): Partial<StoredTask> {
    if (!task.waiting || change.status !== DownloadTaskStatus.running) return change;
    const { status: _running, ...rest } = change;
    return rest;
  }

  /** A running task is watched for stalls and lost tries; any other is not. */
  private follow(task: StoredTask): void {
    if (task.status === DownloadTaskStatus.running && !task.waiting) {
      this.watch.running(task.taskId, task.timeout);
    } else {
      this.watch.forget(task.taskId);
    }
  }

  private interrupted(task: StoredTask, reason: string, madeProgress: boolean): void {
    if (!this.tasks.includes(task)) return;
    log('⚠️ download interrupted', task.taskId, reason);
    this.watch.lost(task.taskId, reason, madeProgress);
  }

  /** No data for the task's time-out: its transfer stops, keeping its bytes, and the try is lost. */
  private stalled(taskId: string, reason: string): Promise<void> {
    return this.run('stall', undefined, async () => {
      const task = this.find(taskId);
      if (!task || !this.watch.has(taskId) || this.watch.waiting(taskId)) return;
      log('⚠️ download stalled', taskId, reason);
      if (this.transport.canPause(task)) await this.transport.pause(task);
      this.watch.lost(taskId, reason);
    });
  }

  /** The wait after a lost try is over: the task goes on from the bytes it kept. */
  private tryAgain(taskId: string): Promise<void> {
    return this.run('retry', undefined, async () => {
      const task = this.find(taskId);
      if (!task || !this.watch.waiting(taskId)) return;
      const options = { timeout: task.timeout, requiresStorageNotLow: task.requiresStorageNotLow };
      const way = await this.transport.prepareRestart(task, options);
      if (way === 'refused') {
        this.watch.forget(taskId);
        await this.update(task, { status: DownloadTaskStatus.failed, failure: 'Storage is low' });
        return;
      }
      this.watch.restarted(taskId);
      // Still running to the callback: the next try is the same download going on.
      if (way === 'again') this.transport.start(task);
    });
  }

  private failLost(taskId: string, reason: string): Promise<void> {
    return this.run('give up', undefined, async () => {
      const task = this.find(taskId);
      if (!task || task.status !== DownloadTaskStatus.running || task.waiting) return;
      log('⚠️ download failed after its last try', taskId, reason);
      await this.update(task, { status: DownloadTaskStatus.failed, failure: reason });
    });
  }

  private find(taskId: string): StoredTask | undefined {
    return this.tasks.find((task) => task.taskId === taskId);
  }

  private async deleteFile(savedDir: string, name: string): Promise<void> {
    try {
      await this.transport.deleteFile(savedDir, name);
    } catch (error) {
      logError('⚠️ download file could not be deleted', error);
    }
  }

  /** Changes the task, keeps the list, and then tells the callback of a new status or another step. */
  private update(task: StoredTask, change: Partial<StoredTask>): Promise<void> {
    Object.assign(task, change);
    if (!this.tasks.includes(task)) return Promise.resolve();
    this.follow(task);
    return this.list.change({ taskId: task.taskId, status: task.status, progress: task.progress });
  }

  private fetched(task: StoredTask, bytes: number, held: number, restored: boolean): void {
    if (this.fetchedListeners.size === 0) return;
    const report: FetchedBytes = {
      taskId: task.taskId,
      bytes,
      held,
      restored,
      allowCellular: task.allowCellular,
    };
    for (const listener of this.fetchedListeners) {
      try {
        listener(report);
      } catch (error) {
        logError('⚠️ download bytes listener', error);
      }
    }
  }

  private progressed(task: StoredTask): void {
    if (!this.tasks.includes(task)) return;
    this.follow(task);
    this.watch.alive(task.taskId);
    this.list.progress({ taskId: task.taskId, status: task.status, progress: task.progress });
  }

  private persist(): Promise<void> {
    return this.list.persist();
  }
}
