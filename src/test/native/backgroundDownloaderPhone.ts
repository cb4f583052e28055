import { systemClock, type Clock } from '@/platform/downloads/clock';

import { FILES_DIR, PACKAGE } from './androidStorage';
import { mimeOfName } from './expoFileSystem';
import { ResumableTransfer, type Headers, type TransferListener } from './backgroundDownloaderTransfer';

/**
 * The phone around the background downloader's module (see `backgroundDownloader.ts`): the
 * JobScheduler and the UIDT jobs it runs (UIDTDownloadJobService.kt, UIDTJobManager.kt), the
 * library's stored records, the network, the notification shade, and the app's process. What
 * outlives the process is kept apart from what dies with it. Lines are of
 * `@kesha-antonov/react-native-background-downloader/android/src/main/java/com/eko/`.
 */

/** Downloader.PausedDownloadInfo (Downloader.kt:88-97): a paused record or a recovery snapshot. */
export interface DownloadRecord {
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
export interface JobExtras {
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
export const TASK_RUNNING = 0;
export const TASK_SUSPENDED = 1;
// DownloadManager.STATUS_*, which the UIDT paths report (UIDTJobState.kt:336-343).
const STATUS_PENDING = 1;

export const parseJson = (text: string): Record<string, unknown> => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

/** A UIDT job running in a process (UIDTJobState.kt:13-27). */
export interface RunningJob {
  extras: JobExtras;
  transfer: ResumableTransfer;
}

/** The app's process: the JobScheduler runs jobs in it; the React Native module only when the app runs. */
/** What the phone needs of the module made in a process. */
export interface ProcessModule {
  initialize(): void;
}

export class AppProcess {
  module: ProcessModule | null = null;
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

  constructor(private readonly makeModule: (phone: DownloaderPhone, process: AppProcess) => ProcessModule) {}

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
  module(): ProcessModule {
    const process = this.process();
    if (!process.module) {
      process.module = this.makeModule(this, process);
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
