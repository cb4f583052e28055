import { isOneSegment } from '@/lib/filePath';
import { isWellFormed } from '@/lib/wellFormed';

import { DownloadTaskStatus, isUnfinished, taskTitle } from './contract';
import type { StoredTask } from './taskList';

/** Why a name cannot be a file in its folder, or null when it can. */
export function unsafeNameReason(name: string): string | null {
  if (!isOneSegment(name)) return `Not a file name: ${name}`;
  // The file system would keep another name than the list, and the next start would not find the file.
  if (!isWellFormed(name)) return 'Not a well-formed file name';
  return null;
}

/** The task already kept for a file, if any. */
export function taskForFile(tasks: readonly StoredTask[], savedDir: string, name: string) {
  return tasks.find((task) => task.savedDir === savedDir && task.filename === name);
}

/**
 * Why a new task for the file is refused: one is downloading, paused or waiting, or the file is
 * downloaded. Null when the new task may take the file (the old one failed, was cancelled or lost it).
 */
export function sameFileReason(task: StoredTask | undefined, fileExists: boolean): string | null {
  if (!task) return null;
  if (isUnfinished(task.status)) return `"${taskTitle(task)}" is already in your downloads`;
  if (task.status === DownloadTaskStatus.complete && fileExists)
    return `"${taskTitle(task)}" is already downloaded`;
  return null;
}
