import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollAttemptProps } from './types';

// A browser fires no scroll event for a wheel turn or a swipe that cannot move the content, so a
// list that fits its box, or stands at its end, would never hear of it: report where it stands.
export const scrollAttemptProps: ScrollAttemptProps = (onScroll) => {
  const report = ({ currentTarget }: { currentTarget: unknown }) => {
    const box = currentTarget as HTMLElement;
    onScroll({
      nativeEvent: {
        contentOffset: { x: box.scrollLeft, y: box.scrollTop },
        contentSize: { width: box.scrollWidth, height: box.scrollHeight },
        layoutMeasurement: { width: box.clientWidth, height: box.clientHeight },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  };
  return { onWheel: report, onTouchMove: report };
};
