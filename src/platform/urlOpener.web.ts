import { isWebAddress } from '@/lib/isWebAddress';

import type { UrlOpenerAdapter } from './types';

// A new tab, cut off from the app's page; "javascript:" and the like never get this far.
export const urlOpener = {
  async open(url) {
    if (!isWebAddress(url)) return false;
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpenerAdapter;
