import type { PageSplashAdapter } from './types';

// The system draws the phone's launch screen; the app's own splash follows it with nothing to hide.
export const pageSplash = {
  showing: () => false,
  hide() {},
} satisfies PageSplashAdapter;
