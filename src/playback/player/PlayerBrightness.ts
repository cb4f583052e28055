import type { ScreenBrightnessAdapter } from '@/platform/types';

import type { SwipeLevel } from './swipeLevels';

/**
 * The screen's brightness for the player only: the first change keeps the window's own level (or
 * that it followed the system's), which comes back when the player closes or the app leaves the
 * screen; back in the app, the player's level is set again. Changes run one after another, so a
 * restore never overtakes the change before it.
 */
export class PlayerBrightness implements SwipeLevel {
  readonly kind = 'brightness';
  /** The app's level before the player's first change: null while it followed the system's. */
  private kept: { level: number | null } | undefined;
  private level: number | undefined;
  private away = false;
  private closed = false;
  private applyQueued = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly brightness: ScreenBrightnessAdapter) {}

  read(): Promise<number | null> {
    return this.brightness.shown();
  }

  set(level: number): void {
    if (this.closed || !Number.isFinite(level)) return;
    this.level = Math.min(Math.max(level, 0), 1);
    if (!this.away) this.apply();
  }

  onAppActive(active: boolean): void {
    if (this.closed || active === !this.away) return;
    this.away = !active;
    if (active) {
      if (this.level !== undefined) this.apply();
    } else this.restore();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.restore();
  }

  private apply(): void {
    // The moves of a swipe come faster than the window takes them: the last level is what counts.
    if (this.applyQueued) return;
    this.applyQueued = true;
    this.run(async () => {
      this.applyQueued = false;
      // A change queued before the app left, or before the player closed, no longer applies.
      if (this.away || this.closed || this.level === undefined) return;
      if (!this.kept) this.kept = { level: await this.brightness.windowLevel() };
      await this.brightness.setWindowLevel(this.level);
    });
  }

  private restore(): void {
    this.run(async () => {
      if (this.kept) await this.brightness.setWindowLevel(this.kept.level);
    });
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step);
  }
}
