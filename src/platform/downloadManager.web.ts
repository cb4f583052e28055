import { log, logError } from '@/lib/log';

import type { DownloadCallback, DownloadManager, DownloadWaitRule, FetchedBytes } from './downloads/contract';
import { addressRefusal } from './downloads/requestRefusal';
import { movedTaskList } from './downloads/movedTaskList';
import { OpfsFileStore } from './downloads/OpfsFileStore';
import { OpfsTaskList, TASK_LIST_FILE } from './downloads/OpfsTaskList';
import { streamingTaskBook } from './downloads/StreamingTransport';
import type { TaskBook } from './downloads/TaskBook';
import { keyValueStore } from './keyValueStore';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';
const LOCK = 'zv-downloads';

export const offlineFiles = new OpfsFileStore([TASK_LIST_FILE]);

function newBook(): TaskBook {
  // Earlier versions kept the list in the page's storage, which a killed browser loses.
  const earlier = keyValueStore(LIST_CONTAINER);
  return streamingTaskBook({
    files: offlineFiles,
    taskList: movedTaskList(new OpfsTaskList(), {
      read: () => earlier.getString(LIST_KEY),
      remove: () => earlier.remove(LIST_KEY),
    }),
  });
}

/**
 * The book of this tab. One tab at a time runs the downloads, so two never write one file: the
 * tab that is used takes them over, reading the list the other kept, and the other stops its transfers.
 */
function tabBook() {
  let current: Promise<TaskBook> | null = null;
  let callback: { run: DownloadCallback; step: number } | null = null;
  let rule: DownloadWaitRule | null = null;
  const fetched = new Set<(report: FetchedBytes) => void>();
  const tellFetched = (report: FetchedBytes) => fetched.forEach((listener) => listener(report));

  function book(): Promise<TaskBook> {
    if (current) return current;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const made = (async () => {
      if (locks) {
        const heldElsewhere = ((await locks.query()).held ?? []).some((lock) => lock.name === LOCK);
        await new Promise<void>((granted) => {
          locks
            .request(LOCK, { steal: true }, () => {
              granted();
              return new Promise<void>(() => undefined);
            })
            .catch(() => {
              log('downloads taken over by another tab');
              if (current === made) current = null;
              void made.then((lost) => lost.close());
            });
        });
        // Let the tab that held the downloads save what it was writing.
        if (heldElsewhere) await new Promise((done) => setTimeout(done, 300));
      }
      const next = newBook();
      if (callback) next.registerCallback(callback.run, callback.step);
      if (rule) next.holdWhile(rule);
      // Before it starts, so what it finds at start is told too.
      next.onFetched(tellFetched);
      await next.initialise();
      return next;
    })();
    current = made;
    return made;
  }

  return {
    book,
    register(run: DownloadCallback, step: number) {
      callback = { run, step };
      void book().then((active) => active.registerCallback(run, step));
    },
    holdWhile(next: DownloadWaitRule | null) {
      rule = next;
      book()
        .then((active) => active.holdWhile(next))
        .catch((error: unknown) => logError('⚠️ downloads unavailable (wait rule)', error));
    },
    onFetched(listener: (report: FetchedBytes) => void) {
      fetched.add(listener);
      return () => void fetched.delete(listener);
    },
    /** Runs an operation on this tab's book; a book that cannot be had answers `fallback`. */
    async with<T>(name: string, fallback: T, operation: (active: TaskBook) => Promise<T>): Promise<T> {
      let active: TaskBook;
      try {
        active = await book();
      } catch (error) {
        logError(`⚠️ downloads unavailable (${name})`, error);
        current = null;
        return fallback;
      }
      return operation(active);
    },
  };
}

async function persistStorage(): Promise<void> {
  try {
    const persisted = await navigator.storage?.persist?.();
    log('persistent storage', persisted);
  } catch (error) {
    logError('persistent storage', error);
  }
}

/** The browser's download manager: a task book over ranged streaming into the private file system. */
export function createDownloadManager(): DownloadManager {
  const tab = tabBook();
  return {
    async initialise({ debug }) {
      log('download manager, debug', debug);
      await tab.book();
      void persistStorage();
    },

    registerCallback: (run, step) => tab.register(run, step),
    enqueue: (request) =>
      tab.with('enqueue', { taskId: null, reason: 'Downloads are not available in this browser' }, (b) =>
        b.enqueue(request),
      ),
    loadTasks: () => tab.with('load', null, (b) => b.loadTasks()),
    pause: (taskId) => tab.with('pause', undefined, (b) => b.pause(taskId)),
    resume: (taskId, options) => tab.with('resume', null, (b) => b.resume(taskId, options)),
    retry: (taskId, options) => tab.with('retry', null, (b) => b.retry(taskId, options)),
    cancelAll: () => tab.with('cancel all', undefined, (b) => b.cancelAll()),
    remove: (taskId, deleteContent) => tab.with('remove', undefined, (b) => b.remove(taskId, deleteContent)),
    holdWhile: (rule) => tab.holdWhile(rule),
    onFetched: (listener) => tab.onFetched(listener),
    playableUrl: async (task) => (await tab.book()).playableUrl(task),

    // An update file is the browser's own download, in a new tab so the app's page stays.
    async enqueueDocument(url, fileName) {
      const refusal = addressRefusal(url);
      if (refusal) throw new Error(refusal);
      const link = document.createElement('a');
      link.href = url.trim();
      link.download = fileName;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}

/** Downloads streamed into the browser's private file system. */
export const downloadManager = createDownloadManager();

// Builds against the dev stack hand the manager to the benchmark and the manager's browser tests.
if (process.env.EXPO_PUBLIC_ZV_DEV_STACK) {
  (globalThis as { __zvDownloadManager?: DownloadManager }).__zvDownloadManager = downloadManager;
}
