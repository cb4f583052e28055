/*
 * Reports Android's API level as a number, and null on other systems.
 */
import { Platform } from 'react-native';

import type { MediaStoreAdapter } from './types';

export const mediaStore = {
  async getApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
} satisfies MediaStoreAdapter;
