import { action, makeObservable, observableRef } from 'mobx';

import type { PlayerController } from '@/playback/player/PlayerController';
import type { SwipeLevel, SwipeLevels } from '@/playback/player/swipeLevels';

/** Where a tap lands: the left and right thirds go back and forward, the middle only shows the controls. */
export type TapZone = 'back' | 'middle' | 'forward';

/** A second tap on the same side within this is a double tap (Android's own double-tap timeout). */
export const DOUBLE_TAP_MS = 300;
/** Once a double tap skips, each further tap on that side within this adds a step. */
export const REPEAT_TAP_MS = 700;
/** One step of a double tap or an arrow key. */
export const SKIP_STEP_MS = 10_000;
/** How long the skipped time shows after the last step; a step within it adds up. */
export const SKIP_SHOWN_MS = 900;
/** A finger that moves this far is no tap: up or down more than sideways, it is a swipe. */
export const DRAG_SLOP = 12;
/** A tap that a browser reports right after a mouse drag ended is part of the drag. */
const AFTER_DRAG_MS = 250;
/** What a swipe starts from when the level cannot be read. */
const UNKNOWN_LEVEL = 0.5;

export function tapZone(x: number | undefined, width: number): TapZone {
  // A press with no place (a key, a screen reader) counts as the middle.
  if (x === undefined || !Number.isFinite(x) || !(width > 0)) return 'middle';
  if (x < width / 3) return 'back';
  if (x > (2 * width) / 3) return 'forward';
  return 'middle';
}

/** "−30 seconds", "+10 seconds". */
export function skipText(direction: -1 | 1, totalMs: number): string {
  return `${direction < 0 ? '\u2212' : '+'}${Math.round(totalMs / 1000)} seconds`;
}

/** What a screen reader says for a skip. */
export function skipAnnouncement(direction: -1 | 1, totalMs: number): string {
  return `${direction < 0 ? 'Back' : 'Forward'} ${Math.round(totalMs / 1000)} seconds`;
}

export interface SkipShown {
  direction: -1 | 1;
  totalMs: number;
}

export interface LevelShown {
  kind: SwipeLevel['kind'];
  /** 0 to 1; absent until the level the swipe starts from is read. */
  value: number | undefined;
}

interface Swipe {
  level: SwipeLevel;
  /** The share of the picture's height moved up since the start (down is negative). */
  moved: number;
  base: number | undefined;
  lastSet: number | undefined;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/**
 * The gestures over the picture: a tap shows the controls at once, a double tap on the left or
 * right third skips 10 seconds with each further tap adding 10, and a vertical swipe on either
 * half sets its level. The arrow keys skip through the same steps.
 */
export class PlayerGestures {
  /** The skip under way, shown over the picture. */
  skip: SkipShown | undefined = undefined;
  /** The level a swipe sets, shown while the finger is down. */
  level: LevelShown | undefined = undefined;

  private lastTap: { zone: TapZone; at: number } | undefined;
  private run: { direction: -1 | 1; totalMs: number; target: number } | undefined;
  private skipTimer: ReturnType<typeof setTimeout> | undefined;
  private dragging = false;
  private swipe: Swipe | undefined;
  private dragEndedAt = Number.NEGATIVE_INFINITY;
  private disposed = false;

  constructor(
    private readonly controller: PlayerController,
    private readonly showControls: () => void,
    readonly levels: SwipeLevels,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<PlayerGestures, 'showLevel'>(this, {
      skip: observableRef,
      level: observableRef,
      skipBy: action,
      endDrag: action,
      showLevel: action,
      dispose: action,
    });
  }

  /** A tap on the picture at `x` of its `width` (undefined when the press has no place). */
  tap(x: number | undefined, width: number): void {
    if (this.disposed) return;
    const at = this.now();
    if (this.dragging || at - this.dragEndedAt < AFTER_DRAG_MS) return;
    const zone = tapZone(x, width);
    const last = this.lastTap;
    const direction = zone === 'back' ? -1 : 1;
    const within = this.run?.direction === direction ? REPEAT_TAP_MS : DOUBLE_TAP_MS;
    this.lastTap = { zone, at };
    if (zone !== 'middle' && last?.zone === zone && at - last.at <= within) this.skipBy(direction);
    // Showing the controls is harmless to a double tap that follows, so it never waits for one.
    else this.showControls();
  }

  /** One step back or forward; a step while the last one still shows adds up. */
  skipBy(direction: -1 | 1): void {
    const controller = this.controller;
    if (this.disposed || !controller.dataSource || controller.errorText) return;
    const run =
      this.run?.direction === direction
        ? this.run
        : { direction, totalMs: 0, target: controller.value.position };
    run.totalMs += SKIP_STEP_MS;
    // From where the last step went, not from the position the player reported since: a report
    // sent before that seek arrived would lose the step.
    const duration = controller.value.duration;
    run.target = Math.max(run.target + direction * SKIP_STEP_MS, 0);
    if (duration !== undefined) run.target = Math.min(run.target, duration);
    this.run = run;
    controller.seekTo(run.target);
    this.skip = { direction, totalMs: run.totalMs };
    if (this.skipTimer) clearTimeout(this.skipTimer);
    this.skipTimer = setTimeout(
      action(() => {
        this.skipTimer = undefined;
        this.run = undefined;
        this.skip = undefined;
      }),
      SKIP_SHOWN_MS,
    );
  }

  /** Whether a finger that moved by (dx, dy) from where it went down is no longer a tap. */
  isDrag(dx: number, dy: number): boolean {
    return Math.max(Math.abs(dx), Math.abs(dy)) > DRAG_SLOP;
  }

  /**
   * A finger that went down at `x` of the picture's `width` has moved by (dx, dy): up or down
   * on a half that sets a level, it swipes; any other drag does nothing.
   */
  startDrag(x: number, width: number, dx: number, dy: number): void {
    if (this.disposed) return;
    this.dragging = true;
    const level = Math.abs(dy) > Math.abs(dx) ? this.levelAt(x, width) : undefined;
    if (!level) return;
    const swipe: Swipe = { level, moved: 0, base: undefined, lastSet: undefined };
    this.swipe = swipe;
    this.showLevel();
    void level.read().then((read) => {
      if (this.swipe !== swipe) return;
      swipe.base = read ?? UNKNOWN_LEVEL;
      this.apply(swipe);
    });
  }

  /** The finger moved `dy` (down is positive) since it went down, over a picture `height` tall. */
  moveDrag(dy: number, height: number): void {
    const swipe = this.swipe;
    if (!swipe || !(height > 0)) return;
    // The whole height goes from nothing to everything.
    swipe.moved = -dy / height;
    this.apply(swipe);
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.swipe = undefined;
    this.dragEndedAt = this.now();
    this.level = undefined;
  }

  /** The app left the screen, or came back to it. */
  onAppActive(active: boolean): void {
    this.levels.left?.onAppActive?.(active);
    this.levels.right?.onAppActive?.(active);
  }

  /** The player closed: what it changed for itself alone goes back. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.skipTimer) clearTimeout(this.skipTimer);
    this.skipTimer = undefined;
    this.skip = undefined;
    this.endDrag();
    this.levels.left?.close?.();
    this.levels.right?.close?.();
  }

  private levelAt(x: number, width: number): SwipeLevel | undefined {
    if (!Number.isFinite(x) || !(width > 0)) return undefined;
    return x < width / 2 ? this.levels.left : this.levels.right;
  }

  private apply(swipe: Swipe): void {
    if (swipe.base === undefined || this.swipe !== swipe) return;
    const value = clamp(swipe.base + swipe.moved);
    // Steps under a percent are not worth a call to the device.
    if (
      swipe.lastSet === undefined ||
      Math.abs(value - swipe.lastSet) >= 0.01 ||
      value === 0 ||
      value === 1
    ) {
      if (value !== swipe.lastSet) swipe.level.set(value);
      swipe.lastSet = value;
    }
    this.showLevel();
  }

  private showLevel(): void {
    const swipe = this.swipe;
    if (!swipe) return;
    const value = swipe.base === undefined ? undefined : clamp(swipe.base + swipe.moved);
    this.level = { kind: swipe.level.kind, value };
  }
}
