export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
}

// On the phone a pull on the content refreshes it; the bar needs no button of its own.
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
