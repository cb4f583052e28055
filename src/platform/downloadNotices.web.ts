import type { DownloadNoticeAdapter } from './types';

/** Set once the browser has been asked: whatever the answer, it is never asked again. */
const ASKED_KEY = 'notifications_asked';

const listeners = new Set<() => void>();

const browserNotices = () => (typeof Notification === 'undefined' ? undefined : Notification);

/** The browser's notice: its own notification, while the app's tab is hidden. */
export const downloadNotices: DownloadNoticeAdapter = {
  async prepare(store) {
    const notices = browserNotices();
    if (!notices || notices.permission !== 'default') return;
    if (store.contains(ASKED_KEY)) return;
    store.set(ASKED_KEY, true);
    await notices.requestPermission();
  },

  async done(taskId, title) {
    const notices = browserNotices();
    if (!notices || notices.permission !== 'granted' || document.visibilityState !== 'hidden') return;
    const text = `Downloaded: ${title}`;
    const options = { tag: `download-${taskId}` };
    let notice: Notification;
    try {
      notice = new notices(text, options);
    } catch {
      // Chrome on Android shows a page's notifications only through its service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.showNotification(text, options);
      return;
    }
    notice.onclick = () => {
      window.focus();
      notice.close();
      for (const listener of [...listeners]) listener();
    };
  },

  onOpened(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
