import { useEffect, useState } from 'react';

/**
 * For parts of a screen that can wait: false until `shown` turns true (what the user sees first is
 * on screen) and a frame has passed, or at the latest `timeoutMs` after the screen appeared.
 */
export function useFirstScreenSettled(shown: boolean, timeoutMs = 1500): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), timeoutMs);
    let frame: number | undefined;
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    // A task after the next frame: that frame, with what is shown, gets painted first.
    if (shown) frame = requestAnimationFrame(() => (afterPaint = setTimeout(() => setSettled(true), 0)));
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (afterPaint !== undefined) clearTimeout(afterPaint);
    };
  }, [settled, shown, timeoutMs]);
  return settled;
}
