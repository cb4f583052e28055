import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useGestureSurface } from './useGestureSurface';
import type { PlayerGestures } from './PlayerGestures';

const place = (event: GestureResponderEvent) => {
  const { locationX, pageX, pageY } = event.nativeEvent ?? {};
  return { x: locationX, pageX, pageY };
};

/**
 * The picture's touch surface under the controls. Taps go to the button that fills it, which a
 * keyboard and a screen reader reach as well; a finger that moves is taken from that button, in
 * the capture phase: up or down it swipes.
 */
export function GestureSurface({
  gestures,
  controlsShown,
}: {
  gestures: PlayerGestures;
  controlsShown: boolean;
}) {
  const size = useRef({ width: 0, height: 0 });
  const down = useRef<{ x: number; pageX: number; pageY: number } | undefined>(undefined);
  const pressedAt = useRef<number | undefined>(undefined);
  const surface = useGestureSurface();

  const moved = (event: GestureResponderEvent) => {
    const start = down.current;
    const { pageX, pageY } = place(event);
    if (!start || pageX === undefined || pageY === undefined) return undefined;
    return { dx: pageX - start.pageX, dy: pageY - start.pageY };
  };

  return (
    <View
      {...surface}
      style={StyleSheet.absoluteFill}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
      // Every finger that goes down is noted, and left to the button.
      onStartShouldSetResponderCapture={(event) => {
        const { x, pageX, pageY } = place(event);
        down.current =
          x !== undefined && pageX !== undefined && pageY !== undefined ? { x, pageX, pageY } : undefined;
        return false;
      }}
      // A finger that moves is no tap: the surface takes it from the button.
      onMoveShouldSetResponderCapture={(event) => {
        const move = moved(event);
        return !!move && gestures.isDrag(move.dx, move.dy);
      }}
      onResponderGrant={(event) => {
        const move = moved(event);
        if (down.current && move) gestures.startDrag(down.current.x, size.current.width, move.dx, move.dy);
      }}
      onResponderMove={(event) => {
        const move = moved(event);
        if (move) gestures.moveDrag(move.dy, size.current.height);
      }}
      onResponderRelease={() => gestures.endDrag()}
      onResponderTerminate={() => gestures.endDrag()}
      onResponderTerminationRequest={() => false}
      testID="player-gesture-area"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPressIn={(event) => {
          pressedAt.current = place(event).x;
        }}
        onPress={() => {
          // A press without a place (a key, a screen reader) counts as one in the middle.
          const x = pressedAt.current;
          pressedAt.current = undefined;
          gestures.tap(x, size.current.width);
        }}
        accessibilityRole="button"
        accessibilityLabel={controlsShown ? 'Player' : 'Show controls'}
        testID="player-tap-target"
      />
    </View>
  );
}
