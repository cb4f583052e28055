import { log, logError } from '@/lib/log';

import type { DownloadCallback, DownloadManager } from './downloads/contract';
import { addressRefusal } from './downloads/requestRefusal';
import { OpfsFileStore } from './downloads/OpfsFileStore';
import { StreamingDownloadManager } from './downloads/StreamingDownloadManager';
import { keyValueStore } from './keyValueStore';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';
const LOCK = 'zv-downloads';

export const offlineFiles = new OpfsFileStore();

function newManager(): StreamingDownloadManager {
  const store = keyValueStore(LIST_CONTAINER);
  return new StreamingDownloadManager({
    files: offlineFiles,
    taskList: { read: () => store.getString(LIST_KEY), write: (text) => store.set(LIST_KEY, text) },
  });
}

let current: Promise<StreamingDownloadManager> | null = null;
let callback: { run: DownloadCallback; step: number } | null = null;

/**
 * The manager of this tab. One tab at a time runs the downloads, so two never write one file: the
 * tab that is used takes them over, reading the list the other kept, and the other stops its transfers.
 */
function manager(): Promise<StreamingDownloadManager> {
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
    const next = newManager();
    if (callback) next.registerCallback(callback.run, callback.step);
    await next.initialise();
    return next;
  })();
  current = made;
  return made;
}

/** Runs an operation on this tab's manager; a manager that cannot be had answers `fallback`. */
async function withManager<T>(
  name: string,
  fallback: T,
  operation: (m: StreamingDownloadManager) => Promise<T>,
) {
  let active: StreamingDownloadManager;
  try {
    active = await manager();
  } catch (error) {
    logError(`⚠️ downloads unavailable (${name})`, error);
    current = null;
    return fallback;
  }
  return operation(active);
}

async function persistStorage(): Promise<void> {
  try {
    const persisted = await navigator.storage?.persist?.();
    log('persistent storage', persisted);
  } catch (error) {
    logError('persistent storage', error);
  }
}

/** Downloads streamed into the browser's private file system. */
export const downloadManager = {
  async initialise({ debug }) {
    log('download manager, debug', debug);
    await manager();
    void persistStorage();
  },

  registerCallback(run, step) {
    callback = { run, step };
    void manager().then((active) => active.registerCallback(run, step));
  },

  enqueue: (request) =>
    withManager('enqueue', { taskId: null, reason: 'Downloads are not available in this browser' }, (m) =>
      m.enqueue(request),
    ),
  loadTasks: () => withManager('load', null, (m) => m.loadTasks()),
  pause: (taskId) => withManager('pause', undefined, (m) => m.pause(taskId)),
  resume: (taskId, options) => withManager('resume', null, (m) => m.resume(taskId, options)),
  retry: (taskId, options) => withManager('retry', null, (m) => m.retry(taskId, options)),
  cancelAll: () => withManager('cancel all', undefined, (m) => m.cancelAll()),
  remove: (taskId, deleteContent) => withManager('remove', undefined, (m) => m.remove(taskId, deleteContent)),
  playableUrl: async (task) => (await manager()).playableUrl(task),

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
} satisfies DownloadManager;

// Builds against the dev stack hand the manager to the benchmark and the manager's browser tests.
if (process.env.EXPO_PUBLIC_ZV_DEV_STACK) {
  (globalThis as { __zvDownloadManager?: DownloadManager }).__zvDownloadManager = downloadManager;
}
