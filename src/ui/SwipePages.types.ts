import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SwipePagesProps {
  /** One key per page, in order. */
  pages: readonly string[];
  /** The page shown; a swipe reports the page it moves to through `onIndexChange`. */
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (key: string) => ReactNode;
  /** Draw a page only once it is first shown (or swiped towards). */
  lazy?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Names the pages' box; each page is named after it and its key ("tabs-Casts"). */
  testID?: string;
}
