import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoxSize } from './useBoxSize';
import { pictureFrame, videoLayout } from './videoLayout';
import type { VideoSurfaceProps } from './VideoSurface.types';
import { takeStagedVideo } from './videoStage';
import { WebVideoDriver } from './WebVideoDriver';

/**
 * CSS calls a stretched picture "fill"; the other names are the same.
 */
const OBJECT_FIT = { stretch: 'fill', contain: 'contain', cover: 'cover' } as const;

/**
 * The stage is asked by address, so a source without one gets a new element. The settings below
 * are applied in both cases, which leaves a staged element set up like a new one.
 */
function newVideoElement(url: string | undefined): HTMLVideoElement {
  const video = (url !== undefined && takeStagedVideo(url)) || document.createElement('video');
  video.playsInline = true;
  video.controls = false;
  video.disablePictureInPicture = false;
  video.dataset.testid = 'player-video';
  video.style.display = 'block';
  video.style.backgroundColor = '#000';
  return video;
}

/**
 * The browser's video element, driven by the player. The element is made outside React, or taken
 * from the stage where it started before this screen was drawn.
 */
export const VideoSurface = observer(function VideoSurface({ controller }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const [box, onLayout] = useBoxSize();
  const source = controller.loadableSource;
  const sourceKey = controller.sourceKey;

  // Before the first paint, so the video's first bytes are on their way while the page draws.
  useLayoutEffect(() => {
    const parent = host.current;
    if (!parent || !source) return;
    const element = newVideoElement(source.kind === 'network' ? source.url : undefined);
    parent.appendChild(element);
    video.current = element;
    const driver = new WebVideoDriver(element, controller);
    const detach = controller.attachSurface(driver);
    // Before the load, so the stream's first fragment is of the rendition chosen.
    const stopRendition = reaction(
      () => controller.renditionChoice,
      (choice) => driver.setRendition(choice),
      { fireImmediately: true, equals: compareStructural },
    );
    void driver.loadSource(source, { startMs: controller.startPosition, play: controller.wantsToPlay });
    const stopPlaying = reaction(
      () => controller.wantsToPlay,
      (play) => driver.setPlaying(play),
    );
    const stopRate = reaction(
      () => controller.playbackRate,
      (rate) => driver.setRate(rate),
      { fireImmediately: true },
    );
    const stopMuting = reaction(
      () => controller.isMuted,
      (muted) => driver.setMuted(muted),
      // The next episode's element keeps the sound as the user left it.
      { fireImmediately: true },
    );
    const stopVolume = reaction(
      () => controller.volume,
      (level) => driver.setVolume(level),
      { fireImmediately: true },
    );
    return () => {
      stopRendition();
      stopPlaying();
      stopRate();
      stopMuting();
      stopVolume();
      detach();
      driver.destroy();
      element.remove();
      video.current = null;
    };
  }, [controller, source, sourceKey]);

  const frame = pictureFrame(box, controller.configuration.aspectRatio, controller.naturalSize);
  const layout = videoLayout(controller.fit, frame, controller.naturalSize);
  useLayoutEffect(() => {
    if (!video.current) return;
    const style = video.current.style;
    if (layout.kind === 'player') {
      Object.assign(style, {
        width: '100%',
        height: '100%',
        objectFit: OBJECT_FIT[layout.resize],
        flexShrink: '',
      });
    } else {
      Object.assign(style, {
        width: `${layout.width}px`,
        height: `${layout.height}px`,
        objectFit: 'fill',
        flexShrink: '0',
      });
    }
  });

  return (
    <View style={styles.box} onLayout={onLayout} testID="player-video-box">
      <div ref={host} style={frameStyle(frame)} />
    </View>
  );
});

/** The picture's frame, centred in the box; the whole box until the box is laid out. */
function frameStyle(frame: { width: number; height: number }) {
  const known = frame.width > 0 && frame.height > 0;
  return {
    display: 'flex',
    flexShrink: 0,
    overflow: 'hidden',
    width: known ? `${frame.width}px` : '100%',
    height: known ? `${frame.height}px` : '100%',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#000',
  },
});
