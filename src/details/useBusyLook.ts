import { compareStructural, reaction } from 'mobx';
import { startTransition, useEffect, useState } from 'react';

import type { StartGuard } from './StartGuard';

export interface BusyLook {
  isStartingPlayback: boolean;
  isBusy: boolean;
}

const lookOf = (guard: StartGuard): BusyLook => ({
  isStartingPlayback: guard.isStartingPlayback,
  isBusy: guard.isBusy,
});

/**
 * The busy flags as the page draws them. They are drawn as a transition, after the tap has been
 * handled: the request leaves, and an answer that comes back at once is read, without waiting for
 * the page to redraw its busy look first.
 */
export function useBusyLook(guard: StartGuard): BusyLook {
  const [look, setLook] = useState(() => lookOf(guard));
  useEffect(
    () =>
      reaction(
        () => lookOf(guard),
        (next) => startTransition(() => setLook(next)),
        { equals: compareStructural, fireImmediately: true },
      ),
    [guard],
  );
  return look;
}
