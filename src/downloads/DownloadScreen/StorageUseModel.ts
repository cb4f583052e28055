import { makeObservable, observableRef, runInAction } from 'mobx';

import { formatBytes } from '@/lib/formatBytes';
import { logError } from '@/lib/log';

import type { StorageUse } from '../FileProvider';

/** Below this much free space the downloads screen warns. */
export const LOW_SPACE_BYTES = 500_000_000;
export const LOW_SPACE_TEXT = 'Less than 500 MB free: new downloads may not fit.';

export interface StorageUseDeps {
  measure: () => Promise<StorageUse>;
  /** Progress measures again at most this often; a status change or a deletion at once. */
  progressEveryMs: number;
}

/** The downloads' share of the device's storage, as the line at the top of the downloads screen shows it. */
export class StorageUseModel {
  use: StorageUse | null = null;
  private readonly deps: StorageUseDeps;
  private running: Promise<void> | null = null;
  private again = false;
  private lastAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(deps: Partial<StorageUseDeps> & Pick<StorageUseDeps, 'measure'>) {
    this.deps = { progressEveryMs: 3000, ...deps };
    makeObservable(this, { use: observableRef });
  }

  /** "Used by downloads: 1.2 GB · Free: 10.3 GB", each part only when it is known. */
  get text(): string | null {
    const parts: string[] = [];
    if (this.use?.usedBytes != null) parts.push(`Used by downloads: ${formatBytes(this.use.usedBytes)}`);
    if (this.use?.freeBytes != null) parts.push(`Free: ${formatBytes(this.use.freeBytes)}`);
    return parts.length > 0 ? parts.join(' · ') : null;
  }

  get isLow(): boolean {
    const free = this.use?.freeBytes;
    return free != null && free < LOW_SPACE_BYTES;
  }

  /** Measures now; asked while a measure runs, it measures once more after it. */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.cancelTimer();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.lastAt = Date.now();
    this.running = this.deps
      .measure()
      .then((use) => {
        if (!this.closed) runInAction(() => (this.use = use));
      })
      .catch((error: unknown) => logError('storage use', error))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          void this.refresh();
        }
      });
    return this.running;
  }

  /** Bytes came in: measured again once the interval since the last measure has passed. */
  progressed(): void {
    if (this.closed || this.timer || this.running) return;
    const wait = this.lastAt + this.deps.progressEveryMs - Date.now();
    if (wait <= 0) {
      void this.refresh();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, wait);
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
