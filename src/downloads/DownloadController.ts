import { log, logError } from '@/lib/log';
import { pathSafeName } from '@/lib/pathSafeName';
import { downloadManager } from '@/platform/downloadManager';
import type { DownloadManager, DownloadWaitRule, ResumeOptions } from '@/platform/downloads/contract';
import { kDefaultDialog } from '@/ui/dialogs';

import type { DownloadName } from './downloadName';
import { FileProvider } from './FileProvider';

/** What asking for a download came to: a queued task, or why there is none. */
export type DownloadStart = { queued: true; taskId: string } | { queued: false; reason: string };

/** How resumed and retried tasks run: only while storage is not low, 15 s without data ends a try. */
export const RESUME_OPTIONS: ResumeOptions = { requiresStorageNotLow: true, timeout: 15_000 };

export interface DownloadControllerDeps {
  manager: DownloadManager;
  files: FileProvider;
  showError: (title: string, message: string) => void;
  /** When downloads must wait (for Wi-Fi); none lets them always run. */
  waitRule: DownloadWaitRule | null;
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

  constructor(deps: Partial<DownloadControllerDeps> = {}) {
    this.manager = deps.manager ?? downloadManager;
    this.files = deps.files ?? new FileProvider();
    this.showError =
      deps.showError ??
      ((title, message) => void kDefaultDialog(title, message, { onYesPressed: (close) => close() }));
    this.waitRule = deps.waitRule ?? null;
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
   * Copies a downloaded file out of the app; falls back to the media store when the copy fails.
   * The target's path, or null when both ways failed. The source stays where it is.
   */
  async moveToExternalStorage(sourcePath: string, targetPath: string): Promise<string | null> {
    try {
      await this.files.copyFile(sourcePath, targetPath);
      return targetPath;
    } catch (error) {
      logError('Copy Failed', error);
    }
    try {
      const record = await this.files.getStore().saveFile(sourcePath, 'Download');
      log('media store copy', record);
      // No record is no copy: saying "Moved" then would be a failure told as success.
      if (!record) throw new Error('The media store kept no copy');
      // The media store may have named its copy after the source instead.
      return targetPath;
    } catch (error) {
      logError('MediaStore Copy Failed', error);
      return null;
    }
  }
}
