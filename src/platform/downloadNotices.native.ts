// The modules one by one: the package's index also starts its push-token registration, and
// push messages are OneSignal's.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { logError } from '@/lib/log';

import type { DownloadNoticeAdapter } from './types';

/** The notification channel of finished downloads (its name shows in the app's system settings). */
export const DOWNLOADS_CHANNEL = 'downloads-done';
const OPENS = 'downloads';

let ready: Promise<void> | null = null;

/**
 * While the app runs, a notification it posts is shown only as its handler says: with none, the
 * handler task times out after 3 s and nothing shows (SingleNotificationHandlerTask.java:32, 116-122).
 */
function prepareOnce(): Promise<void> {
  ready ??= (async () => {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await setNotificationChannelAsync(DOWNLOADS_CHANNEL, {
      name: 'Finished downloads',
      importance: AndroidImportance.DEFAULT,
    });
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

const opensDownloads = (response: NotificationResponse | null) =>
  response?.notification.request.content.data?.opens === OPENS;

/**
 * The phone's notice: a notification of its own, never the downloader's completion notification,
 * which opens the file in another app (UIDTNotificationManager.kt:600-670) and so would share a
 * title past the plan's rule. The downloader's own notification shows the progress.
 */
export const downloadNotices: DownloadNoticeAdapter = {
  // The app asks for notifications at start (push), which these share.
  prepare: async () => undefined,

  async done(taskId, title) {
    await prepareOnce();
    await scheduleNotificationAsync({
      identifier: `download-${taskId}`,
      content: { title: `Downloaded: ${title}`, data: { opens: OPENS } },
      trigger: { channelId: DOWNLOADS_CHANNEL },
    });
  },

  onOpened(listener) {
    try {
      // A tap that started the app came before any listener.
      if (opensDownloads(getLastNotificationResponse())) {
        clearLastNotificationResponse();
        listener();
      }
    } catch (error) {
      logError('⚠️ last notification', error);
    }
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (opensDownloads(response)) listener();
    });
    return () => subscription.remove();
  },
};
