import type { ReactNode, Ref } from 'react';
import type { View, ViewProps } from 'react-native';

import type { RovingOrientation } from './rovingMove';

export interface RovingGroupProps {
  /** How many items the group holds, drawn or not. */
  count: number;
  /** A row (the default), a list, or a grid in reading order. */
  orientation?: RovingOrientation;
  children: ReactNode;
}

/** What an item's pressable takes from its group. */
export type RovingItemProps = Pick<ViewProps, 'tabIndex'> & { ref?: Ref<View> };

/** The props that make the item at `index` of the group it is drawn in one stop among the group's. */
export type UseRovingItem = (index: number) => RovingItemProps;
