import type { ScreenBrightnessAdapter } from './types';

// A page cannot change the screen's brightness.
export const screenBrightness = {
  available: false,
  shown: async () => null,
  windowLevel: async () => null,
  setWindowLevel: async () => false,
} satisfies ScreenBrightnessAdapter;
