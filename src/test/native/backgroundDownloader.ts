import type { Spec } from '@kesha-antonov/react-native-background-downloader/lib/NativeRNBackgroundDownloader';
import { DeviceEventEmitter } from 'react-native';

import { androidStorage, FILES_DIR } from './androidStorage';
import {
  DownloaderPhone,
  TASK_RUNNING,
  TASK_SUSPENDED,
  type AppProcess,
  type DownloadRecord,
} from './backgroundDownloaderPhone';
import type { Headers, TransferListener } from './backgroundDownloaderTransfer';

/**
 * @kesha-antonov/react-native-background-downloader 4.6.3 on Android 14 and later: a fake of its
 * native module (`RNBackgroundDownloaderModuleImpl.kt`) under which the library's own JS runs.
 * Downloads there run as user-initiated (UIDT) jobs of the JobScheduler, each with the library's
 * own HTTP client, writing straight into the destination (TempFileUtils.kt is never used). A test
 * can close the app and start it again on the same phone (`backgroundDownloaderPhone.ts`). Lines
 * are of `android/src/main/java/com/eko/`.
 */

export type { Network, ShownNotification } from './backgroundDownloaderPhone';

const RECOVERY_SNAPSHOT_INTERVAL_MS = 2000;
const PROGRESS_REPORT_THRESHOLD = 0.01;

/** RNBackgroundDownloaderModuleImpl.kt, one per React Native instance. */
class DownloaderModule {
  private readonly metadata = new Map<string, string>();
  private readonly headers = new Map<string, Headers>();
  private readonly metered = new Map<string, boolean>();
  private readonly lastSnapshot = new Map<string, number>();
  // ProgressReporter.kt.
  private readonly percent = new Map<string, number>();
  private readonly lastBytes = new Map<string, number>();
  private readonly reports = new Map<string, { id: string; bytesDownloaded: number; bytesTotal: number }>();
  private lastReportAt = 0;

  constructor(
    private readonly phone: DownloaderPhone,
    private readonly process: AppProcess,
  ) {
    this.restoreRecoverableDownloads();
  }

  // RNBackgroundDownloaderModuleImpl.kt:324-352 with Downloader.kt:131-142: jobs running in this
  // process report to the module from now on.
  initialize(): void {
    this.process.downloadListener = this.listener;
  }

  // Downloader.kt:547-598: a snapshot of a transfer that was going when the process died becomes a
  // paused record at the length on disk, unless its job is still live. A job that finished while the
  // app was closed left its snapshot too: it comes back paused, with the whole file's length.
  private restoreRecoverableDownloads(): void {
    for (const [id, info] of this.phone.snapshots) {
      if (this.phone.pausedRecords.has(id)) continue;
      if (this.process.activeJobs.has(id) || this.phone.isScheduled(id)) continue;
      const length = androidStorage.isFile(info.destination) ? androidStorage.length(info.destination) : 0;
      this.phone.pausedRecords.set(id, { ...info, bytesDownloaded: length });
      this.phone.snapshots.delete(id);
    }
  }

  // RNBackgroundDownloaderModuleImpl.kt:212-249.
  private readonly listener: TransferListener = {
    onBegin: (id, expectedBytes, headers) => emit('downloadBegin', { id, headers, expectedBytes }),
    onProgress: (id, bytesDownloaded, bytesTotal) => {
      this.reportProgress(id, bytesDownloaded, bytesTotal);
      this.maybeSnapshot(id, bytesDownloaded, bytesTotal);
    },
    onComplete: (id, location, bytesDownloaded, bytesTotal) => {
      this.reports.delete(id);
      emit('downloadComplete', { id, location, bytesDownloaded, bytesTotal });
      this.cleanupDownloadState(id);
    },
    onError: (id, error, errorCode) => {
      this.reports.delete(id);
      emit('downloadFailed', { id, errorCode, error });
      this.cleanupDownloadState(id);
    },
  };

  // ProgressReporter.kt:70-110: a report is kept past 1 % or `minBytes`, and sent only from a later
  // progress call once `interval` has passed; with no more bytes, the last one waits.
  private reportProgress(id: string, bytesDownloaded: number, bytesTotal: number): void {
    const { interval, minBytes } = this.phone.progressConfig;
    const total = bytesTotal > 0 ? bytesTotal : 0;
    const percent = total > 0 ? bytesDownloaded / total : 0;
    const byPercent = total > 0 && percent - (this.percent.get(id) ?? 0) > PROGRESS_REPORT_THRESHOLD;
    const byBytes = minBytes > 0 && bytesDownloaded - (this.lastBytes.get(id) ?? 0) >= minBytes;
    if (byPercent || byBytes || bytesTotal <= 0) {
      this.reports.set(id, { id, bytesDownloaded, bytesTotal });
      this.percent.set(id, percent);
      this.lastBytes.set(id, bytesDownloaded);
    }
    const now = this.phone.clock.now();
    if (now - this.lastReportAt > interval && this.reports.size > 0) {
      emit('downloadProgress', [...this.reports.values()]);
      this.reports.clear();
      this.lastReportAt = now;
    }
  }

  // RNBackgroundDownloaderModuleImpl.kt:557-596.
  private maybeSnapshot(id: string, bytesDownloaded: number, bytesTotal: number): void {
    const now = this.phone.clock.now();
    if (now - (this.lastSnapshot.get(id) ?? 0) < RECOVERY_SNAPSHOT_INTERVAL_MS) return;
    this.lastSnapshot.set(id, now);
    const job = this.process.activeJobs.get(id);
    if (!job) return;
    this.phone.snapshots.set(id, {
      configId: id,
      url: job.transfer.url,
      destination: job.transfer.destination,
      headers: this.headers.get(id) ?? job.transfer.headers,
      bytesDownloaded,
      bytesTotal,
      metadata: this.metadata.get(id) ?? '{}',
      isAllowedOverMetered: this.metered.get(id) ?? job.extras.isAllowedOverMetered,
    });
  }

  // RNBackgroundDownloaderModuleImpl.kt:527-549.
  private cleanupDownloadState(id: string): void {
    this.headers.delete(id);
    this.metadata.delete(id);
    this.metered.delete(id);
    this.lastSnapshot.delete(id);
    this.percent.delete(id);
    this.lastBytes.delete(id);
    this.reports.delete(id);
    this.phone.snapshots.delete(id);
    this.removePausedState(id);
  }

  // Downloader.kt:626-637: the record goes, and the part it kept is deleted.
  private removePausedState(id: string): void {
    const record = this.phone.pausedRecords.get(id);
    if (!record) return;
    this.phone.pausedRecords.delete(id);
    if (androidStorage.exists(record.destination)) androidStorage.delete(record.destination);
  }

  // RNBackgroundDownloaderModuleImpl.kt:598-838, on Android 14 and later (startWithResumableDownloader).
  download(options: Parameters<Spec['download']>[0]): void {
    const { id, url, destination } = options;
    if (!id || !url || !destination) return;
    const interval = options.progressInterval ?? 0;
    const minBytes = options.progressMinBytes ?? 0;
    if (interval > 0 || minBytes > 0) {
      const config = this.phone.progressConfig;
      this.phone.progressConfig = {
        interval: interval > 0 ? interval : config.interval,
        minBytes: minBytes > 0 ? minBytes : config.minBytes,
      };
    }
    const headers = { ...(options.headers ?? {}) };
    const metadata = options.metadata ?? '{}';
    const isAllowedOverMetered = options.isAllowedOverMetered;
    // Downloader.kt:162-174, cleanupStaleState: a paused record of the same id goes, with its part.
    this.removePausedState(id);
    this.percent.set(id, 0);
    this.lastBytes.set(id, 0);
    this.reports.delete(id);
    this.headers.set(id, headers);
    this.metadata.set(id, metadata);
    this.metered.set(id, isAllowedOverMetered);
    const record = {
      configId: id,
      url,
      destination,
      headers,
      bytesDownloaded: 0,
      bytesTotal: -1,
      metadata,
      isAllowedOverMetered,
    };
    this.phone.snapshots.set(id, record);
    this.lastSnapshot.set(id, this.phone.clock.now());
    this.schedule(record);
  }

  // Downloader.kt:317-343: a UIDT job, its network unmetered unless the download may use metered ones.
  private schedule(record: DownloadRecord): void {
    this.process.downloadListener = this.listener;
    this.phone.scheduleJob(
      this.process,
      record.configId,
      {
        url: record.url,
        destination: record.destination,
        startByte: record.bytesDownloaded,
        totalBytes: record.bytesTotal,
        metadata: record.metadata,
        isAllowedOverMetered: record.isAllowedOverMetered,
      },
      record.headers,
    );
  }

  // RNBackgroundDownloaderModuleImpl.kt:842-946.
  pauseTask(id: string): void {
    const job = this.process.activeJobs.get(id);
    if (job) {
      const transfer = job.transfer;
      const metered = job.extras.isAllowedOverMetered;
      if (this.phone.pauseJob(this.process, id)) {
        this.phone.pausedRecords.set(id, {
          configId: id,
          url: transfer.url,
          destination: transfer.destination,
          headers: this.headers.get(id) ?? transfer.headers,
          bytesDownloaded: transfer.bytesDownloaded,
          bytesTotal: transfer.bytesTotal,
          metadata: this.metadata.get(id) ?? '{}',
          isAllowedOverMetered: this.metered.get(id) ?? metered,
        });
        this.phone.snapshots.delete(id);
        this.lastSnapshot.delete(id);
      }
      return;
    }
    const pending = this.phone.cancelPendingJob(this.process, id);
    if (pending) {
      this.phone.pausedRecords.set(id, {
        configId: id,
        url: pending.url,
        destination: pending.destination,
        headers: this.headers.get(id) ?? pending.headers,
        bytesDownloaded: pending.startByte,
        bytesTotal: pending.totalBytes,
        metadata: this.metadata.get(id) ?? pending.metadata,
        isAllowedOverMetered: pending.isAllowedOverMetered,
      });
    }
  }

  // RNBackgroundDownloaderModuleImpl.kt:949-976 with Downloader.kt:272-300: a paused record goes on
  // from the length on disk, as a new job; with no record, nothing happens and nothing is said.
  resumeTask(id: string): void {
    const job = this.process.activeJobs.get(id);
    if (job?.transfer.isPaused) {
      job.transfer.resume(this.listener);
      return;
    }
    const record = this.phone.pausedRecords.get(id);
    if (!record) return;
    this.phone.pausedRecords.delete(id);
    const onDisk = androidStorage.isFile(record.destination)
      ? androidStorage.length(record.destination)
      : null;
    const from = onDisk !== null && onDisk !== record.bytesDownloaded ? onDisk : record.bytesDownloaded;
    this.phone.dismiss(id, 'paused');
    this.schedule({ ...record, bytesDownloaded: from });
  }

  // RNBackgroundDownloaderModuleImpl.kt:978-1000 with Downloader.kt:470-489: the job is cancelled,
  // and a paused record's part deleted.
  stopTask(id: string): void {
    this.reports.delete(id);
    this.phone.dismiss(id);
    this.phone.cancelJob(this.process, id);
    this.cleanupDownloadState(id);
  }

  // RNBackgroundDownloaderModuleImpl.kt:1031-1049.
  updateTaskHeaders(id: string, headers: Headers): boolean {
    this.headers.set(id, headers);
    const record = this.phone.pausedRecords.get(id);
    if (record) this.phone.pausedRecords.set(id, { ...record, headers });
    return true;
  }

  // RNBackgroundDownloaderModuleImpl.kt:1051-1202: running and scheduled jobs, then paused records.
  // A job that ended (finished, failed) while the app was closed is not among them.
  existingTasks() {
    const found: Awaited<ReturnType<Spec['getExistingDownloadTasks']>> = [];
    const seen = new Set<string>();
    for (const [id, job] of this.process.activeJobs) {
      found.push({
        id,
        metadata: job.extras.metadata,
        state: job.transfer.isPaused ? TASK_SUSPENDED : TASK_RUNNING,
        bytesDownloaded: job.transfer.bytesDownloaded,
        bytesTotal: job.transfer.bytesTotal,
        destination: job.extras.destination,
      });
      seen.add(id);
    }
    for (const job of this.phone.scheduledJobs(this.process)) {
      if (seen.has(job.id)) continue;
      found.push({ ...job, state: TASK_RUNNING });
      seen.add(job.id);
    }
    for (const [id, record] of this.phone.pausedRecords) {
      if (seen.has(id)) continue;
      found.push({
        id,
        metadata: record.metadata,
        state: TASK_SUSPENDED,
        bytesDownloaded: record.bytesDownloaded,
        bytesTotal: record.bytesTotal,
        destination: record.destination,
      });
    }
    return found;
  }

  // RNBackgroundDownloaderModuleImpl.kt:292-322.
  setNotificationGroupingConfig(
    config: Parameters<NonNullable<Spec['setNotificationGroupingConfig']>>[0],
  ): void {
    this.process.notifications = {
      showNotificationsEnabled: config.showNotificationsEnabled,
      showCompletionNotification: config.showCompletionNotification,
    };
  }
}

/** Events reach JS through the device event emitter (DownloadEventEmitter.kt). */
function emit(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

/** The one phone of a test file. */
export const downloaderPhone = new DownloaderPhone((phone, process) => new DownloaderModule(phone, process));

const module = () => downloaderPhone.module() as DownloaderModule;

/**
 * `NativeModules.RNBackgroundDownloader` as the library finds it on Android (the old-architecture
 * path it takes there, with the constants on the module: index.js:39-47).
 */
export const nativeModule = {
  // RNBackgroundDownloaderModuleImpl.kt:258-271: documents is the files folder.
  documents: FILES_DIR,
  TaskRunning: TASK_RUNNING,
  TaskSuspended: TASK_SUSPENDED,
  TaskCanceling: 2,
  TaskCompleted: 3,
  getConstants: () => ({
    documents: FILES_DIR,
    TaskRunning: 0,
    TaskSuspended: 1,
    TaskCanceling: 2,
    TaskCompleted: 3,
  }),
  download: (options) => module().download(options),
  // The promises resolve once the work is done (PromiseExtensions.kt:16-23).
  pauseTask: async (id) => module().pauseTask(id),
  resumeTask: async (id) => module().resumeTask(id),
  stopTask: async (id) => module().stopTask(id),
  updateTaskHeaders: async (id, headers) => module().updateTaskHeaders(id, headers),
  completeHandler: async () => undefined,
  getExistingDownloadTasks: async () => module().existingTasks(),
  setLogsEnabled: () => undefined,
  // RNBackgroundDownloaderModuleImpl.kt:277-283: a cap on the foreground-service path only.
  setMaxParallelDownloads: () => undefined,
  // RNBackgroundDownloaderModuleImpl.kt:285-290: stored, and never read, as every download says its own.
  setAllowsCellularAccess: () => undefined,
  setNotificationGroupingConfig: (config) => module().setNotificationGroupingConfig(config),
  addListener: () => undefined,
  removeListeners: () => undefined,
} satisfies Omit<
  Spec,
  'onDownloadBegin' | 'onDownloadProgress' | 'onDownloadComplete' | 'onDownloadFailed' | 'getConstants'
> &
  ReturnType<Spec['getConstants']> & {
    getConstants: () => ReturnType<Spec['getConstants']>;
    addListener: (name: string) => void;
    removeListeners: (count: number) => void;
  };
