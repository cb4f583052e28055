import type { ReactNode } from 'react';

export interface ScreenFocusReturnProps {
  /** One screen of the navigator. */
  children: ReactNode;
}
