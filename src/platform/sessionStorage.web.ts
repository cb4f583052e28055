import type { SessionStorageAdapter } from './types';

// The browser's own storage, as web apps of this kind keep their sessions.
export const sessionStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
} satisfies SessionStorageAdapter;
