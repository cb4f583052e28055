import type { CatalogueRecord } from '@/services/records';

import { CustomPlayerControl } from './CustomPlayerControl';
import { CustomSeriePlayerControl } from './CustomSeriePlayerControl';
import type { EpisodeOverlay } from './EpisodePlaylistView';
import { FIT_LIST, type PlayerConfiguration } from './player/types';

const LANDSCAPE = ['landscapeLeft', 'landscapeRight'] as const;
const PORTRAIT = ['portraitUp', 'portraitDown'] as const;

/** Full screen in landscape at once, back to portrait after it, the placeholder until the video plays. */
const LANDSCAPE_AT_ONCE = {
  autoPlay: true,
  looping: false,
  fullScreenByDefault: true,
  orientationsOnFullScreen: LANDSCAPE,
  orientationsAfterFullScreen: PORTRAIT,
  orientationFollowsVideo: false,
  showPlaceholderUntilPlay: true,
  fit: 'fill',
} as const satisfies Partial<PlayerConfiguration>;

/** The movie player: full screen in landscape at once, from the resume position. */
export function moviePlayerConfiguration(title: string, startSeconds: number): PlayerConfiguration {
  return {
    ...LANDSCAPE_AT_ONCE,
    startAt: startSeconds * 1000,
    overlay: (controller) => <CustomPlayerControl controller={controller} title={title} fits={FIT_LIST} />,
  };
}

/**
 * The serie player, as the movie's in a 16:9 frame, from `startSeconds` into the first episode; its
 * controls come from `seriePlayerOverlay`, as they also pick the episode.
 */
export function seriePlayerConfiguration(startSeconds = 0): Omit<PlayerConfiguration, 'overlay'> {
  return {
    ...LANDSCAPE_AT_ONCE,
    aspectRatio: 16 / 9,
    ...(startSeconds > 0 ? { startAt: startSeconds * 1000 } : {}),
  };
}

/** The serie player's controls: the movie's, with Next and the episode list. */
export function seriePlayerOverlay(title: string, episodes: readonly CatalogueRecord[]): EpisodeOverlay {
  return function serieControls(controller, pickEpisode) {
    return (
      <CustomSeriePlayerControl
        controller={controller}
        episodes={episodes}
        title={title}
        onPickEpisode={pickEpisode}
        fits={FIT_LIST}
      />
    );
  };
}

/** The offline player: full screen in the video's own orientation, then free to turn. */
export function offlinePlayerConfiguration(title: string, startSeconds = 0): PlayerConfiguration {
  // A start of 0 or less leaves `startAt` out altogether, while 90 seconds becomes 90000.
  return {
    autoPlay: true,
    ...(startSeconds > 0 ? { startAt: startSeconds * 1000 } : {}),
    looping: false,
    fullScreenByDefault: true,
    orientationsOnFullScreen: LANDSCAPE,
    orientationsAfterFullScreen: [...PORTRAIT, ...LANDSCAPE],
    orientationFollowsVideo: true,
    showPlaceholderUntilPlay: false,
    fit: 'fill',
    overlay: (controller) => <CustomPlayerControl controller={controller} title={title} fits={FIT_LIST} />,
  };
}
