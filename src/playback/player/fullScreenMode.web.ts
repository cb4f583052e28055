import { logError } from '@/lib/log';

import type { FullScreenMode } from './fullScreenMode.types';
import { orientationLock } from './orientationLock';

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void> };

const WEB_LOCKS: Record<string, string | undefined> = {
  portrait: 'portrait',
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscape: 'landscape',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

function lockOrientation(type: string | undefined): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (!type || !orientation?.lock) return;
  // Browsers lock only in full screen, and many never: the page view stays as it is.
  orientation.lock(type).catch(() => undefined);
}

// The browser's full screen works only within a gesture; without one the page view stands in.
export const fullScreenMode: FullScreenMode = {
  // The browser's resize into full screen delays the start of a video load by a few hundred ms.
  waitsForPicture: true,
  enter(orientations) {
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen) {
      root
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => lockOrientation(WEB_LOCKS[orientationLock(orientations)]))
        .catch(() => undefined);
    }
  },
  exit() {
    screen.orientation?.unlock?.();
    if (document.fullscreenElement) {
      document.exitFullscreen().catch((error: unknown) => logError('leave full screen', error));
    }
  },
  restoreApp() {
    this.exit([]);
  },
  onBrowserLeave(listener) {
    const onChange = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
};
