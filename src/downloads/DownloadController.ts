import { downloadManager } from '@/platform/downloadManager';
import type { DocumentDownloadAdapter } from '@/platform/types';

/** Hands downloads to the device's download manager. */
export class DownloadController {
  constructor(private readonly documents: DocumentDownloadAdapter = downloadManager) {}

  /** Queues an app update file into the update folder; failures reach the caller. */
  async startDownloadDocument(url: string, fileName: string): Promise<void> {
    await this.documents.enqueueDocument(url, fileName);
  }
}
