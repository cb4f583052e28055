import type { DownloadController } from '@/downloads/DownloadController';
import { logError } from '@/lib/log';
import { pathSafeName } from '@/lib/pathSafeName';
import { DownloadTaskStatus } from '@/platform/downloads/contract';

/** A whole downloaded file: what a player opens, and the task that holds it. */
export interface KeptFile {
  url: string;
  taskId: string;
}

/** The download manager's tasks and their playable files. */
export type KeptFiles = { manager: Pick<DownloadController['manager'], 'loadTasks' | 'playableUrl'> };

/**
 * The whole downloaded file of that name (as the download controller named it), or undefined when
 * there is none: a download still under way is no file to go on with.
 */
export async function keptFile(downloads: KeptFiles, fileName: string): Promise<KeptFile | undefined> {
  try {
    const wanted = pathSafeName(fileName);
    const tasks = await downloads.manager.loadTasks();
    const task = tasks?.find(
      (entry) => entry.status === DownloadTaskStatus.complete && entry.filename === wanted,
    );
    return task ? { url: await downloads.manager.playableUrl(task), taskId: task.taskId } : undefined;
  } catch (error) {
    logError('⚠️ kept file', error);
    return undefined;
  }
}
