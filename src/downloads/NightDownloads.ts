import { reaction } from 'mobx';

import { logError } from '@/lib/log';
import { isUnfinished, type DownloadManager } from '@/platform/downloads/contract';
import type { BackgroundWorkAdapter } from '@/platform/types';

export interface NightDownloadsDeps {
  settings: { readonly downloadAtNight: boolean };
  manager: Pick<DownloadManager, 'loadTasks' | 'applyWaitRule'>;
  work: Pick<BackgroundWorkAdapter, 'setScheduled'>;
}

/**
 * Keeps the system's background work asked for while "Download at Night" is on and a download is
 * unfinished, so the window opens with the app closed too (and what ends then is told); asks for
 * none otherwise.
 */
export class NightDownloads {
  private scheduled: boolean | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: NightDownloadsDeps) {}

  /** Follows the setting from now on; gives back the way to stop. */
  follow(): () => void {
    void this.refresh();
    return reaction(
      () => this.deps.settings.downloadAtNight,
      () => void this.refresh(),
    );
  }

  /** Asks for the background work, or for none, by what the downloads are now. */
  refresh(): Promise<void> {
    const run = this.queue.then(async () => {
      const tasks = this.deps.settings.downloadAtNight ? await this.deps.manager.loadTasks() : [];
      const wanted = (tasks ?? []).some((task) => isUnfinished(task.status));
      if (tasks === null || wanted === this.scheduled) return;
      this.scheduled = wanted;
      await this.deps.work.setScheduled(wanted);
    });
    this.queue = run.catch((error: unknown) => logError('⚠️ night downloads', error));
    return this.queue;
  }

  /** What a run of the background work does: the window is looked at again, then the work's need. */
  async backgroundRun(): Promise<void> {
    await this.deps.manager.applyWaitRule();
    await this.refresh();
  }
}
