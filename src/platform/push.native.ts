/*
 * Passes push set-up and the notification permission request on to OneSignal, returning its answer
 * unchanged.
 */
import { OneSignal } from 'react-native-onesignal';

import type { PushAdapter } from './types';

export const push = {
  initialise(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
} satisfies PushAdapter;
