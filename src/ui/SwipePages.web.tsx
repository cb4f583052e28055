import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { SwipePager } from './SwipePager';
import type { SwipePagesProps } from './SwipePages.types';
import { useSwipeSurface } from './swipeSurface';

/** Pages side by side, one shown; a swipe by touch or by mouse turns one page in its direction. */
export function SwipePages({
  pages,
  index,
  onIndexChange,
  renderPage,
  lazy = false,
  style,
  testID,
}: SwipePagesProps) {
  const screen = useWindowDimensions();
  // A screen under another is laid out at no size: the pages keep the width they had.
  const [width, setWidth] = useState(screen.width);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [pager] = useState(
    () =>
      new SwipePager({
        index,
        width,
        count: pages.length,
        onIndexChange,
        // The pages beside show as the swipe begins.
        onSwipeStart: (from) => setDrawn((before) => new Set([...before, from - 1, from + 1])),
      }),
  );
  // A page once shown stays drawn.
  if (!drawn.has(index)) setDrawn(new Set([...drawn, index]));

  const surface = useSwipeSurface();
  const sheet = useRef<View>(null);
  useEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (!node) return;
    const onClick = (event: MouseEvent) => {
      if (!pager.takeSwipe()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // A new press or key starts afresh (a touch swipe sends no click to take).
    const onPress = () => pager.takeSwipe();
    node.addEventListener('click', onClick, true);
    node.addEventListener('pointerdown', onPress, true);
    node.addEventListener('keydown', onPress, true);
    return () => {
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('pointerdown', onPress, true);
      node.removeEventListener('keydown', onPress, true);
    };
  }, [pager]);
  useEffect(() => pager.update({ width, count: pages.length, onIndexChange }));
  useEffect(() => pager.show(index), [pager, index]);
  // Only the page shown takes the focus: Tab into one beside it would have the browser scroll the
  // sheet's frame to it, leaving the screen between two pages.
  const pageNodes = useRef<(View | null)[]>([]);
  useEffect(() => {
    pageNodes.current.forEach((node, i) => {
      if (node) (node as unknown as HTMLElement).inert = i !== index;
    });
  });

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width);
  };

  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID={testID}>
      <Animated.View
        ref={sheet}
        {...surface}
        {...pager.panHandlers}
        style={[styles.sheet, { width: width * pages.length, transform: [{ translateX: pager.offset }] }]}
      >
        {pages.map((key, i) => (
          <View
            key={key}
            ref={(node) => {
              pageNodes.current[i] = node;
            }}
            style={{ width }}
            testID={testID && `${testID}-${key}`}
          >
            {!lazy || drawn.has(i) ? renderPage(key) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
