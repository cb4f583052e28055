import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render after the first, one React can interrupt: a screen shows its top
 * at once and the rest follows without one long task on a slow phone.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
