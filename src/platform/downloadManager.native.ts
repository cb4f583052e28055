import { directories, setConfig } from '@kesha-antonov/react-native-background-downloader';

import type { Clock } from './downloads/clock';
import type { DownloadManager } from './downloads/contract';
import { addressRefusal } from './downloads/requestRefusal';
import { SystemDownloadTransport } from './downloads/SystemDownloadTransport';
import { TaskBook } from './downloads/TaskBook';
import type { KeyValueStores } from './keyValueStore';

/** What the user is told when the update's address could not be opened in a browser. */
export const updateInBrowser = (url: string) =>
  `The update cannot be installed from inside the app. Open ${url.trim()} in a web browser to install it.`;

/** The folder of titles and episodes, in the app's files folder: nothing else is kept there. */
export const TITLE_FOLDER = 'ZentaVorlo';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';

/**
 * The time in base 36 plus up to six random characters, so that two tasks made in the same
 * millisecond still get different ids.
 */
const newId = () => `zv-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export interface PhoneDownloadOptions {
  /** Where the task list is kept between runs. */
  stores: KeyValueStores;
  /** The time the stall and retry rules run on (a test's clock). */
  clock?: Clock;
}

/** The phone's download manager: a task book over the system's download service. */
export function createDownloadManager({ stores, clock }: PhoneDownloadOptions): DownloadManager {
  const store = () => stores(LIST_CONTAINER);
  const book = new TaskBook({
    transport: new SystemDownloadTransport({ folders: () => [`${directories.documents}/${TITLE_FOLDER}`] }),
    list: { read: () => store().getString(LIST_KEY), write: (text) => store().set(LIST_KEY, text) },
    newId,
    clock,
  });
  return {
    async initialise({ debug }) {
      setConfig({
        isLogsEnabled: debug,
        showNotificationsEnabled: true,
        // Progress every second while bytes come, however slowly (the library's default waits for a
        // whole megabyte): the stall rule reads the reports as signs of life.
        progressInterval: 1000,
        progressMinBytes: 16 * 1024,
      });
      await book.initialise();
    },
    registerCallback: (run, step) => book.registerCallback(run, step),
    enqueue: (request) => book.enqueue(request),
    loadTasks: () => book.loadTasks(),
    pause: (taskId) => book.pause(taskId),
    resume: (taskId, options) => book.resume(taskId, options),
    retry: (taskId, options) => book.retry(taskId, options),
    cancelAll: () => book.cancelAll(),
    remove: (taskId, deleteContent) => book.remove(taskId, deleteContent),
    holdWhile: (rule) => book.holdWhile(rule),
    applyWaitRule: () => book.applyWaitRule(),
    startNow: (taskId) => book.startNow(taskId),
    onFetched: (listener) => book.onFetched(listener),
    playableUrl: (task) => book.playableUrl(task),

    // An update file the app downloaded could never be opened: installing it needs the
    // REQUEST_INSTALL_PACKAGES permission, which the app does not hold, and the downloader's
    // notification that opens a finished file would do so for every title too. The browser installs it.
    async enqueueDocument(url) {
      const refusal = addressRefusal(url);
      if (refusal) throw new Error(refusal);
      throw new Error(updateInBrowser(url));
    },
  };
}
