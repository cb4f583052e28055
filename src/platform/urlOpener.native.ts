/*
 * Hands web addresses to the platform.
 */
import { Linking } from 'react-native';

import { isWebAddress } from '@/lib/isWebAddress';
import { logError } from '@/lib/log';

import type { UrlOpenerAdapter } from './types';

export const urlOpener: UrlOpenerAdapter = {
  async open(url) {
    if (!isWebAddress(url)) return false;
    try {
      // Awaited inside the `try`, so a refusal becomes false here instead of rejecting to the
      // caller.
      await Linking.openURL(url.trim());
      return true;
    } catch (error) {
      logError('could not open an address', error);
      return false;
    }
  },
};
