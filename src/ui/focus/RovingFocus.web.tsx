import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { View, ViewProps } from 'react-native';

import type { RovingGroupProps, RovingItemProps, UseRovingItem } from './RovingFocus.types';
import {
  itemInNextRow,
  rovingStep,
  type ItemBox,
  type RovingOrientation,
  type RovingStep,
} from './rovingMove';

/**
 * One group's items and which of them holds its Tab stop: the one last focused while it is drawn,
 * else the first one drawn (a virtualised list may have dropped it), so the group keeps a stop.
 */
class RovingStore {
  private count = 0;
  private orientation: RovingOrientation = 'horizontal';
  private active = 0;
  private readonly items = new Map<number, HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private stop = 0;
  private pending = false;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  stopIndex = () => this.stop;

  lay(count: number, orientation: RovingOrientation): void {
    this.count = count;
    this.orientation = orientation;
  }

  /** Keeps the item's element; gives back the way to let it go. */
  attach(index: number, node: HTMLElement): () => void {
    const onFocus = () => {
      this.active = index;
      this.changed();
    };
    const onKey = (event: KeyboardEvent) => {
      // A control inside the item, a key with a modifier or one taken already stays someone else's.
      if (event.target !== node || event.defaultPrevented) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const step = rovingStep(event.key, this.orientation);
      if (step === null) return;
      event.preventDefault();
      this.focus(this.target(step, index), index);
    };
    this.items.set(index, node);
    node.addEventListener('focus', onFocus);
    node.addEventListener('keydown', onKey);
    this.changed();
    return () => {
      node.removeEventListener('focus', onFocus);
      node.removeEventListener('keydown', onKey);
      if (this.items.get(index) === node) this.items.delete(index);
      this.changed();
    };
  }

  /** The item a step from `index` leads to; at an edge, `index` itself. */
  private target(step: RovingStep, index: number): number {
    const last = Math.max(this.count - 1, 0);
    switch (step.kind) {
      case 'first':
        return 0;
      case 'last':
        return last;
      case 'along':
        return Math.min(Math.max(index + step.by, 0), last);
      case 'row': {
        const boxes = [...this.items].map(([at, node]): ItemBox => {
          const rect = node.getBoundingClientRect();
          return { index: at, left: rect.left, top: rect.top, width: rect.width, height: rect.height };
        });
        const from = boxes.find((box) => box.index === index);
        return from ? itemInNextRow(from, boxes, step.by) : index;
      }
    }
  }

  /** Focuses the item at `target`, or the nearest drawn one on the way there. */
  private focus(target: number, from: number): void {
    const step = target >= from ? -1 : 1;
    for (let index = target; index !== from; index += step) {
      const node = this.items.get(index);
      if (node) {
        // The browser scrolls the row or the list to show it.
        node.focus();
        return;
      }
    }
  }

  // Many items come and go in one commit: the stop is worked out once after them.
  private changed(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      const drawn = [...this.items.keys()];
      const next = this.items.has(this.active) || drawn.length === 0 ? this.active : Math.min(...drawn);
      if (next === this.stop) return;
      this.stop = next;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

const RovingContext = createContext<RovingStore | null>(null);

/**
 * A row, list or grid of items that is one Tab stop: the arrow keys (and Home, End) move the focus
 * among its items, as the platform's own lists do, and Tab leaves it.
 */
export function RovingGroup({ count, orientation = 'horizontal', children }: RovingGroupProps) {
  const [store] = useState(() => new RovingStore());
  useEffect(() => store.lay(count, orientation), [store, count, orientation]);
  return <RovingContext.Provider value={store}>{children}</RovingContext.Provider>;
}

const NONE: RovingItemProps = {};
const noSubscription = () => () => undefined;

// A poster's ring is a frame laid over it (see the focus ring).
const INSET_RING = { dataSet: { focusRing: 'inset' } } as ViewProps;

export const useRovingItem: UseRovingItem = (index) => {
  const store = useContext(RovingContext);
  const isStop = useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    () => store?.stopIndex() === index,
    () => index === 0,
  );
  const ref = useCallback(
    (node: View | null) => (store && node ? store.attach(index, node as unknown as HTMLElement) : undefined),
    [store, index],
  );
  if (!store) return NONE;
  return { ...INSET_RING, tabIndex: isStop ? 0 : -1, ref };
};
