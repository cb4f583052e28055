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

/** What a book of a tab that no longer holds the downloads is told when it tries to change the storage. */
export class DownloadsTakenOver extends Error {
  constructor() {
    super('Another tab runs the downloads now');
    this.name = 'DownloadsTakenOver';
  }
}

/**
 * What the storage of a book awaits right before each change it makes: it throws once the fence
 * no longer allows changes, so a tab that lost the downloads writes, cuts and removes nothing.
 */
export function changeGuard(fence: HolderFence): () => Promise<void> {
  return async () => {
    if (!(await fence.allows())) throw new DownloadsTakenOver();
  };
}
