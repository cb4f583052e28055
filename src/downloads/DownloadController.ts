import { downloadManager } from '@/platform/downloadManager';
import type { DocumentDownloadAdapter } from '@/platform/types';

/** What asking for a download came to: a queued task, or why there is none. */
export type DownloadStart = { queued: true; taskId: string } | { queued: false; reason: string };

/** Hands downloads to the device's download manager. */
export class DownloadController {
  constructor(private readonly documents: DocumentDownloadAdapter = downloadManager) {}

  /** Queues a title or an episode into the title folder. */
  async startDownload(_url: string, _fileName: string): Promise<DownloadStart> {
    // Title downloads need the download manager's task list, which this build does not have yet.
    return { queued: false, reason: 'Downloads are not available yet' };
  }

  /** Queues an app update file into the update folder; failures reach the caller. */
  async startDownloadDocument(url: string, fileName: string): Promise<void> {
    await this.documents.enqueueDocument(url, fileName);
  }
}
