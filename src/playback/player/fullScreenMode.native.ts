/*
 * Puts the phone into and out of full screen by hiding or showing the status bar and locking the
 * orientation. Enter and exit reduce a list of orientations to one lock name, which the table
 * turns into Expo's constant, while restoring the app goes straight to upright portrait.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

import { logError } from '@/lib/log';

import { orientationLock, type OrientationLockName } from './orientationLock';
import type { FullScreenMode } from './fullScreenMode.types';

const { OrientationLock } = ScreenOrientation;

const LOCKS: Record<OrientationLockName, ScreenOrientation.OrientationLock> = {
  all: OrientationLock.ALL,
  portrait: OrientationLock.PORTRAIT,
  landscape: OrientationLock.LANDSCAPE,
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

function lock(name: OrientationLockName): void {
  // The lock is not awaited and a rejection is only logged, so the status bar change stands even
  // if the orientation does not follow.
  ScreenOrientation.lockAsync(LOCKS[name]).catch((error: unknown) => logError('orientation lock', error));
}

// Full screen on the phone: the player fills the page, the status bar hides, the orientation locks.
export const fullScreenMode: FullScreenMode = {
  waitsForPicture: false,
  enter(orientations) {
    StatusBar.setHidden(true, 'fade');
    lock(orientationLock(orientations));
  },
  exit(orientations) {
    StatusBar.setHidden(false, 'fade');
    lock(orientationLock(orientations));
  },
  restoreApp() {
    StatusBar.setHidden(false, 'fade');
    lock('portraitUp');
  },
  onBrowserLeave() {
    return () => undefined;
  },
};
