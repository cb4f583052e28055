import type { ScreenFocusReturnProps } from './ScreenFocusReturn.types';

// Android gives the focus back to the view that had it when the screen over it goes.
export function ScreenFocusReturn({ children }: ScreenFocusReturnProps) {
  return <>{children}</>;
}
