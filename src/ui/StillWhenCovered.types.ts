/*
 * Props shared by the phone and browser versions of StillWhenCovered.
 */
import type { ReactNode } from 'react';

export interface StillWhenCoveredProps {
  children: ReactNode;
}
