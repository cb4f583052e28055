import type { PageSplashAdapter } from './types';

/** The page's splash, written into the exported page (scripts/webPage.js). */
export const PAGE_SPLASH_ID = 'zv-splash';

export const pageSplash = {
  showing: () => document.getElementById(PAGE_SPLASH_ID) !== null,
  hide() {
    document.getElementById(PAGE_SPLASH_ID)?.remove();
  },
} satisfies PageSplashAdapter;
