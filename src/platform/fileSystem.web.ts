import { offlineFiles } from './downloadManager.web';
import type { FileSystemAdapter } from './types';

/** Update files go to the browser's downloads. */
const SHARED = 'Downloads';

// Downloads live in the origin-private file system; its root is the app's folder.
export const fileSystem = {
  appFolder: () => '',
  downloadsFolder: () => SHARED,
  // The private file system makes folders as files are written; the browser's downloads need none.
  async makeDirectory() {},
  async folderBytes(path) {
    try {
      return await offlineFiles.folderBytes(path);
    } catch {
      return null;
    }
  },
  // What the browser's estimate leaves of the site's quota.
  freeBytes: () => offlineFiles.freeSpace().catch(() => null),
} satisfies FileSystemAdapter;
