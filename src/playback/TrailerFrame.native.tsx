/*
 * Measures its box, mounts the YouTube player at that size, and passes the player's full screen
 * changes on to `fullScreenMode`. A ref remembers whether full screen is on, for the change
 * handler and the unmount cleanup to share.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { fullScreenMode } from './player/fullScreenMode';
import type { DeviceOrientation } from './player/types';
import type { TrailerFrameProps } from './TrailerFrame.types';

const ANY_WAY: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
const UPRIGHT: readonly DeviceOrientation[] = ['portraitUp'];

/**
 * The embedded YouTube player, starting by itself with English captions on. Its own full screen
 * may turn with the phone, as the app's player does; the upright app comes back after it.
 */
export function TrailerFrame({ videoId }: TrailerFrameProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const fullScreen = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const onFullScreenChange = (full: boolean) => {
    // A repeated report of the same state stops here, so each `enter` is paired with one `exit`.
    if (full === fullScreen.current) return;
    fullScreen.current = full;
    if (full) fullScreenMode.enter(ANY_WAY);
    else fullScreenMode.exit(UPRIGHT);
  };
  // With no dependencies the cleanup runs only at unmount. It reads the ref, since a state value
  // captured at the first render would still be false. Closing in full screen sends no `exit`, so
  // the app is restored here.
  useEffect(
    () => () => {
      if (fullScreen.current) fullScreenMode.restoreApp();
    },
    [],
  );
  // The player takes its size in numbers, so nothing is mounted until layout reports a width above
  // 0.
  return (
    <View style={styles.box} onLayout={onLayout} testID="trailer-frame">
      {size.width > 0 ? (
        <YoutubePlayer
          videoId={videoId}
          play
          width={size.width}
          height={size.height}
          initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true }}
          onFullScreenChange={onFullScreenChange}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
