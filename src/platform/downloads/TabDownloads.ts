import { log, logError } from '@/lib/log';

import {
  DownloadTaskStatus,
  type DownloadCallback,
  type DownloadTask,
  type DownloadWaitRule,
  type FetchedBytes,
} from './contract';
import { DownloadsLock, type TabLocks } from './DownloadsLock';
import { lockFence, type HolderFence } from './holderFence';
import {
  readTabMessage,
  TAB_FALLBACKS,
  TAB_PROTOCOL,
  taskOfRequest,
  type TabAnswers,
  type TabArgs,
  type TabMessage,
  type TabOperation,
  type TabRequest,
} from './tabProtocol';
import { TabRequests } from './TabRequests';
import type { TaskBook } from './TaskBook';

/** The part of a broadcast channel used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The page's lifecycle: `freeze` before the browser freezes a hidden page, `resume` after. */
export interface TabLifecycle {
  addEventListener(type: 'freeze' | 'resume', listener: () => void): void;
}

export interface TabDownloadsOptions {
  /** The browser's lock manager; without one (a page that is not secure) this tab runs its own book. */
  locks: TabLocks | null;
  /** The tabs' channel; without one each request takes the downloads over. */
  channel: TabChannel | null;
  page?: TabLifecycle | null;
  /** A book whose writes go through `fence`. */
  newBook(fence: HolderFence): TaskBook;
  /** What a player opens for a task's file, in a tab that does not hold the downloads. */
  playableHere(task: DownloadTask): Promise<string>;
  /** Silence from the holder for this long, on a request, and this tab takes the downloads over. */
  receivedWithinMs?: number;
  answeredWithinMs?: number;
  tab?: string;
}

type Role = 'joining' | 'holder' | 'client' | 'frozen';

const RECEIVED_WITHIN_MS = 5000;
const ANSWERED_WITHIN_MS = 30_000;
/** Requests a holder remembers, so one heard twice (sent again to it) is run once. */
const REMEMBERED_REQUESTS = 100;

function randomTab(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  );
}

/**
 * The downloads of one tab among the app's tabs of a browser profile. The tab holding the lock
 * runs them (one book, the one writer of the files and the list); every other tab sends it its
 * requests over the channel and hears of every change, so every tab shows the one list. When the
 * holder goes (closed, reloaded, killed) the browser grants the lock to a tab waiting for it,
 * which takes the transfers up from the bytes kept; a holder about to be frozen lets the lock go;
 * one that stays silent past the time-out has it taken, and its book writes nothing more.
 */
export class TabDownloads {
  private role: Role = 'joining';
  /** Counts the holds: a book is live while the hold it was opened in is the current one. */
  private hold = 0;
  private book: Promise<TaskBook> | null = null;
  private joined: Promise<void> | null = null;
  private takingOver: Promise<unknown> | null = null;
  private callback: { run: DownloadCallback; step: number } | null = null;
  private rule: DownloadWaitRule | null = null;
  private readonly fetched = new Set<(report: FetchedBytes) => void>();
  private readonly handled = new Map<string, Promise<unknown>>();
  private readonly requests: TabRequests;
  private readonly lock: DownloadsLock | null;
  private readonly tab: string;
  private readonly receivedWithinMs: number;

  constructor(private readonly options: TabDownloadsOptions) {
    this.tab = options.tab ?? randomTab();
    this.receivedWithinMs = options.channel ? (options.receivedWithinMs ?? RECEIVED_WITHIN_MS) : 0;
    this.requests = new TabRequests({
      tab: this.tab,
      post: (message) => this.post(message),
      silent: () => void this.takeOver(),
      receivedWithinMs: this.receivedWithinMs,
      answeredWithinMs: options.answeredWithinMs ?? ANSWERED_WITHIN_MS,
    });
    this.lock = options.locks
      ? new DownloadsLock(options.locks, this.tab, {
          granted: () => this.becomeHolder(),
          stolen: () => this.stepDown('taken over by another tab'),
        })
      : null;
    if (options.channel) options.channel.onmessage = (event) => this.heard(event.data);
    options.page?.addEventListener('freeze', () => this.freeze());
    options.page?.addEventListener('resume', () => this.resume());
  }

  /** Whether this tab runs the downloads now. */
  get holds(): boolean {
    return this.role === 'holder';
  }

  /** Takes the downloads when no tab holds them, else waits in line for them. */
  join(): Promise<void> {
    this.joined ??= this.firstJoin();
    return this.joined;
  }

  /** Resolves once this tab's book is ready, when it holds the downloads. */
  async ready(): Promise<void> {
    await this.join();
    if (this.role === 'holder') await this.currentBook();
  }

  register(run: DownloadCallback, step: number): void {
    this.callback = { run, step };
    const hold = this.hold;
    if (this.role === 'holder')
      void this.book?.then(
        (book) => this.listen(book, hold),
        () => undefined,
      );
  }

  holdWhile(rule: DownloadWaitRule | null): void {
    this.rule = rule;
    if (this.role !== 'holder') return;
    this.currentBook()
      .then((book) => book.holdWhile(rule))
      .catch((error: unknown) => logError('⚠️ downloads unavailable (wait rule)', error));
  }

  /** Told of the bytes this tab's book fetches, while it holds the downloads; gives back the way to stop. */
  onFetched(listener: (report: FetchedBytes) => void): () => void {
    this.fetched.add(listener);
    return () => void this.fetched.delete(listener);
  }

  async playableUrl(task: DownloadTask): Promise<string> {
    await this.join();
    return this.role === 'holder'
      ? (await this.currentBook()).playableUrl(task)
      : this.options.playableHere(task);
  }

  /** Runs the operation where the downloads are held, this tab or another, and answers as it did. */
  async run<K extends TabOperation>(op: K, args: TabArgs[K], again = false): Promise<TabAnswers[K]> {
    await this.join();
    for (;;) {
      if (this.role !== 'holder') return this.requests.ask(op, args, again);
      const hold = this.hold;
      const value = await this.runHere(op, args, again);
      if (await this.stillHolds(hold)) return value;
      // Taken over meanwhile: what the old book did was not kept, so the new holder decides.
      again = true;
    }
  }

  private async firstJoin(): Promise<void> {
    if (!this.lock) {
      this.becomeHolder();
      return;
    }
    await this.lock.take();
    if (this.role === 'joining') {
      this.role = 'client';
      this.lock.wait();
    }
  }

  private takeOver(): Promise<unknown> {
    if (this.role === 'holder') {
      // Asked before this tab held the downloads: they run here now.
      this.runWaitingHere();
      return Promise.resolve();
    }
    if (!this.lock || this.role === 'frozen') return Promise.resolve();
    if (!this.takingOver) {
      log('⚠️ the tab holding the downloads is silent: taking them over');
      this.takingOver = this.lock.steal().then((taken) => {
        this.takingOver = null;
        // Not had: the requests wait for a holder again, and their silence counts anew.
        if (!taken) this.requests.sendAgain();
      });
    }
    return this.takingOver;
  }

  private becomeHolder(): void {
    this.hold++;
    this.role = 'holder';
    this.book = null;
    this.currentBook().catch(() => undefined);
    this.post({ v: TAB_PROTOCOL, kind: 'holder', from: this.tab });
    this.runWaitingHere();
  }

  /** Requests this tab sent another holder and had no answer to: run here, as sent again. */
  private runWaitingHere(): void {
    for (const request of this.requests.takeAll()) {
      void this.run(request.op, request.args as never, true).then((value) => request.settle(value as never));
    }
  }

  /** This tab's book stops: its fence closes at once, its transfers end, and its list is kept no more. */
  private stepDown(why: string, next: Role = 'client'): void {
    log('downloads', why);
    this.hold++;
    this.role = next;
    const book = this.book;
    this.book = null;
    void book?.then(
      (lost) => lost.close(),
      () => undefined,
    );
    if (next !== 'client') return;
    this.lock?.wait();
    // Reports the new holder sent while this tab still thought it held the downloads went unheard.
    void this.run('load', []).then((tasks) => {
      for (const task of tasks ?? []) this.tell(task.taskId, task.status, task.progress);
    });
  }

  private freeze(): void {
    if (!this.lock) return;
    // A frozen page runs no transfer: the next tab in line takes them up.
    if (this.role === 'holder') this.stepDown('let go: the page is being frozen', 'frozen');
    else if (this.role === 'client') this.role = 'frozen';
    this.lock.letGo();
    this.lock.leaveLine();
  }

  private resume(): void {
    if (this.role !== 'frozen') return;
    this.role = 'client';
    this.lock?.wait();
    // What was asked meanwhile goes to the tab holding the downloads now.
    this.requests.sendAgain();
  }

  private async openBook(fence: HolderFence, hold: number): Promise<TaskBook> {
    const book = this.options.newBook(fence);
    this.listen(book, hold);
    // Before it starts, so what it finds as it starts is told too.
    book.onFetched((report) => {
      if (this.hold !== hold) return;
      for (const listener of [...this.fetched]) listener(report);
    });
    if (this.rule) book.holdWhile(this.rule);
    await book.initialise();
    // Every tab's screens learn how things stand, now that this one runs them.
    for (const task of (await book.loadTasks()) ?? []) {
      if (this.hold === hold) this.report(task.taskId, task.status, task.progress);
    }
    return book;
  }

  private listen(book: TaskBook, hold: number): void {
    book.registerCallback((taskId, status, progress) => {
      if (this.hold === hold) this.report(taskId, status, progress);
    }, this.callback?.step ?? 1);
  }

  private currentBook(): Promise<TaskBook> {
    if (!this.book) {
      const hold = this.hold;
      const fence = lockFence({
        believed: () => this.hold === hold,
        confirm: async () => (this.lock ? this.lock.confirm() : true),
        lost: () => {
          if (this.hold === hold) this.stepDown('taken over by another tab');
        },
        // Well inside the silence after which another tab takes the lock.
        freshMs: Math.min(1000, this.receivedWithinMs / 2),
      });
      this.book = this.openBook(fence, hold);
    }
    return this.book;
  }

  private async runHere<K extends TabOperation>(
    op: K,
    args: TabArgs[K],
    again: boolean,
  ): Promise<TabAnswers[K]> {
    let book: TaskBook;
    const hold = this.hold;
    try {
      book = await this.currentBook();
    } catch (error) {
      logError(`⚠️ downloads unavailable (${op})`, error);
      if (this.hold === hold) this.book = null;
      return TAB_FALLBACKS[op];
    }
    return (await operations[op](book, args as never, again, (taskId) =>
      this.report(taskId, DownloadTaskStatus.undefined, 0),
    )) as TabAnswers[K];
  }

  /** Whether the lock manager still has this tab holding the hold `hold`. */
  private async stillHolds(hold: number): Promise<boolean> {
    if (this.hold !== hold) return false;
    if (!this.lock) return true;
    const held = await this.lock.confirm();
    if (held === false && this.hold === hold) this.stepDown('taken over by another tab');
    return held !== false && this.hold === hold;
  }

  private heard(data: unknown): void {
    const message = readTabMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'request':
        void this.answer(message);
        return;
      case 'received':
      case 'answer':
        this.requests.heard(message);
        return;
      case 'report':
        if (this.role !== 'holder') this.tell(message.taskId, message.status, message.progress);
        return;
      case 'holder':
        // A tab took the lock from this one: the lock manager has the last word.
        if (this.role === 'holder') void this.stillHolds(this.hold);
        this.requests.sendAgain();
    }
  }

  /** The holder's side: it says it has the request, runs it once, and answers while it still holds. */
  private async answer(request: TabRequest): Promise<void> {
    if (this.role !== 'holder') return;
    const { id, from: to } = request;
    this.post({ v: TAB_PROTOCOL, kind: 'received', id, to });
    const hold = this.hold;
    let running = this.handled.get(id);
    if (!running) {
      running = this.runHere(request.op, request.args as never, request.again);
      this.handled.set(id, running);
      for (const old of this.handled.keys()) {
        if (this.handled.size <= REMEMBERED_REQUESTS) break;
        this.handled.delete(old);
      }
    }
    const value = await running;
    // Run on a book that lost the downloads meanwhile, it was not kept: the new holder is asked.
    if (!(await this.stillHolds(hold))) return;
    this.post({ v: TAB_PROTOCOL, kind: 'answer', id, to, value });
  }

  private report(taskId: string, status: number, progress: number): void {
    this.tell(taskId, status, progress);
    this.post({ v: TAB_PROTOCOL, kind: 'report', taskId, status, progress });
  }

  private tell(taskId: string, status: number, progress: number): void {
    try {
      this.callback?.run(taskId, status, progress);
    } catch (error) {
      logError('⚠️ download callback', error);
    }
  }

  private post(message: TabMessage): void {
    try {
      this.options.channel?.postMessage(message);
    } catch (error) {
      logError('⚠️ downloads channel', error);
    }
  }
}

type Operation<K extends TabOperation> = (
  book: TaskBook,
  args: TabArgs[K],
  again: boolean,
  removed: (taskId: string) => void,
) => Promise<TabAnswers[K]>;

const operations: { [K in TabOperation]: Operation<K> } = {
  async enqueue(book, [request], again) {
    if (again) {
      const made = taskOfRequest((await book.loadTasks()) ?? [], request);
      if (made) return { taskId: made.taskId };
    }
    return book.enqueue(request);
  },
  load: (book) => book.loadTasks(),
  pause: (book, [taskId]) => book.pause(taskId),
  resume: (book, [taskId, options]) => book.resume(taskId, options),
  retry: (book, [taskId, options]) => book.retry(taskId, options),
  cancelAll: (book) => book.cancelAll(),
  async remove(book, [taskId, deleteContent], _again, removed) {
    await book.remove(taskId, deleteContent);
    // The book reports nothing of a task it no longer has; the screens still need to hear of it.
    removed(taskId);
  },  applyWaitRule: (book) => book.applyWaitRule(),
  startNow: (book, [taskId]) => book.startNow(taskId),
};
