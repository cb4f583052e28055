import { Animated, Easing, PanResponder, type PanResponderGestureState } from 'react-native';

/** Movement before a drag counts as a swipe, as on the phone's pager. */
const SLOP = 12;
/** A swipe this far (a share of the page) or this fast (points per ms) turns the page. */
const TURN_DISTANCE = 0.2;
const TURN_SPEED = 0.15;
const SETTLE_MS = 250;

export interface SwipePagerOptions {
  index: number;
  width: number;
  count: number;
  onIndexChange: (index: number) => void;
  /** A swipe begins from this page: the pages beside it are about to show. */
  onSwipeStart: (from: number) => void;
}

/** Which way a swipe turns: one page on (-1 back, 1 forward) when it went far or fast enough, else 0. */
export function swipeStep(
  { dx, vx }: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  width: number,
): -1 | 0 | 1 {
  const turns = Math.abs(dx) > TURN_DISTANCE * width || Math.abs(vx) > TURN_SPEED;
  if (!turns || dx === 0) return 0;
  return dx < 0 ? 1 : -1;
}

/** The page a swipe from `from` ends on: one page in its direction when it went far or fast enough. */
export function pageAfterSwipe(
  from: number,
  count: number,
  gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>,
  width: number,
): number {
  return Math.min(count - 1, Math.max(0, from + swipeStep(gesture, width)));
}

/** Movement a swipe needs before it counts: sideways, past the slop, more than twice as far as down. */
export const isSideways = ({ dx, dy }: Pick<PanResponderGestureState, 'dx' | 'dy'>) =>
  Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(dy);

/**
 * Pages side by side moved by swipes, by touch or by mouse. The page a swipe turns to is reported
 * as the finger lifts, and a swipe while the pages still settle goes on from where they were going,
 * so every swipe turns one page.
 */
export class SwipePager {
  /** How far the row of pages is moved to the left. */
  readonly offset: Animated.Value;
  /** The page shown, or the one the pages are settling on. */
  private target: number;
  private options: SwipePagerOptions;
  /** Where the row stood as the swipe began. */
  private start = 0;
  private swiped = false;

  constructor(options: SwipePagerOptions) {
    this.options = options;
    this.target = options.index;
    this.offset = new Animated.Value(-options.index * options.width);
  }

  /** What the owner may change while the pages are shown. */
  update(options: Pick<SwipePagerOptions, 'width' | 'count' | 'onIndexChange'>): void {
    const resized = options.width !== this.options.width;
    this.options = { ...this.options, ...options };
    if (resized) this.offset.setValue(-this.target * options.width);
  }

  /** Moves to a page chosen elsewhere (a label tapped). */
  show(index: number): void {
    if (index === this.target) return;
    this.target = index;
    this.settle(index);
  }

  private settle(page: number): void {
    Animated.timing(this.offset, {
      toValue: -page * this.options.width,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  /** A swipe has ended: the pages settle on the page it turned to, which is reported. */
  release(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): void {
    const { count, width, onIndexChange } = this.options;
    const from = this.target;
    const next = pageAfterSwipe(from, count, gesture, width);
    this.swiped = true;
    this.target = next;
    this.settle(next);
    if (next !== from) onIndexChange(next);
  }

  /**
   * Whether a swipe ended since the last time this was asked: the click a mouse sends as it is
   * let go after a drag belongs to the swipe, not to the control under it.
   */
  takeSwipe(): boolean {
    const swiped = this.swiped;
    this.swiped = false;
    return swiped;
  }

  readonly panHandlers = PanResponder.create({
    // Every sideways swipe is the pages', at the first and last page too: it never reaches the
    // controls under the finger or the screens around.
    onMoveShouldSetPanResponderCapture: (_, gesture) => isSideways(gesture),
    onMoveShouldSetPanResponder: (_, gesture) => isSideways(gesture),
    onPanResponderGrant: () => {
      this.offset.stopAnimation((value) => {
        this.start = value;
      });
      this.options.onSwipeStart(this.target);
    },
    onPanResponderMove: (_, gesture) => {
      const { count, width } = this.options;
      this.offset.setValue(Math.min(0, Math.max(-(count - 1) * width, this.start + gesture.dx)));
    },
    onPanResponderRelease: (_, gesture) => this.release(gesture),
    onPanResponderTerminate: (_, gesture) => this.release(gesture),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}
