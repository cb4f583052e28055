import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a scroll view stands: its offset and the largest offset its content allows. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
}

export type ScrollListener = (position: ScrollPosition) => void;

/**
 * A scroll position tracker a controller can hand to the one list that shows its items: the list
 * reports every scroll to it, the controller listens.
 */
export class ScrollTracker {
  private listener: ScrollListener | null = null;
  private disposed = false;

  addListener(listener: ScrollListener): void {
    this.listener = listener;
  }

  removeListener(listener: ScrollListener): void {
    if (this.listener === listener) this.listener = null;
  }

  dispose(): void {
    this.listener = null;
    this.disposed = true;
  }

  /** For the list's onScroll (and the end of a drag, which a list shorter than its box also reports). */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.report({
      offset: contentOffset.y,
      maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
    });
  };

  report(position: ScrollPosition): void {
    if (!this.disposed) this.listener?.(position);
  }
}
