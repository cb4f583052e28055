/*
 * Measures its own box and then mounts the YouTube player at that size.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { TrailerFrameProps } from './TrailerFrame.types';

/** The embedded YouTube player, starting by itself with English captions on. */
export function TrailerFrame({ videoId }: TrailerFrameProps) {
  // The player takes its size in numbers while the box is laid out by flex, so it starts at 0 and
  // the player waits for a layout with a width above 0. Later layouts resize it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={styles.box} onLayout={onLayout}>
      {size.width > 0 ? (
        <YoutubePlayer
          videoId={videoId}
          play
          width={size.width}
          height={size.height}
          initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
