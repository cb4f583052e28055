import { logError } from '@/lib/log';

import { offlineFiles } from './downloadManager.web';
import { saveThroughBrowser } from './saveThroughBrowser';
import type { SharedFolderAdapter } from './types';

/** The browser's own downloads stand in for the shared folder: there is nothing to choose. */
const BROWSER_DOWNLOADS = 'Downloads';

/** The downloaded file at a path of the private file system, or null when there is none. */
async function read(path: string): Promise<Blob | null> {
  const name = path.split('/').pop() ?? '';
  try {
    return await offlineFiles.read(path.slice(0, path.length - name.length), name);
  } catch (error) {
    logError('reading a download', error);
    return null;
  }
}

export const sharedFolder = {
  async choose() {
    return { chosen: true, folder: BROWSER_DOWNLOADS };
  },
  async isWritable(folder) {
    return folder === BROWSER_DOWNLOADS;
  },
  async freeBytes() {
    return null;
  },
  async fileBytes(path) {
    return (await read(path))?.size ?? null;
  },
  async readStart(path, count) {
    const blob = await read(path);
    return blob ? new Uint8Array(await blob.slice(0, count).arrayBuffer()) : null;
  },
  // The browser writes the file itself: there is nothing of ours to be left half-made.
  async copyInto(sourcePath, _folder, name, mimeType) {
    const blob = await read(sourcePath);
    if (!blob) return { copied: false, failure: 'failed', detail: 'the downloaded file is gone' };
    // It is handed the whole file, of the given type.
    const address = saveThroughBrowser(blob.slice(0, blob.size, mimeType), name);
    return { copied: true, address, bytes: blob.size };
  },
  // A file handed to the browser's downloads is the browser's.
  async remove() {
    return false;
  },
} satisfies SharedFolderAdapter;
