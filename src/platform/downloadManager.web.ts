import { log, logError } from '@/lib/log';

import type { DownloadManager, DownloadTask } from './downloads/contract';
import { changeGuard, type HolderFence } from './downloads/holderFence';
import { movedTaskList } from './downloads/movedTaskList';
import { OpfsFileStore } from './downloads/OpfsFileStore';
import { OpfsTaskList, TASK_LIST_FILE } from './downloads/OpfsTaskList';
import { addressRefusal } from './downloads/requestRefusal';
import { streamingTaskBook } from './downloads/StreamingTransport';
import { TabDownloads, type TabChannel } from './downloads/TabDownloads';
import { DOWNLOADS_CHANNEL } from './downloads/tabProtocol';
import { parseTaskList } from './downloads/taskList';
import type { TaskBook } from './downloads/TaskBook';
import type { KeyValueStores } from './keyValueStore';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';

export const offlineFiles = new OpfsFileStore([TASK_LIST_FILE]);

/** A book whose changes to the files and the list are each let through by `fence` first. */
function newBook(fence: HolderFence, stores: KeyValueStores): TaskBook {
  const mayChange = changeGuard(fence);
  // Earlier versions kept the list in the page's storage, which a killed browser loses.
  const earlier = stores(LIST_CONTAINER);
  return streamingTaskBook({
    files: new OpfsFileStore([TASK_LIST_FILE], mayChange),
    taskList: movedTaskList(new OpfsTaskList(mayChange), {
      read: () => earlier.getString(LIST_KEY),
      remove: () => earlier.remove(LIST_KEY),
    }),
  });
}

/** A task's file, played in a tab that does not run the downloads: its type is in the kept list. */
async function playableHere(task: DownloadTask): Promise<string> {
  const kept = parseTaskList(await new OpfsTaskList().read()).find((entry) => entry.taskId === task.taskId);
  return offlineFiles.playableUrl(task.savedDir, task.filename ?? '', kept?.contentType ?? null);
}

function openChannel(): TabChannel | null {
  try {
    return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(DOWNLOADS_CHANNEL);
  } catch (error) {
    logError('⚠️ downloads channel', error);
    return null;
  }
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
export function createDownloadManager({ stores }: { stores: KeyValueStores }): DownloadManager {
  const tabs = new TabDownloads({
    locks: typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null,
    channel: openChannel(),
    page: typeof document !== 'undefined' ? document : null,
    newBook: (fence) => newBook(fence, stores),
    playableHere,
  });
  return {
    async initialise({ debug }) {
      log('download manager, debug', debug);
      await tabs.ready();
      void persistStorage();
    },

    registerCallback: (run, step) => tabs.register(run, step),
    enqueue: (request) => tabs.run('enqueue', [request]),
    loadTasks: () => tabs.run('load', []),
    pause: (taskId) => tabs.run('pause', [taskId]),
    resume: (taskId, options) => tabs.run('resume', [taskId, options]),
    retry: (taskId, options) => tabs.run('retry', [taskId, options]),
    cancelAll: () => tabs.run('cancelAll', []),
    remove: (taskId, deleteContent) => tabs.run('remove', [taskId, deleteContent]),
    holdWhile: (rule) => tabs.holdWhile(rule),
    applyWaitRule: () => tabs.run('applyWaitRule', []),
    startNow: (taskId) => tabs.run('startNow', [taskId]),
    onFetched: (listener) => tabs.onFetched(listener),
    playableUrl: (task) => tabs.playableUrl(task),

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
