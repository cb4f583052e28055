/*
 * Answers null for the API level, since a page has none.
 */
import type { MediaStoreAdapter } from './types';

export const mediaStore = {
  async getApiLevel() {
    return null;
  },
} satisfies MediaStoreAdapter;
