import * as Brightness from 'expo-brightness';

import { logError } from '@/lib/log';

import type { ScreenBrightnessAdapter } from './types';

const level = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : null;

async function attempt<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logError(`screen brightness: ${what}`, error);
    return fallback;
  }
}

// Only the activity's window: expo-brightness sets its screenBrightness attribute, which needs no
// permission and ends with the window (BrightnessModule.kt:34-38).
export const screenBrightness = {
  available: true,
  // The system's level in automatic mode comes from a setting many phones no longer have, and
  // the read then fails (BrightnessModule.kt:115-121); some phones count past 255 in manual mode,
  // which reads above 1 (BrightnessModule.kt:123-128).
  shown: () => attempt('read', async () => level(await Brightness.getBrightnessAsync()), null),
  windowLevel: () =>
    attempt(
      'read the window',
      async () =>
        (await Brightness.isUsingSystemBrightnessAsync())
          ? null
          : level(await Brightness.getBrightnessAsync()),
      null,
    ),
  setWindowLevel: (value) =>
    attempt(
      'set',
      async () => {
        if (value === null) await Brightness.restoreSystemBrightnessAsync();
        else await Brightness.setBrightnessAsync(value);
        return true;
      },
      false,
    ),
} satisfies ScreenBrightnessAdapter;
