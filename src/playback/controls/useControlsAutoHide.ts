import { useCallback, useEffect, useRef } from 'react';

import type { PlayerController } from '@/playback/player/PlayerController';

export const CONTROLS_HIDE_MS = 10_000;

/**
 * Shows the controls and hides them 10 seconds later. Each call schedules its own hiding and none
 * is moved or cancelled by a later one, so the earliest pending hiding wins.
 */
export function useControlsAutoHide(controller: PlayerController): () => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return useCallback(() => {
    controller.setControlsVisible(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      controller.setControlsVisible(false);
    }, CONTROLS_HIDE_MS);
    timers.current.add(timer);
  }, [controller]);
}
