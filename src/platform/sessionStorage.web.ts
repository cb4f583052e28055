import { logError } from '@/lib/log';

import type { SessionStorageAdapter } from './types';

// The browser's own storage, as web apps of this kind keep their sessions.
export const sessionStorage = {
  async getItem(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      // Storage the browser refuses to read (blocked site data) holds no session we can use.
      logError('the stored session cannot be read', error);
      return null;
    }
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies SessionStorageAdapter;
