import type { Spec } from '@kesha-antonov/react-native-background-downloader/lib/NativeRNBackgroundDownloader';
import { DeviceEventEmitter } from 'react-native';

import { systemClock, type Clock } from '@/platform/downloads/clock';

import { androidStorage, FILES_DIR, PACKAGE } from './androidStorage';
import { mimeOfName } from './expoFileSystem';
import { ResumableTransfer, type Headers, type TransferListener } from './backgroundDownloaderTransfer';

/**
 * @kesha-antonov/react-native-background-downloader 4.6.3 on Android 14 and later: a fake of its
 * native module (`RNBackgroundDownloaderModuleImpl.kt`) under which the library's own JS runs.
 * Downloads there run as user-initiated (UIDT) jobs of the JobScheduler, each with the library's
 * own HTTP client, writing straight into the destination (TempFileUtils.kt is never used). What
 * outlives the app's process (the JobScheduler's jobs, the library's stored records, the files) is
 * kept apart from what dies with it, so a test can close the app and start it again. Lines are of
 * `android/src/main/java/com/eko/`.
 */

/** Downloader.PausedDownloadInfo (Downloader.kt:88-97): a paused record or a recovery snapshot. */
interface DownloadRecord {
  configId: string;
  url: string;
  destination: string;
  headers: Headers;
  bytesDownloaded: number;
  bytesTotal: number;
  metadata: string;
  isAllowedOverMetered: boolean;
}

/** A JobScheduler job's extras (UIDTJobManager.kt:272-281). */
interface JobExtras {
  url: string;
  destination: string;
  startByte: number;
  totalBytes: number;
  metadata: string;
  isAllowedOverMetered: boolean;
}

export type Network = 'wifi' | 'cellular' | 'none';

/** What the notification shade shows of a download. */
export interface ShownNotification {
  configId: string;
  kind: 'progress' | 'paused' | 'finished';
  title: string;
  text: string;
  /** What a tap opens: ACTION_VIEW of a FileProvider URI (UIDTNotificationManager.kt:640-663). */
  opens: { uri: string; mimeType: string } | null;
}

// DownloadConstants.kt:60-70.
const TASK_RUNNING = 0;
const TASK_SUSPENDED = 1;
// DownloadManager.STATUS_*, which the UIDT paths report (UIDTJobState.kt:336-343).
const STATUS_PENDING = 1;
const RECOVERY_SNAPSHOT_INTERVAL_MS = 2000;
const PROGRESS_REPORT_THRESHOLD = 0.01;

const parseJson = (text: string): Record<string, unknown> => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

/** A UIDT job running in a process (UIDTJobState.kt:13-27). */
interface RunningJob {
  extras: JobExtras;
  transfer: ResumableTransfer;
}

/** The app's process: the JobScheduler runs jobs in it; the React Native module only when the app runs. */
class AppProcess {
  module: DownloaderModule | null = null;
  /** UIDTJobRegistry.activeJobs. */
  readonly activeJobs = new Map<string, RunningJob>();
  /** UIDTJobRegistry.downloadListener: null in a process the JobScheduler started for a job alone. */
  downloadListener: TransferListener | null = null;
  readonly pendingHeaders = new Map<string, Headers>();
  /** UIDTJobRegistry.notificationConfig (UIDTJobState.kt:40-60): off until the app sets it. */
  notifications = { showNotificationsEnabled: false, showCompletionNotification: false };
}

/** The phone around the library: what the system keeps, its network, and the app's process. */
export class DownloaderPhone {
  clock: Clock = systemClock;
  private networkNow: Network = 'wifi';
  /** StorageManager's paused downloads and recovery snapshots (StorageManager.kt). */
  readonly pausedRecords = new Map<string, DownloadRecord>();
  readonly snapshots = new Map<string, DownloadRecord>();
  /** The JobScheduler's jobs of the app, running ones included. */
  readonly jobs = new Map<string, JobExtras>();
  /** UIDTJobRegistry's resume state on disk (UIDTJobState.kt:166-213). */
  readonly resumeState = new Map<string, { headers: Headers; bytes: number }>();
  readonly notifications: ShownNotification[] = [];
  progressConfig = { interval: 0, minBytes: 0 };
  private current: AppProcess | null = null;

  get network(): Network {
    return this.networkNow;
  }

  /** A new connection: jobs it no longer allows stop (and are kept to go on), those it allows start. */
  setNetwork(network: Network): void {
    this.networkNow = network;
    const process = this.current;
    if (process) {
      for (const [id, job] of process.activeJobs) {
        if (!this.allows(job.extras)) this.stopJob(process, id);
      }
    }
    this.startJobs();
  }

  /** The app's process, started when something needs it. */
  process(): AppProcess {
    this.current ??= new AppProcess();
    return this.current;
  }

  /** The React Native module of the running app, made (and initialised) on first use. */
  module(): DownloaderModule {
    const process = this.process();
    if (!process.module) {
      process.module = new DownloaderModule(this, process);
      process.module.initialize();
    }
    return process.module;
  }

  /**
   * The app's process ends (swiped away, killed for memory): its transfers stop where they are,
   * without a callback. The JobScheduler keeps their jobs to run them again.
   */
  killApp(): void {
    const process = this.current;
    this.current = null;
    if (!process) return;
    for (const job of process.activeJobs.values()) job.transfer.kill();
    // The library's JS lives in the process too.
    (
      jest.requireActual('@kesha-antonov/react-native-background-downloader') as { cleanup(): void }
    ).cleanup();
  }

  /** Lets the JobScheduler run what it may (in a process without the app, after killApp). */
  runJobs(): void {
    this.process();
    this.startJobs();
  }

  /** Done once no transfer of the process is moving (a stalled one never ends: do not wait on it). */
  async transfersSettled(): Promise<void> {
    for (;;) {
      const moving = [...(this.current?.activeJobs.values() ?? [])].filter((job) => job.transfer.inFlight);
      if (moving.length === 0) return;
      await Promise.all(moving.map((job) => job.transfer.settled));
      await new Promise((done) => setImmediate(done));
    }
  }

  /** The transfer a running job moves, for a test that looks at it. */
  runningTransfer(configId: string): ResumableTransfer | undefined {
    return this.current?.activeJobs.get(configId)?.transfer;
  }

  reset(): void {
    this.killApp();
    this.clock = systemClock;
    this.networkNow = 'wifi';
    this.pausedRecords.clear();
    this.snapshots.clear();
    this.jobs.clear();
    this.resumeState.clear();
    this.notifications.length = 0;
    this.progressConfig = { interval: 0, minBytes: 0 };
  }

  // NetworkRequestUtils.internetRequest: a network with internet, unmetered unless allowed.
  private allows(extras: JobExtras): boolean {
    return this.networkNow === 'wifi' || (this.networkNow === 'cellular' && extras.isAllowedOverMetered);
  }

  /** The JobScheduler starts each waiting job whose network is there, soon after (not within the call). */
  startJobs(): void {
    setImmediate(() => {
      const process = this.current;
      if (!process) return;
      for (const [id, extras] of this.jobs) {
        if (!process.activeJobs.has(id) && this.allows(extras)) this.startJob(process, id, extras);
      }
    });
  }

  // UIDTDownloadJobService.kt:180-290, onStartJob.
  private startJob(process: AppProcess, id: string, extras: JobExtras): void {
    const inMemory = process.pendingHeaders.get(id);
    process.pendingHeaders.delete(id);
    const disk = this.resumeState.get(id);
    this.resumeState.delete(id);
    let headers: Headers = {};
    let startByte = extras.startByte;
    if (inMemory) {
      headers = inMemory;
      if (disk && disk.bytes > startByte) startByte = disk.bytes;
    } else if (disk) {
      headers = disk.headers;
      startByte = disk.bytes;
    }
    const meta = parseJson(extras.metadata);
    const title =
      typeof meta.notificationTitle === 'string' && meta.notificationTitle ? meta.notificationTitle : '';
    this.notify({
      configId: id,
      kind: 'progress',
      title: process.notifications.showNotificationsEnabled ? title || 'Download' : '',
      text: process.notifications.showNotificationsEnabled ? 'Starting download...' : '',
      opens: null,
    });
    const transfer = new ResumableTransfer(
      {
        id,
        url: extras.url,
        destination: extras.destination,
        headers,
        startByte,
        totalBytes: extras.totalBytes,
        isAllowedOverMetered: extras.isAllowedOverMetered,
      },
      this.jobListener(process, id, extras),
      this.clock,
    );
    process.activeJobs.set(id, { extras, transfer });
    transfer.start();
  }

  // UIDTDownloadJobService.kt:292-328, onStopJob: paused and kept to run again; JS hears nothing.
  private stopJob(process: AppProcess, id: string): void {
    const job = process.activeJobs.get(id);
    if (!job) return;
    job.transfer.pause();
    process.pendingHeaders.set(id, job.transfer.headers);
    this.resumeState.set(id, { headers: job.transfer.headers, bytes: job.transfer.bytesDownloaded });
    process.activeJobs.delete(id);
  }

  // UIDTDownloadJobService.kt:330-524: the job's listener, which forwards to the module's if any.
  private jobListener(process: AppProcess, id: string, extras: JobExtras): TransferListener {
    const finish = () => {
      process.activeJobs.delete(id);
      this.jobs.delete(id);
      this.resumeState.delete(id);
      this.dismiss(id, 'progress');
    };
    return {
      onBegin: (...args) => process.downloadListener?.onBegin(...args),
      onProgress: (...args) => process.downloadListener?.onProgress(...args),
      onComplete: (configId, location, bytesDownloaded, bytesTotal) => {
        this.showFinished(process, configId, location, extras.metadata);
        finish();
        process.downloadListener?.onComplete(configId, location, bytesDownloaded, bytesTotal);
      },
      onError: (configId, error, errorCode) => {
        finish();
        process.downloadListener?.onError(configId, error, errorCode);
      },
    };
  }

  // UIDTNotificationManager.kt:603-680: only when the app opted in with showCompletionNotification.
  private showFinished(process: AppProcess, id: string, location: string, metadata: string): void {
    const config = process.notifications;
    if (!config.showNotificationsEnabled || !config.showCompletionNotification) return;
    const meta = parseJson(metadata);
    const fileName =
      typeof meta.fileName === 'string' && meta.fileName ? meta.fileName : location.split('/').pop()!;
    const title =
      typeof meta.notificationTitle === 'string' && meta.notificationTitle
        ? meta.notificationTitle
        : 'Download complete';
    // rnbgd_file_paths.xml: the files folder is served as "rnbgd_files".
    const inFiles = location.startsWith(`${FILES_DIR}/`);
    this.notify({
      configId: id,
      kind: 'finished',
      title,
      text: fileName,
      opens: inFiles
        ? {
            uri: `content://${PACKAGE}.rnbackgrounddownloader.fileprovider/rnbgd_files${location.slice(FILES_DIR.length)}`,
            mimeType: mimeOfName(fileName) ?? '*/*',
          }
        : null,
    });
  }

  notify(notification: ShownNotification): void {
    this.dismiss(notification.configId, notification.kind === 'finished' ? 'finished' : undefined);
    this.notifications.push(notification);
  }

  dismiss(configId: string, kind?: ShownNotification['kind']): void {
    for (let i = this.notifications.length - 1; i >= 0; i--) {
      const shown = this.notifications[i];
      if (shown.configId === configId && (kind ? shown.kind === kind : shown.kind !== 'finished')) {
        this.notifications.splice(i, 1);
      }
    }
  }

  // UIDTJobManager.kt:204-325, scheduleDownload: always accepted here (the quota is never reached).
  scheduleJob(process: AppProcess, id: string, extras: JobExtras, headers: Headers): void {
    process.pendingHeaders.set(id, headers);
    this.resumeState.set(id, { headers, bytes: extras.startByte });
    this.jobs.set(id, extras);
    this.startJobs();
  }

  // UIDTJobManager.kt:334-384, cancelJob: a running transfer deletes its part.
  cancelJob(process: AppProcess, id: string): void {
    const job = process.activeJobs.get(id);
    if (job) {
      job.transfer.cancel();
      this.dismiss(id);
    }
    this.jobs.delete(id);
    process.pendingHeaders.delete(id);
    process.activeJobs.delete(id);
    this.resumeState.delete(id);
  }

  // UIDTJobManager.kt:391-426, pauseJob: the job ends; a paused notification stays.
  pauseJob(process: AppProcess, id: string): boolean {
    const job = process.activeJobs.get(id);
    if (!job) return false;
    job.transfer.pause();
    this.jobs.delete(id);
    process.activeJobs.delete(id);
    if (process.notifications.showNotificationsEnabled) {
      this.notify({ configId: id, kind: 'paused', title: 'Paused', text: '', opens: null });
    }
    return true;
  }

  // UIDTJobManager.kt:148-184, cancelPendingJob: a job not running yet, as a record to keep.
  cancelPendingJob(process: AppProcess, id: string) {
    if (process.activeJobs.has(id)) return null;
    const extras = this.jobs.get(id);
    if (!extras) return null;
    const resume = this.resumeState.get(id);
    const headers = resume?.headers ?? process.pendingHeaders.get(id) ?? {};
    const startByte = Math.max(resume?.bytes ?? 0, extras.startByte);
    this.jobs.delete(id);
    process.pendingHeaders.delete(id);
    this.resumeState.delete(id);
    return { ...extras, startByte, headers };
  }

  /** UIDTJobManager.getScheduledJobs (kt:100-125): jobs not running yet, as a queued download. */
  scheduledJobs(process: AppProcess) {
    return [...this.jobs]
      .filter(([id]) => !process.activeJobs.has(id))
      .map(([id, extras]) => ({
        id,
        status: STATUS_PENDING,
        bytesDownloaded: Math.max(this.resumeState.get(id)?.bytes ?? 0, extras.startByte),
        bytesTotal: extras.totalBytes,
        destination: extras.destination,
        metadata: extras.metadata,
      }));
  }

  isScheduled(id: string): boolean {
    return this.jobs.has(id);
  }
}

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
export const downloaderPhone = new DownloaderPhone();

const module = () => downloaderPhone.module();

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
