import type { DeviceOrientation } from './types';

export type OrientationLockName =
  'all' | 'portrait' | 'landscape' | 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The one lock that allows exactly the orientations listed (all of them for an empty list). */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLockName {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return 'all';
  if (!portrait && !landscape) return 'all';
  if (portrait)
    return has('portraitUp') && has('portraitDown')
      ? 'portrait'
      : has('portraitUp')
        ? 'portraitUp'
        : 'portraitDown';
  return has('landscapeLeft') && has('landscapeRight')
    ? 'landscape'
    : has('landscapeLeft')
      ? 'landscapeLeft'
      : 'landscapeRight';
}

/** The orientations of full screen: the configured ones, or portrait for a tall video when it follows the video. */
export function fullScreenOrientations(
  configured: readonly DeviceOrientation[],
  followsVideo: boolean,
  naturalSize: { width: number; height: number } | undefined,
): readonly DeviceOrientation[] {
  if (followsVideo && naturalSize && naturalSize.width / naturalSize.height < 1) {
    return ['portraitUp', 'portraitDown'];
  }
  return configured;
}
