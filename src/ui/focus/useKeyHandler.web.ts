/*
 * Listens for keydown on the view's element and offers keys pressed without Alt, Ctrl or Meta to
 * `onKey`, unless something already handled them.
 */
import { useEffect, useRef } from 'react';

import type { UseKeyHandler } from './useKeyHandler.types';

export const useKeyHandler: UseKeyHandler = (view, onKey) => {
  const latest = useRef(onKey);
  // No dependency list: it runs after every render, so the long-lived listener calls the current
  // `onKey`.
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!latest.current(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [view]);
};
