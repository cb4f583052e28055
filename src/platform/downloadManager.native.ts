/*
 * Builds the phone's download manager by joining a task book to the system's download service and
 * to a stored list. Operations on listed tasks are handed to the book, which gets its transport,
 * its saved text and its ids from here. Update files take another path: they are checked, given a
 * folder and started directly with the system service, without an entry in the book.
 */
import {
  createDownloadTask,
  directories,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory } from 'expo-file-system';

import { fileAddress, pathInFolder } from '@/lib/filePath';
import { log } from '@/lib/log';

import type { DownloadManager } from './downloads/contract';
import { addressRefusal } from './downloads/requestRefusal';
import { SystemDownloadTransport } from './downloads/SystemDownloadTransport';
import { TaskBook } from './downloads/TaskBook';
import { keyValueStore } from './keyValueStore';

/** Where app update files go, inside the app's own storage. */
export const UPDATE_FOLDER = 'Download/ZV_Updates';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';

/**
 * The time in base 36 plus up to six random characters, so that two tasks made in the same
 * millisecond still get different ids.
 */
const newId = () => `zv-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** The phone's download manager: a task book over the system's download service. */
export function createDownloadManager(): DownloadManager {
  // Looked up at each read and write, not once at creation, so a store factory set after the
  // manager was built still applies.
  const store = () => keyValueStore(LIST_CONTAINER);
  const book = new TaskBook({
    transport: new SystemDownloadTransport(),
    list: { read: () => store().getString(LIST_KEY), write: (text) => store().set(LIST_KEY, text) },
    newId,
  });
  return {
    async initialise({ debug }) {
      // Applied before the book starts, so the settings are in place when it first deals with
      // transfers.
      setConfig({ isLogsEnabled: debug, showNotificationsEnabled: true, allowsCellularAccess: true });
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
    playableUrl: (task) => book.playableUrl(task),

    // Resolves once the transfer has been started, not when it ends: a refused address rejects,
    // but a later failure is only logged.
    async enqueueDocument(url, fileName) {
      const refusal = addressRefusal(url);
      if (refusal) throw new Error(refusal);
      const folder = `${directories.documents}/${UPDATE_FOLDER}`;
      // Parent folders are made as needed, and a folder left by an earlier update is no error.
      new Directory(fileAddress(folder)).create({ intermediates: true, idempotent: true });
      const task = createDownloadTask({
        id: `update:${fileName}`,
        url: url.trim(),
        destination: pathInFolder(folder, fileName),
        notificationTitle: fileName,
        isAllowedOverMetered: true,
      });
      task.error(({ error }) => log('update download failed', fileName, error));
      task.start();
    },
  };
}

/** Downloads run by the system's download service, with a progress notification. */
export const downloadManager = createDownloadManager();
