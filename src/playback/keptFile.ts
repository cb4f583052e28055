import type { DownloadController } from '@/downloads/DownloadController';
import { logError } from '@/lib/log';
import { pathSafeName } from '@/lib/pathSafeName';
import { DownloadTaskStatus } from '@/platform/downloads/contract';

/**
 * What a player opens for the whole downloaded file of that name (as the download controller named
 * it), or undefined when there is none: a download still under way is no file to go on with.
 */
export async function keptFileAddress(
  downloads: DownloadController,
  fileName: string,
): Promise<string | undefined> {
  try {
    const wanted = pathSafeName(fileName);
    const tasks = await downloads.manager.loadTasks();
    const task = tasks?.find(
      (entry) => entry.status === DownloadTaskStatus.complete && entry.filename === wanted,
    );
    return task ? await downloads.manager.playableUrl(task) : undefined;
  } catch (error) {
    logError('⚠️ kept file', error);
    return undefined;
  }
}
