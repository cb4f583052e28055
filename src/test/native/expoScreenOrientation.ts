import {
  Orientation,
  OrientationLock,
  WebOrientation,
  WebOrientationLock,
  SizeClassIOS,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

import { activity, type RequestedOrientation } from './androidActivity';

/**
 * expo-screen-orientation 56 on Android: its JavaScript checks (build/ScreenOrientation.js) over
 * its native module (ScreenOrientationModule.kt under
 * `expo-screen-orientation/android/src/main/java/expo/modules/screenorientation/`), setting the
 * activity's requested orientation.
 */

/**
 * enums/OrientationLock.kt maps the lock by value to its own enum, and that by name to the
 * activity's SCREEN_ORIENTATION_* (enums/OrientationAttr.kt:7-23). LANDSCAPE_LEFT is the reverse
 * landscape; UNKNOWN has no attribute.
 */
const ATTRIBUTES: Partial<Record<OrientationLock, RequestedOrientation>> = {
  [OrientationLock.DEFAULT]: 'unspecified',
  [OrientationLock.ALL]: 'fullSensor',
  [OrientationLock.PORTRAIT]: 'sensorPortrait',
  [OrientationLock.PORTRAIT_UP]: 'portrait',
  [OrientationLock.PORTRAIT_DOWN]: 'reversePortrait',
  [OrientationLock.LANDSCAPE]: 'sensorLandscape',
  [OrientationLock.LANDSCAPE_LEFT]: 'reverseLandscape',
  [OrientationLock.LANDSCAPE_RIGHT]: 'landscape',
};

/** Every lock asked for, in order, as the native module received it. */
export const locksAsked: OrientationLock[] = [];

async function nativeLock(lock: OrientationLock): Promise<void> {
  locksAsked.push(lock);
  const attribute = ATTRIBUTES[lock];
  // ScreenOrientationModule.kt:36-41 with OrientationLock.kt:21-26: a lock with no attribute is refused.
  if (!attribute) throw new Error(`An invalid OrientationLock was passed in: ${lock}`);
  activity.requestedOrientation = attribute;
}

/** ScreenOrientation.js: lockAsync. */
export async function lockAsync(orientationLock: OrientationLock): Promise<void> {
  if (!Object.values(OrientationLock).includes(orientationLock)) {
    throw new TypeError(`Invalid Orientation Lock: ${orientationLock}`);
  }
  // OTHER stands for a platform lock and changes nothing.
  if (orientationLock === OrientationLock.OTHER) return;
  await nativeLock(orientationLock);
}

/** ScreenOrientation.js: unlockAsync is the DEFAULT lock. */
export async function unlockAsync(): Promise<void> {
  await nativeLock(OrientationLock.DEFAULT);
}

export { Orientation, OrientationLock, SizeClassIOS, WebOrientation, WebOrientationLock };

export function resetScreenOrientation(): void {
  locksAsked.length = 0;
}

export const fake = {
  lockAsync,
  unlockAsync,
  Orientation,
  OrientationLock,
  SizeClassIOS,
  WebOrientation,
  WebOrientationLock,
} satisfies Partial<typeof import('expo-screen-orientation')>;
