import { pathSafeName } from '@/lib/pathSafeName';
import type {
  DownloadManager,
  DownloadTask,
  DownloadWaitRule,
  ResumeOptions,
  WaitReason,
} from '@/platform/downloads/contract';
import { kDefaultDialog } from '@/ui/dialogs';

import { downloadCallback, onDownloadStatus } from './downloadCallback';
import type { DownloadName } from './downloadName';
import type { FileProvider } from './FileProvider';
import type { MoveHooks, MoveOutcome, MoveSource, MoveToDownloads } from './MoveToDownloads';

/** What asking for a download came to: a queued task, or why there is none. */
export type DownloadStart = { queued: true; taskId: string } | { queued: false; reason: string };

/** How resumed and retried tasks run: only while storage is not low, 15 s without data ends a try. */
export const RESUME_OPTIONS: ResumeOptions = { requiresStorageNotLow: true, timeout: 15_000 };

export interface DownloadControllerDeps {
  manager: DownloadManager;
  files: FileProvider;
  /** Copies finished downloads into the shared downloads. */
  mover: MoveToDownloads;
  /** How a failed request is told; the "Error"-style dialog unless given. */
  showError?: (title: string, message: string) => void;
  /** When downloads must wait (for Wi-Fi); none lets them always run. */
  waitRule?: DownloadWaitRule | null;
  /** What a waiting row says for each reason ("Waiting for 12:00 AM"), read as it is drawn; none unless given. */
  waitTexts?: () => Partial<Record<WaitReason, string>>;
  /** Called as a download is asked for, before it is queued (the browser's leave to notify). */
  beforeDownload?: () => Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Hands downloads to the device's download manager; the one place that does. */
export class DownloadController {
  readonly manager: DownloadManager;
  readonly files: FileProvider;
  private readonly showError: (title: string, message: string) => void;
  private readonly waitRule: DownloadWaitRule | null;
  private readonly mover: MoveToDownloads;
  readonly waitTexts: () => Partial<Record<WaitReason, string>>;
  private readonly beforeDownload: () => Promise<void>;

  constructor(deps: DownloadControllerDeps) {
    this.manager = deps.manager;
    this.files = deps.files;
    this.showError =
      deps.showError ??
      ((title, message) => void kDefaultDialog(title, message, { onYesPressed: (close) => close() }));
    this.waitRule = deps.waitRule ?? null;
    this.mover = deps.mover;
    this.waitTexts = deps.waitTexts ?? (() => ({}));
    this.beforeDownload = deps.beforeDownload ?? (async () => undefined);
    if (deps.waitRule) this.manager.holdWhile(deps.waitRule);
  }

  /**
   * Queues a title or an episode into the title folder under its name (`movieDownloadName`,
   * `episodeDownloadName`), and says whether it was queued. Throws only when the device has no
   * folder to download into.
   */
  async startDownload(url: string, name: DownloadName): Promise<DownloadStart> {
    const folder = this.files.titleFolder();
    await this.files.checkDirectory(folder);
    // Not waited for: a question the browser asks must not hold the download back.
    void this.beforeDownload().catch(() => undefined);
    try {
      const outcome = await this.manager.enqueue({
        url,
        savedDir: folder,
        fileName: name.fileName,
        title: name.title,
        headers: {},
        showNotification: true,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeout: RESUME_OPTIONS.timeout,
        // The system holds the transfer by this choice also while the app is not running.
        allowCellular: this.waitRule?.allowsMetered?.() ?? true,
      });
      return outcome.taskId === null
        ? { queued: false, reason: outcome.reason }
        : { queued: true, taskId: outcome.taskId };
    } catch (error) {
      this.showError('Download Error', errorText(error));
      return { queued: false, reason: errorText(error) };
    }
  }

  /**
   * Hands an app update file to the platform (the browser's own download); rejects, with what to
   * tell the user, where it cannot be (the phone, which cannot install it).
   */
  async startDownloadDocument(url: string, fileName: string): Promise<void> {
    await this.manager.enqueueDocument(url, pathSafeName(fileName));
  }

  /**
   * The downloads' tasks, finished or not, for what must know which titles are kept or under way;
   * null when the list cannot be read.
   */
  tasks(): Promise<DownloadTask[] | null> {
    return this.manager.loadTasks();
  }

  /** Removes a task, and its file with `deleteContent`. */
  remove(taskId: string, deleteContent: boolean): Promise<void> {
    return this.manager.remove(taskId, deleteContent);
  }

  /**
   * Hears each status report of the manager (task id, status number, progress) from now on, with
   * or without the downloads screen; gives back the way to stop.
   */
  onStatus(listener: (taskId: string, status: number, progress: number) => void): () => void {
    // The manager has one callback, the same one whoever registers it.
    this.manager.registerCallback(downloadCallback, 1);
    return onDownloadStatus(listener);
  }

  /** The address a player opens a finished task's file by. */
  playableUrl(task: DownloadTask): Promise<string> {
    return this.manager.playableUrl(task);
  }

  /** Copies a finished download into the shared downloads; the download itself stays. */
  moveToDownloads(source: MoveSource, hooks: MoveHooks): Promise<MoveOutcome> {
    return this.mover.move(source, hooks);
  }

  /** Removes the part of a copy that an earlier run of the app did not finish. */
  removeUnfinishedMove(): Promise<void> {
    return this.mover.removeUnfinished();
  }
}
