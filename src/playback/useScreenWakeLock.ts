import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { logError } from '@/lib/log';

function activate(tag: string): void {
  activateKeepAwakeAsync(tag).catch((error: unknown) => logError('wake lock', error));
}

/** Keeps the screen on while the screen is open, again each time the app comes back. */
export function useScreenWakeLock(tag: string): void {
  useEffect(() => {
    activate(tag);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') activate(tag);
    });
    return () => {
      appState.remove();
      deactivateKeepAwake(tag).catch((error: unknown) => logError('wake lock', error));
    };
  }, [tag]);
}
