import { logError } from '@/lib/log';

import type { TaskListStore } from './DownloadFileStore';

/** Where an earlier version kept the list. */
export interface EarlierTaskList {
  read(): string | undefined;
  remove(): void;
}

function readEarlier(earlier: EarlierTaskList): string | undefined {
  try {
    return earlier.read();
  } catch (error) {
    logError('⚠️ earlier download list could not be read', error);
    return undefined;
  }
}

/**
 * The list in `list`, taken over once from where an earlier version kept it: the first read of a
 * list that is not there yet keeps the earlier one in `list`, then removes it from where it was.
 */
export function movedTaskList(list: TaskListStore, earlier: EarlierTaskList): TaskListStore {
  return {
    async read() {
      const text = await list.read();
      const old = readEarlier(earlier);
      if (text === undefined && old !== undefined) await list.write(old);
      if (old !== undefined) earlier.remove();
      return text ?? old;
    },
    write: (text) => list.write(text),
  };
}
