/*
 * Stands in for real transfers with a plain list of task objects that its methods change in
 * memory, without fetching a byte. Calls such as pause or retry only alter a status; the
 * registered callback runs from `report` alone, so a test decides when progress is heard. A wait
 * rule, once set, is applied to the whole list again whenever it signals a change, and `calls`
 * keeps the control calls in order for assertions.
 */
import {
  DownloadTaskStatus as S,
  isUnfinished,
  type DownloadCallback,
  type DownloadManager,
  type DownloadTask,
  type DownloadWaitRule,
  type EnqueueOutcome,
  type EnqueueRequest,
  type FetchedBytes,
  type TaskStatus,
} from '@/platform/downloads/contract';

/**
 * A download manager in memory, for screen and controller tests: tasks change status at once and
 * the test reports progress itself with `report`.
 */
export class MemoryDownloadManager implements DownloadManager {
  tasks: DownloadTask[] = [];
  readonly enqueued: EnqueueRequest[] = [];
  readonly documents: [string, string][] = [];
  readonly calls: string[] = [];
  callback: { run: DownloadCallback; step: number } | null = null;
  /** Set to make `loadTasks` answer nothing, as a manager that cannot read its list does. */
  failLoading = false;
  rule: DownloadWaitRule | null = null;
  private stopRule: (() => void) | null = null;
  private nextId = 1;

  async initialise(): Promise<void> {}

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = { run: callback, step };
  }

  async enqueue(request: EnqueueRequest): Promise<EnqueueOutcome> {
    // Recorded before the duplicate check, so refused requests are in `enqueued` too.
    this.enqueued.push(request);
    const same = this.tasks.find((t) => t.savedDir === request.savedDir && t.filename === request.fileName);
    // Folder and file name together make a duplicate; the URL plays no part. A status that is
    // neither unfinished nor complete lets the file be queued again as a new task, and the old one
    // stays in the list.
    if (same && (isUnfinished(same.status) || same.status === S.complete)) {
      return { taskId: null, reason: `"${request.fileName}" is already in your downloads` };
    }
    // Asked without arguments, since a new task has no `startNow` yet. A null answer becomes
    // undefined, and the spread below then leaves `waiting` out altogether.
    const waiting = this.rule?.reason() ?? undefined;
    const task = this.add({
      url: request.url,
      filename: request.fileName,
      ...(request.title !== undefined ? { title: request.title } : {}),
      savedDir: request.savedDir,
      ...(waiting ? { waiting } : {}),
    });
    return { taskId: task.taskId };
  }

  /** Queued tasks wait while the rule gives a reason and are queued plainly once it gives none. */
  holdWhile(rule: DownloadWaitRule | null): void {
    this.calls.push(rule ? 'holdWhile' : 'holdWhile none');
    // The former rule is unsubscribed first; otherwise its changes would go on re-applying
    // whichever rule is current.
    this.stopRule?.();
    this.rule = rule;
    this.stopRule = rule ? rule.subscribe(() => this.applyRule()) : null;
    this.applyRule();
  }

  private applyRule(): void {
    for (const task of this.tasks) {
      // Asked per task because `startNow` may change the answer. With a reason, a running task
      // drops back to enqueued; once the reason goes, only `waiting` is removed and the task stays
      // enqueued until another call moves it.
      const reason = this.rule?.reason(task.startNow ? { startNow: true } : {}) ?? null;
      if (reason && (task.status === S.enqueued || task.status === S.running)) {
        Object.assign(task, { status: S.enqueued, waiting: reason });
      } else if (!reason) delete task.waiting;
    }
  }

  async applyWaitRule(): Promise<void> {
    this.calls.push('applyWaitRule');
    this.applyRule();
  }

  async startNow(taskId: string): Promise<void> {
    this.calls.push(`startNow ${taskId}`);
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (!task) return;
    task.startNow = true;
    this.applyRule();
  }

  readonly fetchedListeners = new Set<(report: FetchedBytes) => void>();

  onFetched(listener: (report: FetchedBytes) => void): () => void {
    this.fetchedListeners.add(listener);
    return () => void this.fetchedListeners.delete(listener);
  }

  /** Tells the listeners that bytes came for a task, as a transport does. */
  fetched(report: Partial<FetchedBytes> & Pick<FetchedBytes, 'taskId' | 'bytes' | 'held'>): void {
    const full: FetchedBytes = { restored: false, allowCellular: true, ...report };
    // Loops over a copy, so a listener that unsubscribes or adds another meanwhile does not change
    // who hears this report.
    for (const listener of [...this.fetchedListeners]) listener(full);
  }

  /** Puts a task in the list as if it had been downloading. */
  add(fields: Partial<DownloadTask> = {}): DownloadTask {
    // The counter moves only when no id is given: `add()`, `add({ taskId: 'x' })`, `add()` make
    // task-1, x and task-2.
    const taskId = fields.taskId ?? `task-${this.nextId++}`;
    // `fields` is spread last, so a key present with the value undefined would overwrite its
    // default.
    const task: DownloadTask = {
      taskId,
      status: S.enqueued,
      progress: 0,
      url: `https://media.test/media/${taskId}.mp4`,
      filename: `Movie ${taskId}`,
      savedDir: '/files/ZentaVorlo',
      timeCreated: 1_700_000_000_000,
      allowCellular: true,
      ...fields,
    };
    this.tasks.push(task);
    return task;
  }

  /** Changes a task and tells the callback, as the manager's worker does. */
  report(taskId: string, status: TaskStatus, progress: number): void {
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (task) Object.assign(task, { status, progress });
    // Runs even for an id that is not in the list, and on every report: `step` is stored but does
    // not thin them out.
    this.callback?.run(taskId, status, progress);
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    this.calls.push('loadTasks');
    // Shallow copies, so a list handed out earlier does not follow later status changes; null
    // means the list could not be read, unlike an empty one.
    return this.failLoading ? null : this.tasks.map((task) => ({ ...task }));
  }

  async pause(taskId: string): Promise<void> {
    this.set('pause', taskId, [S.running, S.enqueued], S.paused);
  }

  async resume(taskId: string): Promise<string | null> {
    return this.set('resume', taskId, [S.paused], S.running) ? taskId : null;
  }

  async retry(taskId: string): Promise<string | null> {
    return this.set('retry', taskId, [S.failed, S.canceled], S.enqueued) ? taskId : null;
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    for (const task of this.tasks) if (isUnfinished(task.status)) task.status = S.canceled;
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    this.calls.push(`remove ${taskId} ${shouldDeleteContent}`);
    // A new array replaces the old one, so a reference to `tasks` taken earlier still holds the
    // removed task.
    this.tasks = this.tasks.filter((task) => task.taskId !== taskId);
  }

  async playableUrl(task: DownloadTask): Promise<string> {
    return `${task.savedDir}/${task.filename}`;
  }

  async enqueueDocument(url: string, fileName: string): Promise<void> {
    this.documents.push([url, fileName]);
  }

  private set(name: string, taskId: string, from: TaskStatus[], to: TaskStatus): boolean {
    // Logged before the checks: resuming a task-1 that is already running leaves `resume task-1`
    // in `calls`, yet `resume` answers null.
    this.calls.push(`${name} ${taskId}`);
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (!task || !from.includes(task.status)) return false;
    task.status = to;
    return true;
  }
}
