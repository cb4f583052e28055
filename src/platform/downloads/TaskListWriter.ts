import { logError } from '@/lib/log';

import type { TaskListStore } from './DownloadFileStore';
import type { StatusReporter, TaskReport } from './StatusReporter';
import { serializeTaskList, type StoredTask } from './taskList';

const isPending = (value: unknown): value is Promise<void> =>
  typeof (value as { then?: unknown } | undefined)?.then === 'function';

/**
 * Keeps the task list, and lets the reports of changes through only once the list holding them is
 * kept: nothing is reported that a kill could still undo. Writes follow one another; changes made
 * meanwhile share the next.
 */
export class TaskListWriter {
  private unsaved = false;
  private writing = false;
  private closed = false;
  private readonly reports: TaskReport[] = [];
  private readonly waiters: (() => void)[] = [];

  constructor(
    private readonly store: TaskListStore,
    private readonly tasks: () => readonly StoredTask[],
    private readonly reporter: StatusReporter,
  ) {}

  /** Keeps the list with the change `report` tells of, then reports it; done once kept. */
  change(report: TaskReport): Promise<void> {
    this.reports.push(report);
    return this.persist();
  }

  /** Reports progress alone (not written): behind the write under way, so reports keep their order. */
  progress(report: TaskReport): void {
    if (this.writing) this.reports.push(report);
    else this.reporter.report(report);
  }

  /** Done once the list as it is now is kept. */
  persist(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.unsaved = true;
    return new Promise((done) => {
      this.waiters.push(done);
      if (!this.writing) this.write();
    });
  }

  /** Keeps the list no more, once the write under way is done. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.writing) await new Promise<void>((done) => this.waiters.push(done));
  }

  private write(): void {
    this.writing = true;
    while (this.unsaved) {
      this.unsaved = false;
      const text = serializeTaskList(this.tasks());
      const reports = this.reports.splice(0);
      const waiters = this.waiters.splice(0);
      const kept = () => {
        for (const report of reports) this.reporter.report(report);
        for (const done of waiters) done();
      };
      let written: void | Promise<void> = undefined;
      try {
        written = this.store.write(text);
      } catch (error) {
        logError('⚠️ download list could not be kept', error);
      }
      if (isPending(written)) {
        const next = () => {
          kept();
          this.write();
        };
        written.then(next, (error: unknown) => {
          logError('⚠️ download list could not be kept', error);
          next();
        });
        return;
      }
      kept();
    }
    this.writing = false;
    // Progress reported during the last write, and those waiting for the writes to end.
    for (const report of this.reports.splice(0)) this.reporter.report(report);
    for (const done of this.waiters.splice(0)) done();
  }
}
