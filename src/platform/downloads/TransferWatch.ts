import type { Clock } from './clock';

/** How a lost transfer is tried again: waits doubling from `firstMs` up to `maxMs`, `tries` times. */
export interface RetryPolicy {
  firstMs: number;
  maxMs: number;
  tries: number;
}

export const DEFAULT_RETRY: RetryPolicy = { firstMs: 1000, maxMs: 30_000, tries: 8 };

export interface TransferWatchDeps {
  clock: Clock;
  policy: RetryPolicy;
  random: () => number;
  /** No sign of life for the task's time-out: the book stops the transfer, keeping its bytes. */
  stalled: (taskId: string, reason: string) => void;
  /** The wait after a lost try is over: the book goes on from the kept bytes. */
  retry: (taskId: string) => void;
  /** The last try was lost too. */
  failed: (taskId: string, reason: string) => void;
}

interface Watch {
  timeout: number;
  tries: number;
  /** Bytes came since the last try was lost. */
  lively: boolean;
  stallTimer: unknown;
  retryTimer: unknown;
}

/**
 * The stall and retry rules of every running transfer, whatever moves its bytes: no sign of life
 * for the task's time-out counts as a lost try, as does a dropped connection its transport reports;
 * each lost try waits longer before the next (the first after bytes came again waits least), and
 * the one past the last fails the task.
 */
export class TransferWatch {
  private readonly watches = new Map<string, Watch>();

  constructor(private readonly deps: TransferWatchDeps) {}

  /** The task runs: watched from now, unless it is already (between tries, too). */
  running(taskId: string, timeout: number): void {
    if (this.watches.has(taskId)) return;
    const watch: Watch = { timeout, tries: 0, lively: false, stallTimer: null, retryTimer: null };
    this.watches.set(taskId, watch);
    this.arm(taskId, watch);
  }

  /** The next try has begun: a sign of life is awaited again. */
  restarted(taskId: string): void {
    const watch = this.watches.get(taskId);
    if (!watch) return;
    this.deps.clock.clearTimeout(watch.retryTimer);
    watch.retryTimer = null;
    this.arm(taskId, watch);
  }

  /** Bytes came for the task. */
  alive(taskId: string): void {
    const watch = this.watches.get(taskId);
    if (!watch || watch.retryTimer !== null) return;
    watch.lively = true;
    this.arm(taskId, watch);
  }

  /** The try was lost (`reason`); `madeProgress` when it got somewhere all the same. */
  lost(taskId: string, reason: string, madeProgress = false): void {
    const watch = this.watches.get(taskId);
    if (!watch || watch.retryTimer !== null) return;
    const { clock, policy } = this.deps;
    clock.clearTimeout(watch.stallTimer);
    watch.stallTimer = null;
    watch.tries = watch.lively || madeProgress ? 1 : watch.tries + 1;
    watch.lively = false;
    if (watch.tries > policy.tries) {
      this.forget(taskId);
      this.deps.failed(taskId, reason);
      return;
    }
    const wait = Math.min(policy.maxMs, policy.firstMs * 2 ** (watch.tries - 1));
    watch.retryTimer = clock.setTimeout(
      () => this.deps.retry(taskId),
      wait * (0.8 + this.deps.random() * 0.4),
    );
  }

  /** Whether the task waits for its next try. */
  waiting(taskId: string): boolean {
    return (this.watches.get(taskId)?.retryTimer ?? null) !== null;
  }

  /** Whether the task is watched (running, or between tries). */
  has(taskId: string): boolean {
    return this.watches.has(taskId);
  }

  /** The task no longer runs: paused, held, finished, failed or gone. */
  forget(taskId: string): void {
    const watch = this.watches.get(taskId);
    if (!watch) return;
    this.deps.clock.clearTimeout(watch.stallTimer);
    this.deps.clock.clearTimeout(watch.retryTimer);
    this.watches.delete(taskId);
  }

  close(): void {
    for (const taskId of [...this.watches.keys()]) this.forget(taskId);
  }

  private arm(taskId: string, watch: Watch): void {
    const { clock } = this.deps;
    clock.clearTimeout(watch.stallTimer);
    watch.stallTimer = clock.setTimeout(() => {
      watch.stallTimer = null;
      this.deps.stalled(taskId, `No data for ${watch.timeout / 1000} s`);
    }, watch.timeout);
  }
}
