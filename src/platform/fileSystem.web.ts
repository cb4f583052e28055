import { offlineFiles } from './downloadManager.web';
import { saveThroughBrowser } from './saveThroughBrowser';
import type { FileSystemAdapter } from './types';

/** Files moved out of the app go to the browser's downloads. */
const SHARED = 'Downloads';

const split = (path: string) => {
  const name = path.split('/').pop() ?? '';
  return { folder: path.slice(0, path.length - name.length), name };
};

// Downloads live in the origin-private file system; its root is the app's folder.
export const fileSystem = {
  appFolder: () => '',
  downloadsFolder: () => SHARED,
  sharedFolder: () => SHARED,
  // The private file system makes folders as files are written; the browser's downloads need none.
  async makeDirectory() {},
  async copyFile(sourcePath, targetPath) {
    const source = split(sourcePath);
    const blob = await offlineFiles.read(source.folder, source.name);
    if (!blob) throw new Error(`No downloaded file at ${sourcePath}`);
    saveThroughBrowser(blob, split(targetPath).name);
  },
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
