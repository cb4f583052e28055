import type { RovingGroupProps, RovingItemProps, UseRovingItem } from './RovingFocus.types';

// Android moves the focus between a list's items with the arrow keys by itself (its focus search),
// so on the phone a group changes nothing.
export function RovingGroup({ children }: RovingGroupProps) {
  return <>{children}</>;
}

const NONE: RovingItemProps = {};

export const useRovingItem: UseRovingItem = () => NONE;
