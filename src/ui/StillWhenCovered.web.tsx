import { Activity } from 'react';

import { useIsScreenFocused } from '@/core/navigation/useIsScreenFocused';

import type { StillWhenCoveredProps } from './StillWhenCovered.types';

/**
 * Keeps a list as it is while another screen covers its own. A covered screen is hidden in the
 * browser, so it measures no size: a virtualised list would then draw every row it holds. Held
 * still, it keeps its window of rows, and the browser its scroll position, for the way back.
 */
export function StillWhenCovered({ children }: StillWhenCoveredProps) {
  const shown = useIsScreenFocused();
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
