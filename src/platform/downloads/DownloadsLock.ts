import { logError } from '@/lib/log';

import { DOWNLOADS_LOCK } from './tabProtocol';

/** The part of the browser's lock manager used here. */
export interface TabLocks {
  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<unknown> | unknown,
  ): Promise<unknown>;
  query(): Promise<LockManagerSnapshot>;
}

export interface DownloadsLockEvents {
  /** The lock is this tab's now. */
  granted(): void;
  /** Another tab took the lock from this one. */
  stolen(): void;
}

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/**
 * The downloads' lock as one tab holds it: taken when free, waited for in line (the browser grants
 * it once the holder's page is gone, however it went), taken from a silent holder, and let go.
 */
export class DownloadsLock {
  private release: (() => void) | null = null;
  private line: AbortController | null = null;
  private selfAsked = false;

  constructor(
    private readonly locks: TabLocks,
    /** This tab's id: its own lock, named after it, tells the lock manager's id for the page. */
    private readonly tab: string,
    private readonly events: DownloadsLockEvents,
  ) {}

  get held(): boolean {
    return this.release !== null;
  }

  /** Takes the lock if no tab holds it or waits for it; false otherwise. */
  take(): Promise<boolean> {
    this.askSelf();
    return this.ask({ ifAvailable: true });
  }

  /** Waits in line for the lock, once. */
  wait(): void {
    if (this.line || this.held) return;
    const line = new AbortController();
    this.line = line;
    void this.ask({ signal: line.signal }).finally(() => {
      if (this.line === line) this.line = null;
    });
  }

  /** Leaves the line: a frozen page must not be handed the lock it cannot run. */
  leaveLine(): void {
    this.line?.abort();
    this.line = null;
  }

  /** Takes the lock from its holder. */
  steal(): Promise<boolean> {
    return this.ask({ steal: true });
  }

  /** Lets go of the lock, if held: the next in line is granted it. */
  letGo(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }

  /** Whether the lock manager has this page as the holder; undefined when it cannot tell. */
  async confirm(): Promise<boolean | undefined> {
    try {
      const { held = [] } = await this.locks.query();
      const self = held.find((lock) => lock.name === this.selfName)?.clientId;
      const holder = held.find((lock) => lock.name === DOWNLOADS_LOCK)?.clientId;
      if (holder === undefined) return false;
      return self === undefined ? undefined : self === holder;
    } catch (error) {
      logError('⚠️ downloads lock query', error);
      return undefined;
    }
  }

  private get selfName(): string {
    return `${DOWNLOADS_LOCK}:tab:${this.tab}`;
  }

  private askSelf(): void {
    if (this.selfAsked) return;
    this.selfAsked = true;
    this.locks
      .request(this.selfName, {}, () => new Promise<void>(() => undefined))
      .catch((error: unknown) => logError('⚠️ tab lock', error));
  }

  /** True once granted (held until let go or stolen); false when not granted. */
  private ask(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((decided) => {
      let mine: (() => void) | null = null;
      this.locks
        .request(DOWNLOADS_LOCK, options, (lock) => {
          if (!lock) {
            decided(false);
            return undefined;
          }
          const held = new Promise<void>((release) => (mine = release));
          this.release = mine;
          decided(true);
          this.events.granted();
          return held;
        })
        .catch((error: unknown) => {
          if (!mine) {
            // Left the line, or refused.
            if (!isAbort(error)) logError('⚠️ downloads lock', error);
            decided(false);
          } else if (this.release === mine) {
            this.release = null;
            this.events.stolen();
          }
        });
    });
  }
}
