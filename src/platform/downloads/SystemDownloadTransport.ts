import {
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';

import { fileAddress, pathInFolder } from '@/lib/filePath';
import { logError } from '@/lib/log';

import {
  DownloadTaskStatus as S,
  type EnqueueRequest,
  type ResumeOptions,
  type TaskStatus,
} from './contract';
import type { DownloadTransport, RestartWay, TransportHooks } from './DownloadTransport';
import type { StoredTask } from './taskList';

/** Below this much free space the device counts as low on storage. */
export const LOW_STORAGE_BYTES = 200 * 1024 * 1024;

// The system's states; a task the system no longer knows is left as it was last seen.
const STATES: Record<NativeTask['state'], TaskStatus> = {
  PENDING: S.enqueued,
  DOWNLOADING: S.running,
  PAUSED: S.paused,
  DONE: S.complete,
  FAILED: S.failed,
  STOPPED: S.canceled,
};

// A file is its folder and its one name: the name is never read as part of an address.
const pathOf = (savedDir: string, name: string) => pathInFolder(savedDir, name);

function storageLow(extraBytes = 0): boolean {
  try {
    return Paths.availableDiskSpace < LOW_STORAGE_BYTES + extraBytes;
  } catch {
    return false;
  }
}

/** The phone's transport: transfers run by the system's download service, with a notification. */
export class SystemDownloadTransport implements DownloadTransport {
  private hooks!: TransportHooks;
  private readonly native = new Map<string, NativeTask>();

  bind(hooks: TransportHooks): void {
    this.hooks = hooks;
  }

  /** Transfers the system kept running while the app was closed come back to their tasks. */
  async restore(): Promise<void> {
    const running = await getExistingDownloadTasks().catch((error: unknown) => {
      logError('⚠️ running downloads could not be listed', error);
      return [] as NativeTask[];
    });
    const tasks = this.hooks.tasks();
    for (const transfer of running) {
      const task = tasks.find((t) => t.taskId === transfer.id);
      if (!task) continue;
      this.attach(task, transfer);
      const status = STATES[transfer.state] ?? task.status;
      const progress =
        transfer.bytesTotal > 0
          ? Math.floor((transfer.bytesDownloaded * 100) / transfer.bytesTotal)
          : task.progress;
      await this.hooks.update(task, { status, progress: status === S.complete ? 100 : progress });
    }
    for (const task of tasks) {
      // A task the book holds waiting may never have had a transfer.
      const going = task.status === S.running || (task.status === S.enqueued && !task.waiting);
      if (!this.native.has(task.taskId) && going) {
        await this.hooks.update(task, { status: S.failed, failure: 'The download was interrupted' });
      }
    }
  }

  refuseNew(request: EnqueueRequest): string | null {
    return request.requiresStorageNotLow && storageLow() ? 'Storage is low' : null;
  }

  start(task: StoredTask): void {
    new Directory(fileAddress(task.savedDir)).create({ intermediates: true, idempotent: true });
    const transfer = createDownloadTask({
      id: task.taskId,
      url: task.url,
      destination: pathOf(task.savedDir, task.filename ?? ''),
      headers: task.headers,
      isAllowedOverMetered: task.allowCellular,
      notificationTitle: task.filename ?? undefined,
      metadata: { filename: task.filename },
    });
    this.attach(task, transfer);
    transfer.start();
  }

  canPause(task: StoredTask): boolean {
    return this.native.has(task.taskId);
  }

  async pause(task: StoredTask): Promise<void> {
    await this.native.get(task.taskId)?.pause();
  }

  async prepareRestart(task: StoredTask, options: ResumeOptions): Promise<RestartWay> {
    if (options.requiresStorageNotLow && storageLow()) return 'refused';
    const transfer = this.native.get(task.taskId);
    // Paused by the user, or held to wait for Wi-Fi: the system goes on from its bytes.
    if (transfer && (task.status === S.paused || transfer.state === 'PAUSED')) {
      await transfer.resume();
      return 'resumed';
    }
    // The system has let go of a failed or stopped transfer: a new one takes the same id.
    await transfer?.stop();
    return 'again';
  }

  async stop(task: StoredTask): Promise<void> {
    await this.native.get(task.taskId)?.stop();
    this.native.delete(task.taskId);
  }

  async fileExists(task: StoredTask): Promise<boolean> {
    try {
      return new File(fileAddress(pathOf(task.savedDir, task.filename ?? ''))).exists;
    } catch {
      return false;
    }
  }

  async deleteFile(savedDir: string, name: string): Promise<void> {
    const file = new File(fileAddress(pathOf(savedDir, name)));
    if (file.exists) file.delete();
  }

  // The player is handed the address of the file the system writes (also while it is being written).
  async playableUrl(savedDir: string, name: string): Promise<string> {
    return fileAddress(pathOf(savedDir, name));
  }

  // The system goes on with its transfers after the app ends; nothing to stop here.
  async close(): Promise<void> {}

  /** Follows a system transfer: its events become the task's status and progress. */
  private attach(task: StoredTask, transfer: NativeTask): void {
    // The system's events wait for nothing; the book keeps their changes in order.
    const update = (change: Partial<StoredTask>) => {
      this.hooks.update(task, change).catch((error: unknown) => logError('⚠️ download update', error));
    };
    this.native.set(task.taskId, transfer);
    transfer
      .begin(({ expectedBytes }) => {
        if (expectedBytes > 0 && task.requiresStorageNotLow && storageLow(expectedBytes)) {
          void transfer.stop();
          update({ status: S.failed, failure: 'Not enough free space' });
          return;
        }
        update({ status: S.running, totalBytes: expectedBytes > 0 ? expectedBytes : null });
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        const progress = bytesTotal > 0 ? Math.min(100, Math.floor((bytesDownloaded * 100) / bytesTotal)) : 0;
        update({ status: S.running, progress });
      })
      .done(({ bytesDownloaded, bytesTotal }) => {
        this.native.delete(task.taskId);
        if (bytesTotal > 0 && bytesDownloaded !== bytesTotal) {
          update({ status: S.failed, failure: `The server sent ${bytesDownloaded} of ${bytesTotal} bytes` });
        } else {
          update({ status: S.complete, progress: 100 });
        }
      })
      .error(({ error, errorCode }) => {
        this.native.delete(task.taskId);
        // -1: stopped from the notification's Cancel.
        if (errorCode === -1) update({ status: S.canceled });
        else update({ status: S.failed, failure: error || `Download error ${errorCode}` });
      });
  }
}
