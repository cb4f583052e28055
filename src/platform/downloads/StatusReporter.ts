/*
 * Filters a stream of task reports down to those worth a call, by holding each against the last
 * one let through for that task.
 */
import { logError } from '@/lib/log';

import type { DownloadCallback, DownloadTask } from './contract';

/** A task's status and progress at one moment. */
export type TaskReport = Pick<DownloadTask, 'taskId' | 'status' | 'progress'>;

/** Tells the registered callback of each new status and of every `step` percent of progress. */
export class StatusReporter {
  private callback: { run: DownloadCallback; step: number } | null = null;
  private readonly reported = new Map<string, { status: number; progress: number }>();

  register(run: DownloadCallback, step: number): void {
    this.callback = { run, step: Math.max(1, Math.round(step)) };
  }

  report(task: TaskReport): void {
    const last = this.reported.get(task.taskId);
    const step = this.callback?.step ?? 1;
    // Compares whole steps: with a step of 5, going from 9 to 10 counts and going from 10 to 14
    // does not.
    const stepped =
      last !== undefined && Math.floor(task.progress / step) !== Math.floor(last.progress / step);
    if (last !== undefined && last.status === task.status && !stepped) return;
    // Kept before the call, so a callback that throws is not told the same again.
    this.reported.set(task.taskId, { status: task.status, progress: task.progress });
    try {
      this.callback?.run(task.taskId, task.status, task.progress);
    } catch (error) {
      logError('⚠️ download callback', error);
    }
  }

  forget(taskId: string): void {
    this.reported.delete(taskId);
  }
}
