/*
 * Measures a view: the size is 0 by 0 until the first layout event.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { VideoSize } from './types';

/** The size of the view that gets `onLayout`. */
export function useBoxSize(): [VideoSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<VideoSize>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [size, onLayout];
}
