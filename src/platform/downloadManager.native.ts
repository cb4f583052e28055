import {
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';

import { fileAddress, pathInFolder } from '@/lib/filePath';
import { log, logError } from '@/lib/log';

import {
  DownloadTaskStatus as S,
  isUnfinished,
  type DownloadManager,
  type EnqueueOutcome,
  type EnqueueRequest,
  type ResumeOptions,
  type TaskStatus,
} from './downloads/contract';
import { addressRefusal, requestRefusal } from './downloads/requestRefusal';
import { sameFileReason, taskForFile } from './downloads/sameFile';
import { StatusReporter } from './downloads/StatusReporter';
import { parseTaskList, publicTask, serializeTaskList, type StoredTask } from './downloads/taskList';
import { keyValueStore } from './keyValueStore';

/** Where app update files go, inside the app's own storage. */
export const UPDATE_FOLDER = 'Download/ZV_Updates';

const LIST_CONTAINER = 'ZV_Downloads';
const LIST_KEY = 'tasks';
/** Below this much free space the device counts as low on storage. */
export const LOW_STORAGE_BYTES = 200 * 1024 * 1024;

// A file is its folder and its one name: the name is never read as part of an address.
const pathOf = (task: StoredTask) => pathInFolder(task.savedDir, task.filename ?? '');

// The system's states; a task the system no longer knows is left as it was last seen.
const STATES: Record<NativeTask['state'], TaskStatus> = {
  PENDING: S.enqueued,
  DOWNLOADING: S.running,
  PAUSED: S.paused,
  DONE: S.complete,
  FAILED: S.failed,
  STOPPED: S.canceled,
};

let tasks: StoredTask[] = [];
const native = new Map<string, NativeTask>();
const reporter = new StatusReporter();
let loaded = false;

function store() {
  return keyValueStore(LIST_CONTAINER);
}

function persist(): void {
  try {
    store().set(LIST_KEY, serializeTaskList(tasks));
  } catch (error) {
    logError('⚠️ download list could not be kept', error);
  }
}

function load(): void {
  if (loaded) return;
  loaded = true;
  let text: string | undefined;
  try {
    text = store().getString(LIST_KEY);
  } catch (error) {
    logError('⚠️ download list could not be read', error);
  }
  tasks = parseTaskList(text);
}

function update(task: StoredTask, change: Partial<StoredTask>): void {
  Object.assign(task, change);
  if (!tasks.includes(task)) return;
  persist();
  reporter.report(task);
}

function storageLow(extraBytes = 0): boolean {
  try {
    return Paths.availableDiskSpace < LOW_STORAGE_BYTES + extraBytes;
  } catch {
    return false;
  }
}

/** Follows a system transfer: its events become the task's status and progress. */
function attach(task: StoredTask, transfer: NativeTask): void {
  native.set(task.taskId, transfer);
  transfer
    .begin(({ expectedBytes }) => {
      if (expectedBytes > 0 && task.requiresStorageNotLow && storageLow(expectedBytes)) {
        void transfer.stop();
        update(task, { status: S.failed, failure: 'Not enough free space' });
        return;
      }
      update(task, { status: S.running, totalBytes: expectedBytes > 0 ? expectedBytes : null });
    })
    .progress(({ bytesDownloaded, bytesTotal }) => {
      const progress = bytesTotal > 0 ? Math.min(100, Math.floor((bytesDownloaded * 100) / bytesTotal)) : 0;
      update(task, { status: S.running, progress });
    })
    .done(({ bytesDownloaded, bytesTotal }) => {
      native.delete(task.taskId);
      if (bytesTotal > 0 && bytesDownloaded !== bytesTotal) {
        update(task, {
          status: S.failed,
          failure: `The server sent ${bytesDownloaded} of ${bytesTotal} bytes`,
        });
      } else {
        update(task, { status: S.complete, progress: 100 });
      }
    })
    .error(({ error, errorCode }) => {
      native.delete(task.taskId);
      // -1: stopped from the notification's Cancel.
      if (errorCode === -1) update(task, { status: S.canceled });
      else update(task, { status: S.failed, failure: error || `Download error ${errorCode}` });
    });
}

function startTransfer(task: StoredTask): void {
  new Directory(fileAddress(task.savedDir)).create({ intermediates: true, idempotent: true });
  const transfer = createDownloadTask({
    id: task.taskId,
    url: task.url,
    destination: pathOf(task),
    headers: task.headers,
    isAllowedOverMetered: task.allowCellular,
    notificationTitle: task.filename ?? undefined,
    metadata: { filename: task.filename },
  });
  attach(task, transfer);
  transfer.start();
}

function deleteFile(task: StoredTask): void {
  try {
    const file = new File(fileAddress(pathOf(task)));
    if (file.exists) file.delete();
  } catch (error) {
    logError('⚠️ download file could not be deleted', error);
  }
}

function fileExists(task: StoredTask): boolean {
  try {
    return new File(fileAddress(pathOf(task))).exists;
  } catch {
    return false;
  }
}

/** Runs an operation; a failure is logged and answers `fallback`, as the contract says. */
async function guarded<T>(name: string, fallback: T, operation: () => T | Promise<T>): Promise<T> {
  try {
    load();
    return await operation();
  } catch (error) {
    logError(`⚠️ download ${name} failed`, error);
    return fallback;
  }
}

function find(taskId: string): StoredTask | undefined {
  return tasks.find((task) => task.taskId === taskId);
}

function restart(name: string, taskId: string, options: ResumeOptions, from: TaskStatus[]) {
  return guarded<string | null>(name, null, async () => {
    const task = find(taskId);
    if (!task || !from.includes(task.status)) {
      log(`⚠️ nothing to ${name}`, taskId, task?.status);
      return null;
    }
    if (options.requiresStorageNotLow && storageLow()) {
      log(`⚠️ ${name} refused: storage is low`, taskId);
      return null;
    }
    task.requiresStorageNotLow = options.requiresStorageNotLow;
    const transfer = native.get(taskId);
    if (task.status === S.paused && transfer) {
      await transfer.resume();
      update(task, { status: S.running });
    } else {
      // The system has let go of a failed or stopped transfer: a new one takes the same id.
      await transfer?.stop();
      delete task.failure;
      update(task, { status: S.enqueued, progress: task.status === S.canceled ? 0 : task.progress });
      startTransfer(task);
    }
    return taskId;
  });
}

/** Downloads run by the system's download service, with a progress notification. */
export const downloadManager = {
  async initialise({ debug }) {
    setConfig({ isLogsEnabled: debug, showNotificationsEnabled: true, allowsCellularAccess: true });
    load();
    // Transfers the system kept running while the app was closed come back to their tasks.
    const running = await getExistingDownloadTasks().catch((error: unknown) => {
      logError('⚠️ running downloads could not be listed', error);
      return [] as NativeTask[];
    });
    for (const transfer of running) {
      const task = find(transfer.id);
      if (!task) continue;
      attach(task, transfer);
      const status = STATES[transfer.state] ?? task.status;
      const progress =
        transfer.bytesTotal > 0
          ? Math.floor((transfer.bytesDownloaded * 100) / transfer.bytesTotal)
          : task.progress;
      update(task, { status, progress: status === S.complete ? 100 : progress });
    }
    for (const task of tasks) {
      if (!native.has(task.taskId) && (task.status === S.running || task.status === S.enqueued)) {
        update(task, { status: S.failed, failure: 'The download was interrupted' });
      }
    }
  },

  registerCallback(run, step) {
    reporter.register(run, step);
  },

  enqueue(request: EnqueueRequest) {
    return guarded<EnqueueOutcome>(
      'enqueue',
      { taskId: null, reason: 'The download could not start' },
      () => {
        const refuse = (reason: string): EnqueueOutcome => {
          log('⚠️ download refused:', reason);
          return { taskId: null, reason };
        };
        const name = request.fileName;
        const refusal = requestRefusal(request);
        if (refusal) return refuse(refusal);
        const same = taskForFile(tasks, request.savedDir, name);
        const taken = sameFileReason(same, same ? fileExists(same) : false);
        if (taken) return refuse(taken);
        if (request.requiresStorageNotLow && storageLow()) return refuse('Storage is low');
        if (same) {
          tasks = tasks.filter((task) => task !== same);
          reporter.forget(same.taskId);
          deleteFile(same);
        }
        const task: StoredTask = {
          taskId: `zv-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
          status: S.enqueued,
          progress: 0,
          url: request.url.trim(),
          filename: name,
          savedDir: request.savedDir,
          timeCreated: Date.now(),
          allowCellular: request.allowCellular,
          validator: null,
          totalBytes: null,
          contentType: null,
          headers: { ...request.headers },
          timeout: request.timeout,
          requiresStorageNotLow: request.requiresStorageNotLow,
        };
        tasks.push(task);
        update(task, {});
        startTransfer(task);
        return { taskId: task.taskId };
      },
    );
  },

  loadTasks: () => guarded('load', null, () => tasks.map(publicTask)),

  pause: (taskId) =>
    guarded('pause', undefined, async () => {
      const task = find(taskId);
      const transfer = native.get(taskId);
      if (!task || !transfer || (task.status !== S.running && task.status !== S.enqueued)) {
        log('⚠️ nothing to pause', taskId, task?.status);
        return;
      }
      await transfer.pause();
      update(task, { status: S.paused });
    }),

  resume: (taskId, options) => restart('resume', taskId, options, [S.paused]),
  retry: (taskId, options) => restart('retry', taskId, options, [S.failed, S.canceled]),

  cancelAll: () =>
    guarded('cancel all', undefined, async () => {
      for (const task of tasks.filter((t) => isUnfinished(t.status))) {
        await native.get(task.taskId)?.stop();
        native.delete(task.taskId);
        deleteFile(task);
        update(task, { status: S.canceled, progress: 0 });
      }
    }),

  remove: (taskId, shouldDeleteContent) =>
    guarded('remove', undefined, async () => {
      const task = find(taskId);
      if (!task) return;
      tasks = tasks.filter((other) => other !== task);
      persist();
      reporter.forget(taskId);
      await native.get(taskId)?.stop();
      native.delete(taskId);
      if (shouldDeleteContent) deleteFile(task);
    }),

  // The player is handed the address of the file the system writes (also while it is being written).
  playableUrl: async (task) => fileAddress(pathInFolder(task.savedDir, task.filename ?? '')),

  async enqueueDocument(url, fileName) {
    const refusal = addressRefusal(url);
    if (refusal) throw new Error(refusal);
    const folder = `${directories.documents}/${UPDATE_FOLDER}`;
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
} satisfies DownloadManager;

/** Forgets the loaded list, so a test can start as after a restart. */
export function resetDownloadManagerForTests(): void {
  tasks = [];
  native.clear();
  loaded = false;
}
