import type { DownloadController } from '@/downloads/DownloadController';
import { logError } from '@/lib/log';
import { DownloadTaskStatus, taskTitle, type DownloadTask } from '@/platform/downloads/contract';

/** A whole downloaded file: what a player opens, the task that holds it, and the name it shows. */
export interface KeptFile {
  url: string;
  taskId: string;
  title: string;
}

/** The downloads' tasks and their playable files. */
export type KeptFiles = Pick<DownloadController, 'tasks' | 'playableUrl'>;

/**
 * The whole downloaded file of a task that `holds` it (`holdsMovie`, `holdsEpisode`), or undefined
 * when there is none: a download still under way is no file to go on with.
 */
export async function keptFile(
  downloads: KeptFiles,
  holds: (task: DownloadTask) => boolean,
): Promise<KeptFile | undefined> {
  try {
    const tasks = await downloads.tasks();
    const task = tasks?.find((entry) => entry.status === DownloadTaskStatus.complete && holds(entry));
    if (!task) return undefined;
    return { url: await downloads.playableUrl(task), taskId: task.taskId, title: taskTitle(task) };
  } catch (error) {
    logError('⚠️ kept file', error);
    return undefined;
  }
}
