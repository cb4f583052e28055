/*
 * Builds the settings for the two kinds of player from a title and a start in seconds, which
 * become milliseconds. Both begin in full screen and draw the same controls; they differ in how
 * the orientation is chosen, in the placeholder and in what is allowed after full screen.
 */
import { CustomPlayerControl } from './CustomPlayerControl';
import { FIT_LIST, type PlayerConfiguration } from './player/types';

const LANDSCAPE = ['landscapeLeft', 'landscapeRight'] as const;
const PORTRAIT = ['portraitUp', 'portraitDown'] as const;

/** The movie player: full screen in landscape at once, from the resume position. */
export function moviePlayerConfiguration(title: string, startSeconds: number): PlayerConfiguration {
  return {
    autoPlay: true,
    startAt: startSeconds * 1000,
    looping: false,
    fullScreenByDefault: true,
    orientationsOnFullScreen: LANDSCAPE,
    orientationsAfterFullScreen: PORTRAIT,
    orientationFollowsVideo: false,
    showPlaceholderUntilPlay: true,
    fit: 'fill',
    overlay: (controller) => <CustomPlayerControl controller={controller} title={title} fits={FIT_LIST} />,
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

/**
 * Shared so that other code can use the same orientation lists.
 */
export { LANDSCAPE, PORTRAIT };
