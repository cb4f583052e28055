import type { DownloadFileStore, DownloadFileWriter, TaskListStore } from './DownloadFileStore';

/** Whether this tab still holds the downloads, so that its book may change the files and the list. */
export interface HolderFence {
  allows(): Promise<boolean>;
}

export interface LockFenceOptions {
  /** What this tab believes, at once: false from the moment it has heard it lost the lock. */
  believed(): boolean;
  /** The lock manager's own word; undefined when it cannot tell. */
  confirm(): Promise<boolean | undefined>;
  /** Called once the lock manager says another tab holds the lock. */
  lost(): void;
  /**
   * The lock manager's word is taken for this long. Shorter than the silence after which another
   * tab takes the lock over, so a tab that was frozen or stuck asks again before it writes.
   */
  freshMs: number;
  now?: () => number;
}

/**
 * The fence of a book: it lets writes through while this tab holds the lock. A tab can lose it
 * while frozen, and on waking hear of it only after its transfers have run on, so the lock
 * manager is asked again whenever its last word is older than `freshMs`.
 */
export function lockFence(options: LockFenceOptions): HolderFence {
  const now = options.now ?? Date.now;
  let checkedAt = Number.NEGATIVE_INFINITY;
  let asking: Promise<boolean> | null = null;
  return {
    async allows() {
      if (!options.believed()) return false;
      if (now() - checkedAt < options.freshMs) return true;
      asking ??= options
        .confirm()
        .then((held) => {
          if (held === false) {
            options.lost();
            return false;
          }
          checkedAt = now();
          return true;
        })
        .finally(() => (asking = null));
      return (await asking) && options.believed();
    },
  };
}

/** What a book of a tab that no longer holds the downloads is told when it tries to write. */
export class DownloadsTakenOver extends Error {
  constructor() {
    super('Another tab runs the downloads now');
    this.name = 'DownloadsTakenOver';
  }
}

async function pass(fence: HolderFence): Promise<void> {
  if (!(await fence.allows())) throw new DownloadsTakenOver();
}

/**
 * The file store as a book behind `fence` sees it: reading goes on, but nothing is written, cut or
 * removed once another tab holds the downloads, and what a writer had not saved is given up.
 */
export function fencedFiles(files: DownloadFileStore, fence: HolderFence): DownloadFileStore {
  const guarded = (writer: DownloadFileWriter): DownloadFileWriter => {
    const refuse = async () => {
      await writer.abort().catch(() => undefined);
      throw new DownloadsTakenOver();
    };
    return {
      write: async (chunk) => ((await fence.allows()) ? writer.write(chunk) : refuse()),
      commit: async () => ((await fence.allows()) ? writer.commit() : refuse()),
      close: async () => ((await fence.allows()) ? writer.close() : refuse()),
      abort: () => writer.abort(),
    };
  };
  return {
    // Drops a broken tail, so it writes too.
    storedLength: async (folder, name) => {
      await pass(fence);
      return files.storedLength(folder, name);
    },
    openWriter: async (folder, name, offset) => {
      await pass(fence);
      return guarded(await files.openWriter(folder, name, offset));
    },
    exists: (folder, name) => files.exists(folder, name),
    delete: async (folder, name) => {
      await pass(fence);
      return files.delete(folder, name);
    },
    playableUrl: (folder, name, contentType) => files.playableUrl(folder, name, contentType),
    freeSpace: () => files.freeSpace(),
    sweep: async (kept) => {
      await pass(fence);
      return files.sweep(kept);
    },
  };
}

/** The task list as a book behind `fence` sees it: read as ever, written only while the fence allows. */
export function fencedList(list: TaskListStore, fence: HolderFence): TaskListStore {
  return {
    read: () => list.read(),
    write: async (text) => {
      await pass(fence);
      return list.write(text);
    },
  };
}
