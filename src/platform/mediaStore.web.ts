/*
 * Reads a kept file back as a blob and hands it to the browser's downloads; a file that cannot be
 * found gives null.
 */
import { offlineFiles } from './downloadManager.web';
import { saveThroughBrowser } from './saveThroughBrowser';
import type { MediaStoreAdapter, MediaStoreOpener } from './types';

export const mediaStore = {
  async getApiLevel() {
    return null;
  },
} satisfies MediaStoreAdapter;

/** The browser's own downloads stand in for the shared collection. */
export const openMediaStore: MediaStoreOpener = () => ({
  async saveFile(sourcePath) {
    const name = sourcePath.split('/').pop() ?? '';
    // The folder keeps its closing slash: 'a/b/c.mp4' splits into 'a/b/' and 'c.mp4'.
    const folder = sourcePath.slice(0, sourcePath.length - name.length);
    const blob = await offlineFiles.read(folder, name);
    if (!blob) return null;
    return { name, uri: saveThroughBrowser(blob, name) };
  },
});
