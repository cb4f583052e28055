import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerController } from './PlayerController';
import { useBoxSize } from './useBoxSize';
import { videoLayout } from './videoLayout';
import { WebVideoDriver } from './WebVideoDriver';

const OBJECT_FIT = { stretch: 'fill', contain: 'contain', cover: 'cover' } as const;

/** The browser's video element, driven by the player. */
export const VideoSurface = observer(function VideoSurface({ controller }: { controller: PlayerController }) {
  const video = useRef<HTMLVideoElement>(null);
  const [box, onLayout] = useBoxSize();
  const source = controller.dataSource;
  const sourceKey = controller.sourceKey;

  // Before the first paint, so the video's first bytes are on their way while the page draws.
  useLayoutEffect(() => {
    const element = video.current;
    if (!element || !source) return;
    const driver = new WebVideoDriver(element, controller);
    const detach = controller.attachSurface(driver);
    void driver.loadSource(source, { startMs: controller.startPosition, play: controller.wantsToPlay });
    const stopPlaying = reaction(
      () => controller.wantsToPlay,
      (play) => driver.setPlaying(play),
    );
    const stopMuting = reaction(
      () => controller.isMuted,
      (muted) => {
        if (!muted) driver.unmute();
      },
    );
    return () => {
      stopPlaying();
      stopMuting();
      detach();
      driver.destroy();
    };
  }, [controller, source, sourceKey]);

  const layout = videoLayout(controller.fit, box, controller.naturalSize);
  const style: CSSProperties =
    layout.kind === 'player'
      ? { width: '100%', height: '100%', objectFit: OBJECT_FIT[layout.resize] }
      : { width: layout.width, height: layout.height, objectFit: 'fill', flexShrink: 0 };

  return (
    <View style={styles.box} onLayout={onLayout} testID="player-video-box">
      <video
        key={sourceKey}
        ref={video}
        playsInline
        controls={false}
        disablePictureInPicture={false}
        data-testid="player-video"
        style={{ display: 'block', backgroundColor: '#000', ...style }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#000',
  },
});
