import { log } from '@/lib/log';

import type { PushAdapter } from './types';

// The browser build has no push channel; it only records what the phone would do.
export const push = {
  initialise(appId) {
    log('push: would initialise with app id', appId);
  },
  async requestPermission(fallbackToSettings) {
    log('push: would ask for notification permission, settings fallback', fallbackToSettings);
    return false;
  },
} satisfies PushAdapter;
