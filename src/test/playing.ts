/*
 * Builds a player controller that behaves as if a video were loaded and running, with no view
 * behind it. `playing` feeds it the load and play signals by hand and returns the recorded seeks
 * and event types.
 */
import { networkDataSource } from '@/playback/player/dataSources';
import { PlayerController } from '@/playback/player/PlayerController';
import type { PlayerConfiguration, PlayerEvent } from '@/playback/player/types';

// Players for tests, with no video view of a platform.

export function configuration(extra: Partial<PlayerConfiguration> = {}): PlayerConfiguration {
  return {
    autoPlay: true,
    looping: false,
    fullScreenByDefault: false,
    orientationsOnFullScreen: ['landscapeLeft', 'landscapeRight'],
    orientationsAfterFullScreen: ['portraitUp', 'portraitDown'],
    orientationFollowsVideo: false,
    showPlaceholderUntilPlay: true,
    fit: 'fill',
    overlay: () => null,
    ...extra,
  };
}

/** A controller playing a video of `durationMs`, with a surface that records its seeks. */
export function playing(durationMs = 100_000, extra: Partial<PlayerConfiguration> = {}) {
  const controller = new PlayerController(configuration(extra), {
    dataSource: networkDataSource('https://v.test/a.mp4'),
  });
  const seeks: number[] = [];
  // Attached before loading, so a seek made while the video loads is recorded too.
  controller.attachSurface({ seek: (ms) => seeks.push(ms), startPictureInPicture: () => false });
  controller.onLoad({ duration: durationMs, naturalSize: { width: 640, height: 360 } });
  controller.onPlayingChange(true);
  const events: PlayerEvent['type'][] = [];
  // Added last, so events sent during the load and start above stay out of `events`, which begins
  // empty for the test.
  controller.addEventListener((event) => events.push(event.type));
  return { controller, seeks, events };
}
