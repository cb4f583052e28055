import { reaction } from 'mobx';

import { logError } from '@/lib/log';
import {
  DownloadTaskStatus as S,
  isUnfinished,
  type DownloadManager,
  type DownloadTask,
} from '@/platform/downloads/contract';
import type { BackgroundWorkAdapter } from '@/platform/types';

export interface NightDownloadsDeps {
  settings: { readonly downloadAtNight: boolean };
  manager: Pick<DownloadManager, 'loadTasks' | 'applyWaitRule'>;
  work: Pick<BackgroundWorkAdapter, 'setScheduled'>;
  /** How long a run waits at most for the downloads it let go to get their first answer. */
  answerLimitMs?: number;
}

/** A task that is held, has had its server's first answer, or is not going. */
const answered = (task: DownloadTask) =>
  !!task.waiting || !(task.status === S.enqueued || (task.status === S.running && task.progress === 0));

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

  /**
   * What a run of the background work does: the window is looked at again, and the run lasts until
   * each download it let go has had its first answer (or a minute has passed). The length and the
   * validator are kept from that answer, so once the run's code is gone the next start takes the
   * download up from its bytes, or knows it whole; before it, a restart had to fetch it all again.
   */
  async backgroundRun(): Promise<void> {
    const { manager } = this.deps;
    await manager.applyWaitRule();
    const until = Date.now() + (this.deps.answerLimitMs ?? 60_000);
    for (;;) {
      if (((await manager.loadTasks()) ?? []).every(answered) || Date.now() > until) break;
      await new Promise((done) => setTimeout(done, 250));
    }
    await this.refresh();
  }
}
