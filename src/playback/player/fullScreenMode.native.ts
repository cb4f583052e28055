/*
 * Carries out full-screen changes on the phone by switching the system bars and then requesting an
 * orientation lock, whose name orientationLock picks from the orientations passed in.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logError } from '@/lib/log';
import { systemBars } from '@/platform/systemBars';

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
  // Not awaited: callers go on before the screen has turned, and a refused lock is only logged.
  ScreenOrientation.lockAsync(LOCKS[name]).catch((error: unknown) => logError('orientation lock', error));
}

// Full screen on the phone: the player fills the page, the system bars hide (a swipe brings them
// over it for a moment), the orientation locks.
export const fullScreenMode: FullScreenMode = {
  waitsForPicture: false,
  enter(orientations) {
    systemBars.setImmersive(true);
    lock(orientationLock(orientations));
  },
  exit(orientations) {
    systemBars.setImmersive(false);
    // Leaving sets a new lock instead of unlocking, from the orientations that apply afterwards.
    lock(orientationLock(orientations));
  },
  restoreApp() {
    systemBars.setImmersive(false);
    // Replaces whichever lock enter or exit set last.
    lock('portraitUp');
  },
  onBrowserLeave() {
    // The listener is dropped uncalled; the empty function lets callers unsubscribe as on the web.
    return () => undefined;
  },
};
