/*
 * Counts whole seconds down to 0 and tells MobX observers and subscribed listeners alike.
 * Starting, skipping and resetting go through report, which stores the number before calling the
 * listeners; 0 means the wait is over, undefined means idle.
 */
import { action, makeObservable, observable } from 'mobx';

type Listener = (secondsLeft: number | undefined) => void;

/** Counts down to the next video, one a second; a countdown already running is not restarted. */
export class NextVideoCountdown {
  secondsLeft: number | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly delaySeconds: number) {
    makeObservable<NextVideoCountdown, 'report'>(this, {
      secondsLeft: observable,
      report: action,
      reset: action,
    });
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.report(this.delaySeconds);
    // A delay of 0 has already been reported as finished, so no timer is needed.
    if (this.delaySeconds <= 0) return;
    this.timer = setInterval(() => {
      const next = Math.max((this.secondsLeft ?? 1) - 1, 0);
      // Stopping comes before the report, so a listener that calls start on hearing 0 is not
      // ignored, nor its new timer cleared.
      if (next === 0) this.stop();
      this.report(next);
    }, 1000);
  }

  /** 0 at once, the timer cancelled. */
  playNextNow(): void {
    this.stop();
    this.report(0);
  }

  /** Back to idle for the next video. */
  reset(): void {
    this.stop();
    this.report(undefined);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private report(secondsLeft: number | undefined): void {
    this.secondsLeft = secondsLeft;
    // The copy lets a listener unsubscribe or add another during the round.
    for (const listener of [...this.listeners]) listener(secondsLeft);
  }
}
