import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { SelectedVideoTrackType, type SelectedVideoTrack, type VideoRef } from 'react-native-video';

import { fileAddress } from '@/lib/filePath';

import { nativeErrorText } from './nativeErrorText';
import { NativeStreamMeter } from './nativeStreamMeter';
import type { Rendition, RenditionChoice } from './renditions';
import { useBoxSize } from './useBoxSize';
import { pictureFrame, videoLayout } from './videoLayout';
import type { VideoSurfaceProps } from './VideoSurface.types';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : fileAddress(path);
}

/**
 * Which native view plays. A new address (the next episode) loads in the view there is: that view
 * may hold the picture-in-picture window, and dropping it there moves the app to the back and
 * ends the window (ReactExoplayerViewManager.kt:70-74, ReactExoplayerView.java:2631-2633). The same
 * address again (a retry) takes a new view, as a view ignores a source equal to its own
 * (ReactExoplayerView.java:2132, 2152).
 */
function useViewKey(uri: string | undefined, sourceKey: number): number {
  const [view, setView] = useState({ key: 0, uri, sourceKey });
  if (view.sourceKey === sourceKey) return view.key;
  const next = { key: view.uri === uri ? view.key + 1 : view.key, uri, sourceKey };
  setView(next);
  return next.key;
}

/**
 * The player's estimate of the link while a stream starts under a cap (bits per second): ExoPlayer
 * then starts on a low rendition rather than on one the cap would leave at once
 * (DefaultReactExoplayerConfig.kt:17-20, read only when the player is made, ReactExoplayerView.java:816-820).
 * The library's source type has it and its Java reads it (BufferConfig.kt:124), though the native
 * component's codegen type does not list it; the choice made once the stream is loaded holds either way.
 */
export const CAPPED_START_BITRATE = 200_000;

const AUTO: SelectedVideoTrack = { type: SelectedVideoTrackType.AUTO };

/**
 * The choice as the library's props. A held rendition is selected by its height, which overrides
 * the adaptive selection; a cap is the highest bit rate ExoPlayer's adaptive selection may choose
 * (ReactExoplayerView.java:2457-2463, 2696-2701), or the rendition's height where its bit rate is
 * not known. Either applies at once once the stream is loaded, and from its load before
 * (ReactExoplayerView.java:2521-2525, 1574-1582).
 */
export function trackProps(
  choice: RenditionChoice,
  renditions: readonly Rendition[],
): { selectedVideoTrack: SelectedVideoTrack; maxBitRate: number } {
  if (choice.kind === 'free') return { selectedVideoTrack: AUTO, maxBitRate: 0 };
  const rendition = renditions[choice.index];
  if (choice.kind === 'capped' && rendition.bitrate > 0) {
    return { selectedVideoTrack: AUTO, maxBitRate: rendition.bitrate };
  }
  return {
    selectedVideoTrack: { type: SelectedVideoTrackType.RESOLUTION, value: rendition.height },
    maxBitRate: 0,
  };
}

/** The phone's video view, driven by the player. */
export const VideoSurface = observer(function VideoSurface({ controller }: VideoSurfaceProps) {
  const ref = useRef<VideoRef>(null);
  const [box, onLayout] = useBoxSize();
  const dataSource = controller.loadableSource;
  const sourceKey = controller.sourceKey;

  const source = useMemo(() => {
    if (!dataSource) return undefined;
    // The cap as the stream starts; a change later goes through the track props, not a new load.
    const capped = controller.renditionCap !== 'none';
    return {
      uri: dataSource.kind === 'file' ? fileUri(dataSource.url) : dataSource.url,
      bufferConfig: capped
        ? { ...dataSource.bufferConfig, initialBitrate: CAPPED_START_BITRATE }
        : dataSource.bufferConfig,
      startPosition: controller.startPosition,
    };
    // A new key is a fresh load of the same source (a retry).
  }, [controller, dataSource, sourceKey]); // eslint-disable-line react-hooks/exhaustive-deps
  const viewKey = useViewKey(source?.uri, sourceKey);
  const meter = useMemo(
    () => new NativeStreamMeter((bytes) => controller.onReceived(bytes, true)),
    // One per load: a new stream starts its count afresh.
    [controller, viewKey, sourceKey], // eslint-disable-line react-hooks/exhaustive-deps
  );

  useEffect(
    () =>
      controller.attachSurface({
        seek: (positionMs) => ref.current?.seek(positionMs / 1000),
        startPictureInPicture: () => {
          if (!ref.current) return false;
          ref.current.enterPictureInPicture();
          return true;
        },
      }),
    [controller],
  );

  if (!source) return <View style={styles.box} />;
  const tracks = trackProps(controller.renditionChoice, controller.renditions);
  const frame = pictureFrame(box, controller.configuration.aspectRatio, controller.naturalSize);
  const layout = videoLayout(controller.fit, frame, controller.naturalSize);
  const sized = layout.kind === 'sized';
  const known = frame.width > 0 && frame.height > 0;
  return (
    <View style={styles.box} onLayout={onLayout} testID="player-video-box">
      <View style={known ? [styles.frame, { width: frame.width, height: frame.height }] : styles.whole}>
        <Video
          key={viewKey}
          ref={ref}
          source={source}
          paused={!controller.wantsToPlay}
          // ExoPlayer keeps the sound's pitch at any rate.
          rate={controller.playbackRate}
          muted={controller.isMuted}
          controls={false}
          playInBackground={false}
          showNotificationControls={false}
          progressUpdateInterval={250}
          resizeMode={sized ? 'stretch' : layout.resize}
          style={sized ? { width: layout.width, height: layout.height } : StyleSheet.absoluteFill}
          selectedVideoTrack={tracks.selectedVideoTrack}
          maxBitRate={tracks.maxBitRate}
          reportBandwidth
          onLoad={(data) => {
            controller.onRenditions(
              (data.videoTracks ?? []).map((track) => ({
                height: track.height ?? 0,
                bitrate: track.bitrate ?? 0,
              })),
            );
            meter.loaded(data);
            controller.onLoad({
              duration: data.duration * 1000,
              naturalSize: { width: data.naturalSize.width, height: data.naturalSize.height },
            });
          }}
          onBandwidthUpdate={(data) => meter.bandwidth(data)}
          onProgress={(data) => {
            meter.progress(data.currentTime, data.playableDuration);
            controller.onPosition(data.currentTime * 1000);
          }}
          onPlaybackStateChanged={(data) => controller.onPlayingChange(data.isPlaying)}
          onBuffer={(data) => controller.onBuffering(data.isBuffering)}
          onEnd={() => controller.onEnd()}
          onError={(error) => controller.onError(nativeErrorText(error.error?.errorCode))}
          onPictureInPictureStatusChanged={(status) => controller.onPictureInPictureChange(status.isActive)}
          testID="player-video"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  whole: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#000',
  },
});
