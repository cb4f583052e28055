import { compareStructural, reaction } from 'mobx';
import { useEffect, useState } from 'react';

import type { StartGuard } from './StartGuard';

export interface BusyLook {
  isStartingPlayback: boolean;
  isBusy: boolean;
}

/**
 * A wait shorter than this shows no busy look: an answer that comes back at once is not held up by
 * a redraw of the page, and the buttons do not flicker.
 */
export const BUSY_LOOK_DELAY_MS = 200;

const lookOf = (guard: StartGuard): BusyLook => ({
  isStartingPlayback: guard.isStartingPlayback,
  isBusy: guard.isBusy,
});

const IDLE: BusyLook = { isStartingPlayback: false, isBusy: false };

/** The busy flags as the page draws them: turned on after `BUSY_LOOK_DELAY_MS`, off at once. */
export function useBusyLook(guard: StartGuard): BusyLook {
  const [look, setLook] = useState(() => lookOf(guard));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => lookOf(guard),
      (next) => {
        clearTimeout(timer);
        if (compareStructural(next, IDLE)) setLook(IDLE);
        else timer = setTimeout(() => setLook(lookOf(guard)), BUSY_LOOK_DELAY_MS);
      },
      { equals: compareStructural },
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [guard]);
  return look;
}
