import { Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

import { animationDriver } from '@/ui/animationDriver';
import { isSideways, swipeStep } from '@/ui/SwipePager';

/** A turn by itself: 800 ms, fast out and slow in. */
export const TURN_MS = 800;
const TURN_EASING = Easing.bezier(0.4, 0, 0.2, 1);
/** After a swipe the pages settle on theirs faster: the finger has done most of the way. */
const SETTLE_MS = 300;

export interface CarouselMotionOptions {
  /** How many pages there are; the positions wrap around them. */
  count: number;
  pageWidth: number;
  intervalMs: number;
  /** A page became the current one: its position, counted on without wrapping. */
  onSettle: (position: number) => void;
}

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/** The page shown for a position counted on without wrapping. */
export const pageAt = (position: number, count: number) => modulo(position, count);

/**
 * The featured carousel's movement: one position, in pages and without wrapping, that turns by
 * itself every interval while it may, follows a sideways swipe by touch or mouse, and stands still
 * while touched, covered or not yet turning.
 */
export class CarouselMotion {
  readonly position = new Animated.Value(0);
  /** The page shown, or the one the pages are moving to. */
  private target = 0;
  private options: CarouselMotionOptions;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private turning = false;
  private touched = false;
  private dragging = false;
  /** Where the pages stood as the touch began. */
  private start = 0;
  private closed = false;

  constructor(options: CarouselMotionOptions) {
    this.options = options;
  }

  update(options: Partial<CarouselMotionOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** Whether the pages may turn by themselves (shown, not covered). */
  setTurning(turning: boolean): void {
    if (this.turning === turning) return;
    this.turning = turning;
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.clearTimer();
    this.position.stopAnimation();
  }

  private get canMove() {
    return this.options.count > 1 && !this.closed;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The next turn, one interval from now, while turning is allowed and nothing holds the pages. */
  private schedule(): void {
    this.clearTimer();
    if (!this.turning || this.touched || !this.canMove) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.moveTo(this.target + 1, TURN_MS);
    }, this.options.intervalMs);
  }

  private moveTo(target: number, durationMs: number): void {
    this.target = target;
    Animated.timing(this.position, {
      ...animationDriver,
      toValue: target,
      duration: durationMs,
      easing: TURN_EASING,
    }).start(({ finished }) => {
      // A touch stops the movement; the release decides where it goes.
      if (!finished || this.closed) return;
      this.options.onSettle(target);
      this.schedule();
    });
  }

  /** The touch began: the pages stop where they are and wait. */
  grant(): void {
    this.touched = true;
    this.dragging = false;
    this.clearTimer();
    this.position.stopAnimation((value) => {
      this.start = value;
    });
  }

  move(gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>): void {
    if (!this.canMove) return;
    if (!this.dragging && !isSideways(gesture)) return;
    this.dragging = true;
    // One page either way of the one the pages were on, or moving to.
    const value = this.start - gesture.dx / this.options.pageWidth;
    this.position.setValue(Math.min(this.target + 1, Math.max(this.target - 1, value)));
  }

  /** The touch ended: the pages go on to the page a swipe turned to, or back to theirs. */
  release(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): void {
    const step = this.dragging ? swipeStep(gesture, this.options.pageWidth) : 0;
    this.touched = false;
    this.dragging = false;
    if (!this.canMove) return;
    this.moveTo(this.target + step, SETTLE_MS);
  }

  /** Whether a drag that began here goes on: a sideways one keeps the touch from the scrolling page. */
  keepsTouch(): boolean {
    return this.dragging;
  }

  readonly panHandlers = PanResponder.create({
    // Any touch pauses the turning; only a sideways one moves the pages.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, gesture) => isSideways(gesture),
    onPanResponderGrant: () => this.grant(),
    onPanResponderMove: (_, gesture) => this.move(gesture),
    onPanResponderRelease: (_, gesture) => this.release(gesture),
    onPanResponderTerminate: (_, gesture) => this.release(gesture),
    onPanResponderTerminationRequest: () => !this.keepsTouch(),
  }).panHandlers;
}
