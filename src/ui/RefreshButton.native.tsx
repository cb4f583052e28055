import type { RefreshButtonProps } from './RefreshButton.types';

export type { RefreshButtonProps };

// On the phone a pull on the content refreshes it; the bar needs no button of its own.
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
