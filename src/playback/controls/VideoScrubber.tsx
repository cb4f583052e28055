/*
 * Draws the position slider and turns touches, keys and accessibility actions into seeks on the
 * controller. A touch becomes a fraction of the measured width, then a time; the player's position
 * travels the other way, from time to fraction to pixels. The drag's own value stands in for the
 * player's while a finger is down. Nothing can be dragged until the first layout has given a
 * width.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatDuration } from '@/playback/formatDuration';
import type { PlayerController } from '@/playback/player/PlayerController';
import { useKeyHandler } from '@/ui/focus/useKeyHandler';

import { CustomThumbShape } from './CustomThumbShape';
import { SCRUBBER_STEP_MS, scrubberKeyTarget, scrubberTarget, scrubberValue } from './scrubberValue';

const PLAYED = '#FFFFFF';
const REST = '#424242';

/**
 * The position slider. It follows the player's value; while dragged, every change seeks, not only
 * the release. It takes the keyboard's focus, and then its arrow keys move it (the player's own
 * arrow keys seek only when the focus is elsewhere).
 */
export const VideoScrubber = observer(function VideoScrubber({
  controller,
}: {
  controller: PlayerController;
}) {
  const [width, setWidth] = useState(0);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // Kept in a ref beside the `width` state because the responder below keeps the callbacks of the
  // first render, where `width` is still 0. The state is what redraws the track and thumb.
  const drag = useRef({ startX: 0, width: 0 });

  const change = (value: number) => {
    // A finger may run past either end of the track: at 330 of 300 pixels the fraction 1.1 becomes
    // 1, the end of the video.
    const clamped = Math.min(Math.max(value, 0), 1);
    setDragValue(clamped);
    controller.seekTo(scrubberTarget(clamped, controller.value.duration));
  };

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the touch up when another responder asks for it, so a drag that has begun
      // is not cut short that way.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // The start is kept because later moves report only their distance from it. With a width
        // of 300, a touch at 75 gives 0.25; a `dx` of 75 then gives (75 + 75) / 300 = 0.5.
        drag.current.startX = event.nativeEvent.locationX;
        if (drag.current.width > 0) change(drag.current.startX / drag.current.width);
      },
      onPanResponderMove: (_event, gesture) => {
        if (drag.current.width > 0) change((drag.current.startX + gesture.dx) / drag.current.width);
      },
      onPanResponderRelease: () => setDragValue(undefined),
      // Clears the value just as a release does; otherwise the thumb would stay where an
      // interrupted drag left it.
      onPanResponderTerminate: () => setDragValue(undefined),
    }),
  ).current;

  // The player's value wins once it has caught up with the drag.
  const value = controller.value;
  // Counts in whole seconds, so the thumb moves in steps of a second unless it is dragged. `??`
  // lets a drag value of 0 count, where `||` would fall back to the player's position.
  const following = scrubberValue(value);
  const current = dragValue ?? following;

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    drag.current.width = next;
    setWidth(next);
  };

  const step = (direction: 1 | -1) => controller.seekTo(value.position + direction * SCRUBBER_STEP_MS);
  const view = useRef<View>(null);
  useKeyHandler(view, (key) => {
    const target = scrubberKeyTarget(key, controller.value);
    // Null means the key is not the slider's, as with Space; a target of 0 is a real one, so the
    // test must be against null and not for falsiness.
    if (target === null) return false;
    controller.seekTo(target);
    return true;
  });

  return (
    <View
      ref={view}
      style={styles.touch}
      onLayout={onLayout}
      {...responder.panHandlers}
      accessible
      tabIndex={0}
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      // The value object never reaches the page in the browser; these do, on both.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(current * 100)}
      aria-valuetext={`${formatDuration(value.position)} of ${formatDuration(value.duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID="player-scrubber"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: current * width }]} />
      </View>
      <CustomThumbShape color={PLAYED} left={current * width} />
    </View>
  );
});

/**
 * The touch area is 44 high around a track of only 3, so a finger need not hit the line itself.
 */
const styles = StyleSheet.create({
  touch: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: REST, overflow: 'hidden' },
  played: { height: 3, backgroundColor: PLAYED },
});
