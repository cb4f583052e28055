import type { TaskListStore } from './DownloadFileStore';

/** The file the list is kept in, at the top of the private file system beside the downloads. */
export const TASK_LIST_FILE = 'zv-downloads.json';

/**
 * The browser's download list, kept in the private file system with the files it lists. A write
 * makes a new file that replaces the old one when it is closed, so a kill leaves one or the other,
 * and once the write is done the list is read back after any kill (the page's own storage is
 * written to disk seconds later, so a kill took back what it had been told).
 */
export class OpfsTaskList implements TaskListStore {
  /** `mayChange` is awaited right before the list is replaced, and throws when it may not be. */
  constructor(private readonly mayChange: () => Promise<void> = async () => undefined) {}

  async read(): Promise<string | undefined> {
    const root = await navigator.storage.getDirectory();
    let handle: FileSystemFileHandle;
    try {
      handle = await root.getFileHandle(TASK_LIST_FILE);
    } catch (error) {
      if ((error as { name?: string }).name === 'NotFoundError') return undefined;
      throw error;
    }
    return (await handle.getFile()).text();
  }

  async write(text: string): Promise<void> {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(TASK_LIST_FILE, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(text);
      await this.mayChange();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }
}
