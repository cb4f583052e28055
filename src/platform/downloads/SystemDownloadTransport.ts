import {
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File } from 'expo-file-system';
import { getFreeDiskStorageAsync } from 'expo-file-system/legacy';

import { fileAddress, pathInFolder } from '@/lib/filePath';
import { log, logError } from '@/lib/log';

import {
  DownloadTaskStatus as S,
  isUnfinished,
  taskTitle,
  type EnqueueRequest,
  type ResumeOptions,
} from './contract';
import type { DownloadTransport, RestartWay, TransportHooks } from './DownloadTransport';
import type { StoredTask } from './taskList';

/** Below this much space apps may use, the device counts as low on storage. */
export const LOW_STORAGE_BYTES = 200 * 1024 * 1024;

export interface SystemTransportOptions {
  /** Folders only downloads live in: at start, a file there that no task lists is removed. */
  folders?: () => readonly string[];
}

/** Answers worth another try: the server is busy or the way there failed. */
const RETRYABLE_STATUS = new Set([408, 425, 429, 500, 502, 503, 504]);

// A file is its folder and its one name: the name is never read as part of an address.
const pathOf = (task: StoredTask) => pathInFolder(task.savedDir, task.filename ?? '');
const fileAt = (path: string) => new File(fileAddress(path));
/** Where a task's kept bytes wait while its transfer is made anew. */
const asideOf = (task: StoredTask) => pathInFolder(task.savedDir, `.kept-${task.taskId}`);

function lengthAt(path: string): number {
  try {
    const file = fileAt(path);
    return file.exists ? (file.size ?? 0) : 0;
  } catch {
    return 0;
  }
}

const percent = (bytes: number, total: number | null) =>
  total && total > 0 ? Math.min(100, Math.floor((bytes * 100) / total)) : 0;

function header(headers: Record<string, string | null> | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? (headers![key] ?? null) : null;
}

/** The space apps may still write (the system's reserve left out), or null when it cannot be read. */
async function usableSpace(): Promise<number | null> {
  try {
    return await getFreeDiskStorageAsync();
  } catch {
    return null;
  }
}

async function storageLow(extraBytes = 0): Promise<boolean> {
  const free = await usableSpace();
  return free !== null && free < LOW_STORAGE_BYTES + extraBytes;
}

/**
 * The phone's transport: transfers run by the system (the background downloader's jobs), which go
 * on while the app is closed, with a notification. Each is given the choice of metered networks, so
 * the system holds it on mobile data without the app.
 */
export class SystemDownloadTransport implements DownloadTransport {
  private hooks!: TransportHooks;
  private readonly native = new Map<string, NativeTask>();
  /** Per task, the point of its file the last report of its transfer's bytes came to. */
  private readonly counted = new Map<string, number>();

  constructor(private readonly options: SystemTransportOptions = {}) {}

  bind(hooks: TransportHooks): void {
    this.hooks = hooks;
  }

  /**
   * Makes the list, the system and the files agree after the app was closed: transfers the system
   * still runs or keeps are followed again, a task whose file is whole is done (it may have finished
   * while the app was closed, which the system no longer lists), one that was going goes on from its
   * bytes, and files of no task go.
   */
  async restore(): Promise<void> {
    const listed = await getExistingDownloadTasks().catch((error: unknown) => {
      logError('⚠️ system downloads could not be listed', error);
      return [] as NativeTask[];
    });
    const byId = new Map(listed.map((transfer) => [transfer.id, transfer]));
    for (const task of this.hooks.tasks()) {
      const transfer = byId.get(task.taskId);
      if (transfer) this.attach(task, transfer);
      try {
        await this.reconcile(task, transfer);
      } catch (error) {
        logError('⚠️ download could not be taken up', error);
      }
    }
    await this.sweep();
  }

  private async reconcile(task: StoredTask, transfer: NativeTask | undefined): Promise<void> {
    const kept = lengthAt(pathOf(task));
    // What the system fetched while the app was closed is what the file holds past the last report.
    this.hooks.fetched(task, 0, kept, true);
    this.counted.set(task.taskId, kept);
    const total = task.totalBytes;
    const whole = total !== null && total > 0 && kept === total;
    if (task.status === S.complete) {
      if (whole) return;
      if (total === null && kept > 0) return this.hooks.update(task, { totalBytes: kept });
      const failure =
        kept === 0
          ? 'The downloaded file is gone'
          : `The downloaded file is not whole: ${kept} of ${total} bytes`;
      return this.hooks.update(task, { status: S.failed, failure });
    }
    if (!isUnfinished(task.status)) return;
    const progress = percent(kept, total);
    if (transfer?.state === 'DOWNLOADING') {
      // A job the system runs again after the app's process ended starts from its first byte
      // (UIDTDownloadJobService.kt:210-238): from the bytes kept instead.
      if (kept > transfer.bytesDownloaded && task.validator) {
        await transfer.pause();
        await this.resumeKept(task, transfer);
      }
      return this.hooks.update(task, {
        status: S.running,
        progress: percent(Math.max(kept, transfer.bytesDownloaded), total),
      });
    }
    // A paused record the system kept for a finished file is left alone: stopping it deletes the file.
    if (whole) return this.hooks.update(task, { status: S.complete, progress: 100 });
    // Paused by the user, or held by the wait rule: it stays so.
    if (task.status === S.paused || task.waiting) return this.hooks.update(task, { progress });
    log('download taken up from its bytes', task.taskId, kept);
    if (transfer?.state === 'PAUSED') await this.resumeKept(task, transfer);
    else await this.renew(task, true);
    await this.hooks.update(task, { status: S.running, progress });
  }

  /** Removes the files in the download folders that no task lists (a kill in the middle of a removal). */
  private async sweep(): Promise<void> {
    const tasks = this.hooks.tasks();
    const folders = new Set([...(this.options.folders?.() ?? []), ...tasks.map((task) => task.savedDir)]);
    for (const folder of folders) {
      try {
        const directory = new Directory(fileAddress(folder));
        if (!directory.exists) continue;
        const names = new Set(tasks.filter((t) => t.savedDir === folder).map((t) => t.filename));
        for (const entry of directory.list()) {
          if (entry instanceof File && !names.has(entry.name)) {
            log('⚠️ download leftover removed', entry.name);
            entry.delete();
          }
        }
      } catch (error) {
        logError('⚠️ download leftovers could not be removed', error);
      }
    }
  }

  async refuseNew(request: EnqueueRequest): Promise<string | null> {
    return request.requiresStorageNotLow && (await storageLow()) ? 'Storage is low' : null;
  }

  start(task: StoredTask): void {
    new Directory(fileAddress(task.savedDir)).create({ intermediates: true, idempotent: true });
    const transfer = this.create(task);
    this.attach(task, transfer);
    transfer.start();
    // Handed to the system: it runs from now on, as far as the stall rule goes.
    void this.hooks.update(task, { status: S.running });
  }

  canPause(task: StoredTask): boolean {
    return this.native.has(task.taskId);
  }

  async pause(task: StoredTask): Promise<void> {
    await this.native.get(task.taskId)?.pause();
  }

  /**
   * A paused transfer goes on from the bytes on disk (the system resumes it); a task the system
   * holds nothing for gets a new transfer that goes on from its kept bytes.
   */
  async prepareRestart(task: StoredTask, options: ResumeOptions): Promise<RestartWay> {
    if (options.requiresStorageNotLow && (await storageLow())) return 'refused';
    const transfer = this.native.get(task.taskId);
    if (transfer?.state === 'PAUSED') await this.resumeKept(task, transfer);
    else await this.renew(task, true);
    return 'resumed';
  }

  async setMetered(task: StoredTask, allowed: boolean): Promise<void> {
    if (task.allowCellular === allowed) return;
    task.allowCellular = allowed;
    if (!this.native.has(task.taskId)) return;
    // The choice is given once, when a transfer is made: a new one takes it, with the bytes kept.
    await this.renew(task, task.status === S.running && !task.waiting);
  }

  async stop(task: StoredTask): Promise<void> {
    await this.native.get(task.taskId)?.stop();
    this.native.delete(task.taskId);
  }

  async fileExists(task: StoredTask): Promise<boolean> {
    try {
      return fileAt(pathOf(task)).exists;
    } catch {
      return false;
    }
  }

  async deleteFile(savedDir: string, name: string): Promise<void> {
    const file = fileAt(pathInFolder(savedDir, name));
    if (file.exists) file.delete();
  }

  // The player is handed the address of the file the system writes (also while it is being written).
  async playableUrl(savedDir: string, name: string): Promise<string> {
    return fileAddress(pathInFolder(savedDir, name));
  }

  // The system goes on with its transfers after the app ends; nothing to stop here.
  async close(): Promise<void> {}

  private create(task: StoredTask): NativeTask {
    return createDownloadTask({
      id: task.taskId,
      url: task.url,
      destination: pathOf(task),
      headers: { ...task.headers },
      isAllowedOverMetered: task.allowCellular,
      // The system's notification reads its title from the metadata (UIDTDownloadJobService.kt:195-205).
      metadata: { notificationTitle: taskTitle(task), fileName: task.filename },
    });
  }

  /**
   * Resumes a paused transfer from its bytes on disk; the server sends the rest only while the file
   * is the version they came from (else the whole file, written anew).
   */
  private async resumeKept(task: StoredTask, transfer: NativeTask): Promise<void> {
    // The transfer goes on from the length on disk (Downloader.kt:288-291).
    this.settle(task);
    if (task.validator) {
      await transfer.setDownloadParams({
        ...transfer.downloadParams!,
        headers: { ...task.headers, 'If-Range': task.validator },
      });
    }
    await transfer.resume();
  }

  /**
   * Makes the task's transfer anew (the system resumes only transfers it paused itself, and each
   * takes its network choice once), going on from the bytes kept: they are put aside, a new
   * transfer is made and paused at once, the bytes are put back, and the system resumes from them.
   * Bytes with no validator to prove their version are not kept.
   */
  private async renew(task: StoredTask, run: boolean): Promise<void> {
    const path = pathOf(task);
    const old = this.native.get(task.taskId);
    this.settle(task);
    if (
      old &&
      old.state !== 'PAUSED' &&
      old.state !== 'DONE' &&
      old.state !== 'FAILED' &&
      old.state !== 'STOPPED'
    ) {
      await old.pause();
    }
    const kept = task.validator !== null ? lengthAt(path) : 0;
    if (kept > 0) await fileAt(path).move(fileAt(asideOf(task)), { overwrite: true });
    // A paused record's stop deletes its part: the part is aside by now.
    await old?.stop();
    this.native.delete(task.taskId);
    new Directory(fileAddress(task.savedDir)).create({ intermediates: true, idempotent: true });
    const next = this.create(task);
    this.attach(task, next);
    next.start();
    if (kept === 0 && run) return;
    await next.pause();
    if (kept > 0) await fileAt(asideOf(task)).move(fileAt(path), { overwrite: true });
    // The kept bytes were counted before they were put aside.
    this.counted.set(task.taskId, lengthAt(path));
    if (run) await this.resumeKept(task, next);
  }

  /**
   * Counts what the task's file holds past the last report of its transfer: the system reports
   * progress in batches at most once a second (ProgressReporter.kt:70-115), so the bytes of a transfer's last
   * moments before it paused are told here, before it goes on from them.
   */
  private settle(task: StoredTask): void {
    const held = lengthAt(pathOf(task));
    const from = this.counted.get(task.taskId) ?? held;
    if (held > from) this.hooks.fetched(task, held - from, held);
    this.counted.set(task.taskId, held);
  }

  /** Follows a system transfer: its events become the task's status and progress. */
  private attach(task: StoredTask, transfer: NativeTask): void {
    const update = (change: Partial<StoredTask>) => void this.hooks.update(task, change);
    // Reports of a transfer the task no longer follows, or of one it paused or ended, change nothing.
    const current = () => this.native.get(task.taskId) === transfer;
    const live = () => current() && task.status !== S.paused && isUnfinished(task.status);
    // A new transfer fetches from the first byte until it is resumed from the bytes kept.
    this.counted.set(task.taskId, 0);
    const count = (bytesDownloaded: number) => {
      if (!current()) return;
      const from = this.counted.get(task.taskId) ?? 0;
      // Fewer bytes than before: the transfer started again from the first byte, as it does when
      // the server ignores the range (ResumableDownloader.kt:476-484).
      const bytes = bytesDownloaded >= from ? bytesDownloaded - from : bytesDownloaded;
      this.counted.set(task.taskId, bytesDownloaded);
      if (bytes > 0) this.hooks.fetched(task, bytes, bytesDownloaded);
    };
    this.native.set(task.taskId, transfer);
    transfer
      .begin(({ expectedBytes, headers }) => {
        if (!live()) return;
        const validator = header(headers, 'etag') ?? header(headers, 'last-modified');
        update({ status: S.running, totalBytes: expectedBytes > 0 ? expectedBytes : null, validator });
        this.hooks.received(task);
        if (expectedBytes > 0 && task.requiresStorageNotLow)
          void this.checkRoom(task, transfer, expectedBytes);
      })
      .progress(({ bytesDownloaded, bytesTotal }) => {
        count(bytesDownloaded);
        if (!live()) return;
        const progress = percent(bytesDownloaded, bytesTotal > 0 ? bytesTotal : task.totalBytes);
        if (task.status !== S.running) update({ status: S.running, progress });
        else if (progress !== task.progress) {
          task.progress = progress;
          this.hooks.progressed(task);
        }
        this.hooks.received(task);
      })
      .done(({ bytesDownloaded, bytesTotal }) => {
        count(bytesDownloaded);
        if (!current()) return;
        const length = lengthAt(pathOf(task));
        const total = bytesTotal > 0 ? bytesTotal : task.totalBytes;
        if (total !== null && length !== total) {
          update({ status: S.failed, failure: `The server sent ${length} of ${total} bytes` });
        } else {
          update({ status: S.complete, progress: 100, totalBytes: length });
        }
      })
      .error(({ error, errorCode }) => {
        if (!live()) return;
        // errorCode is the HTTP status, or -1 for a transfer lost on the way (ResumableDownloader.kt:665-686);
        // the notification's Cancel, which also says -1, is not offered.
        if (errorCode === -1 || RETRYABLE_STATUS.has(errorCode)) {
          const reason = errorCode === -1 ? `Connection lost: ${error}` : `The server answered ${errorCode}`;
          this.hooks.interrupted(task, reason, false);
        } else {
          update({ status: S.failed, failure: errorCode > 0 ? `The server answered ${errorCode}` : error });
        }
      });
  }

  private async checkRoom(task: StoredTask, transfer: NativeTask, expectedBytes: number): Promise<void> {
    if (!(await storageLow(expectedBytes - lengthAt(pathOf(task))))) return;
    if (this.native.get(task.taskId) !== transfer) return;
    await transfer.pause();
    await this.hooks.update(task, { status: S.failed, failure: 'Not enough free space' });
  }
}
