import { log, logError } from '@/lib/log';
import { DownloadTaskStatus as S, taskTitle, type DownloadManager } from '@/platform/downloads/contract';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { DownloadNoticeAdapter } from '@/platform/types';

/** The downloads already told of (or done before notices were), kept on the device. */
export const TOLD_KEY = 'download_notices_told';

export interface DownloadNoticesDeps {
  manager: Pick<DownloadManager, 'loadTasks'>;
  notices: DownloadNoticeAdapter;
  store: KeyValueStore;
}

function readTold(store: KeyValueStore): Set<string> | null {
  const text = store.getString(TOLD_KEY);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? new Set(value.filter((id) => typeof id === 'string')) : new Set();
  } catch {
    return new Set();
  }
}

/**
 * "Downloaded: <title>" once for each download that is done: as its status comes in, or, for one
 * that ended while the app was closed, at the next start or background run. Downloads done before
 * the app first kept this list are not told.
 */
export class DownloadNotices {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DownloadNoticesDeps) {}

  /** Before a download is asked for. */
  prepare(): Promise<void> {
    return this.deps.notices
      .prepare(this.deps.store)
      .catch((error: unknown) => logError('⚠️ notice permission', error));
  }

  /** A status report of the download manager. */
  statusChanged(status: number): void {
    if (status === S.complete) void this.catchUp();
  }

  /** Tells of every download done and not yet told, one run at a time. */
  catchUp(): Promise<void> {
    const run = this.queue.then(() => this.tellNew());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async tellNew(): Promise<void> {
    const { manager, notices, store } = this.deps;
    const tasks = await manager.loadTasks();
    if (!tasks) return;
    const done = tasks.filter((task) => task.status === S.complete);
    const told = readTold(store);
    const keep = (ids: Iterable<string>) => store.set(TOLD_KEY, JSON.stringify([...ids]));
    if (told === null) {
      keep(done.map((task) => task.taskId));
      return;
    }
    const fresh = done.filter((task) => !told.has(task.taskId));
    if (fresh.length === 0) return;
    // Kept before telling: a notice is never told twice, even if the app ends in between.
    keep(done.map((task) => task.taskId));
    for (const task of fresh) {
      log('download notice', task.taskId);
      await notices
        .done(task.taskId, taskTitle(task))
        .catch((error: unknown) => logError('⚠️ download notice', error));
    }
  }
}
