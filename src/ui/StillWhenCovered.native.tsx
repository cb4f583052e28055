import type { StillWhenCoveredProps } from './StillWhenCovered.types';

// A covered screen keeps its size on the phone, so its lists stay as they are by themselves.
export function StillWhenCovered({ children }: StillWhenCoveredProps) {
  return <>{children}</>;
}
