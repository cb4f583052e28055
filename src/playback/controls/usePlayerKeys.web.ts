import { useEffect } from 'react';

import { playerKeyAction, runPlayerKey } from './playerKeys';
import type { UsePlayerKeys } from './usePlayerKeys.types';

// Space and K play or pause, the arrows go 10 seconds, F toggles full screen, M mutes, Escape
// leaves full screen. Heard before the page's own controls, so Space on the picture is the
// player's and not a press of the button under it.
export const usePlayerKeys: UsePlayerKeys = (controller, gestures, active) => {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const modalOpen = document.querySelector('[aria-modal="true"]') !== null;
      const action = playerKeyAction(
        { ...pick(event), target: event.target instanceof Element ? event.target : null },
        { modalOpen, fullScreen: controller.isFullScreen },
      );
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      runPlayerKey(action, controller, gestures);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [controller, gestures, active]);
};

const pick = ({ key, altKey, ctrlKey, metaKey, repeat }: KeyboardEvent) => ({
  key,
  altKey,
  ctrlKey,
  metaKey,
  repeat,
});
