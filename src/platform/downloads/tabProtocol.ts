import {
  DownloadTaskStatus,
  isUnfinished,
  toDownloadTaskStatus,
  type DownloadTask,
  type EnqueueOutcome,
  type EnqueueRequest,
  type ResumeOptions,
} from './contract';
import { parseTaskList, publicTask } from './taskList';

/**
 * What the tabs of the app say to one another about the downloads. One tab holds them (their lock)
 * and runs them; the others send it their requests, and it tells every tab of each change.
 */

/** Messages of another version of the app (a tab left open over an update) are not read. */
export const TAB_PROTOCOL = 1;

/** The lock whose holder runs the downloads; earlier versions took it over by the same name. */
export const DOWNLOADS_LOCK = 'zv-downloads';

/** The channel the tabs talk over. */
export const DOWNLOADS_CHANNEL = 'zv-downloads';

export interface TabArgs {
  enqueue: [request: EnqueueRequest];
  load: [];
  pause: [taskId: string];
  resume: [taskId: string, options: ResumeOptions];
  retry: [taskId: string, options: ResumeOptions];
  cancelAll: [];
  remove: [taskId: string, deleteContent: boolean];
  applyWaitRule: [];
  startNow: [taskId: string];
}

export interface TabAnswers {
  enqueue: EnqueueOutcome;
  load: DownloadTask[] | null;
  pause: void;
  resume: string | null;
  retry: string | null;
  cancelAll: void;
  remove: void;
  applyWaitRule: void;
  startNow: void;
}

export type TabOperation = keyof TabArgs;

/** What an operation answers when it cannot be run, as the download manager's contract has it. */
export const TAB_FALLBACKS: { [K in TabOperation]: TabAnswers[K] } = {
  enqueue: { taskId: null, reason: 'Downloads are not available in this browser' },
  load: null,
  pause: undefined,
  resume: null,
  retry: null,
  cancelAll: undefined,
  remove: undefined,
  applyWaitRule: undefined,
  startNow: undefined,
};

export type TabRequest = {
  [K in TabOperation]: {
    v: typeof TAB_PROTOCOL;
    kind: 'request';
    id: string;
    from: string;
    op: K;
    args: TabArgs[K];
    /** Sent before to a tab that may have run it: an enqueue finds the task it made. */
    again: boolean;
  };
}[TabOperation];

export type TabMessage =
  | TabRequest
  /** The holder has the request and runs it. */
  | { v: typeof TAB_PROTOCOL; kind: 'received'; id: string; to: string }
  | { v: typeof TAB_PROTOCOL; kind: 'answer'; id: string; to: string; value: unknown }
  /** A task's new status or progress; a removed task reports status 0. */
  | { v: typeof TAB_PROTOCOL; kind: 'report'; taskId: string; status: number; progress: number }
  /** The tab `from` runs the downloads from now on. */
  | { v: typeof TAB_PROTOCOL; kind: 'holder'; from: string };

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isPercent = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;

function readEnqueueRequest(value: unknown): EnqueueRequest | null {
  if (!isRecord(value)) return null;
  const { url, savedDir, fileName, headers, timeout } = value;
  if (typeof url !== 'string' || typeof savedDir !== 'string' || typeof fileName !== 'string') return null;
  if (!isRecord(headers) || !Object.values(headers).every((header) => typeof header === 'string'))
    return null;
  if (typeof timeout !== 'number' || !Number.isFinite(timeout)) return null;
  if (value.title !== undefined && typeof value.title !== 'string') return null;
  const flags = [
    'showNotification',
    'openFileFromNotification',
    'requiresStorageNotLow',
    'saveInPublicStorage',
    'allowCellular',
  ] as const;
  if (!flags.every((flag) => typeof value[flag] === 'boolean')) return null;
  return value as unknown as EnqueueRequest;
}

function readResumeOptions(value: unknown): ResumeOptions | null {
  if (!isRecord(value)) return null;
  const { requiresStorageNotLow, timeout } = value;
  if (typeof requiresStorageNotLow !== 'boolean' || typeof timeout !== 'number' || !Number.isFinite(timeout))
    return null;
  return { requiresStorageNotLow, timeout };
}

const argReaders: { [K in TabOperation]: (args: unknown[]) => TabArgs[K] | null } = {
  enqueue: ([request]) => {
    const read = readEnqueueRequest(request);
    return read ? [read] : null;
  },
  load: () => [],
  pause: ([taskId]) => (isText(taskId) ? [taskId] : null),
  resume: ([taskId, options]) => {
    const read = readResumeOptions(options);
    return isText(taskId) && read ? [taskId, read] : null;
  },
  retry: ([taskId, options]) => {
    const read = readResumeOptions(options);
    return isText(taskId) && read ? [taskId, read] : null;
  },
  cancelAll: () => [],
  remove: ([taskId, deleteContent]) =>
    isText(taskId) && typeof deleteContent === 'boolean' ? [taskId, deleteContent] : null,
  applyWaitRule: () => [],
  startNow: ([taskId]) => (isText(taskId) ? [taskId] : null),
};

const isOperation = (value: unknown): value is TabOperation =>
  typeof value === 'string' && Object.hasOwn(argReaders, value);

/** A message heard on the channel, or null when it is not one of this version's. */
export function readTabMessage(data: unknown): TabMessage | null {
  if (!isRecord(data) || data.v !== TAB_PROTOCOL) return null;
  switch (data.kind) {
    case 'request': {
      if (!isText(data.id) || !isText(data.from) || !isOperation(data.op) || !Array.isArray(data.args))
        return null;
      const args = argReaders[data.op](data.args);
      if (!args) return null;
      return {
        v: TAB_PROTOCOL,
        kind: 'request',
        id: data.id,
        from: data.from,
        op: data.op,
        args,
        again: data.again === true,
      } as TabRequest;
    }
    case 'received':
      return isText(data.id) && isText(data.to)
        ? { v: TAB_PROTOCOL, kind: 'received', id: data.id, to: data.to }
        : null;
    case 'answer':
      return isText(data.id) && isText(data.to)
        ? { v: TAB_PROTOCOL, kind: 'answer', id: data.id, to: data.to, value: data.value }
        : null;
    case 'report': {
      if (!isText(data.taskId) || !isPercent(data.progress)) return null;
      try {
        toDownloadTaskStatus(data.status);
      } catch {
        return null;
      }
      return {
        v: TAB_PROTOCOL,
        kind: 'report',
        taskId: data.taskId,
        status: data.status as number,
        progress: data.progress,
      };
    }
    case 'holder':
      return isText(data.from) ? { v: TAB_PROTOCOL, kind: 'holder', from: data.from } : null;
    default:
      return null;
  }
}

function readTasks(value: unknown): DownloadTask[] | null {
  if (!Array.isArray(value)) return null;
  // The kept list's own reading: entries that are not tasks are left out.
  return parseTaskList(JSON.stringify({ tasks: value })).map(publicTask);
}

const answerReaders: { [K in TabOperation]: (value: unknown) => TabAnswers[K] | undefined } = {
  enqueue: (value) => {
    if (!isRecord(value)) return undefined;
    if (isText(value.taskId)) return { taskId: value.taskId };
    return value.taskId === null && typeof value.reason === 'string'
      ? { taskId: null, reason: value.reason }
      : undefined;
  },
  load: (value) => (value === null ? null : (readTasks(value) ?? undefined)),
  pause: () => undefined,
  resume: (value) => (value === null || isText(value) ? value : undefined),
  retry: (value) => (value === null || isText(value) ? value : undefined),
  cancelAll: () => undefined,
  remove: () => undefined,
  applyWaitRule: () => undefined,
  startNow: () => undefined,
};

/** The answer to `op` as the holder sent it; one that does not read is the operation's fallback. */
export function readTabAnswer<K extends TabOperation>(op: K, value: unknown): TabAnswers[K] {
  const read = answerReaders[op](value);
  return (read === undefined ? TAB_FALLBACKS[op] : read) as TabAnswers[K];
}

/**
 * The task an enqueue sent again has made already: one for the same address and file that is
 * still going or done. A request whose first holder kept its task and went before answering gets
 * that task, instead of a refusal for a file already downloading.
 */
export function taskOfRequest(
  tasks: readonly DownloadTask[],
  request: EnqueueRequest,
): DownloadTask | undefined {
  return tasks.find(
    (task) =>
      task.savedDir === request.savedDir &&
      task.filename === request.fileName &&
      task.url === request.url.trim() &&
      (isUnfinished(task.status) || task.status === DownloadTaskStatus.complete),
  );
}
