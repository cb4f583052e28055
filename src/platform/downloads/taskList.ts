import { log } from '@/lib/log';
import { wellFormed } from '@/lib/wellFormed';

import { isWaitReason, toDownloadTaskStatus, type DownloadTask } from './contract';

/** A task with what the manager keeps about its transfer. */
export interface StoredTask extends DownloadTask {
  /** The validator ("ETag", else "Last-Modified") the kept bytes were fetched under. */
  validator: string | null;
  /** The file's whole length, once an answer has said it. */
  totalBytes: number | null;
  contentType: string | null;
  headers: Record<string, string>;
  /** Milliseconds without a byte before a transfer counts as lost. */
  timeout: number;
  requiresStorageNotLow: boolean;
}

const FORMAT = 1;

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readHeaders(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, v]) => isText(v))) as Record<string, string>;
}

/** One stored entry, or undefined when it is not a task this manager wrote. */
function readTask(value: unknown): StoredTask | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (!isText(entry.taskId) || !isText(entry.url) || !isText(entry.savedDir)) return undefined;
  if (!isText(entry.filename) || entry.filename === '') return undefined;
  let status;
  try {
    status = toDownloadTaskStatus(entry.status);
  } catch {
    return undefined;
  }
  return {
    taskId: entry.taskId,
    status,
    progress: isCount(entry.progress) ? Math.min(entry.progress, 100) : 0,
    url: entry.url,
    // A lone surrogate of a name kept by an earlier version is the U+FFFD its file was stored under.
    filename: wellFormed(entry.filename),
    ...(isText(entry.title) ? { title: wellFormed(entry.title) } : {}),
    savedDir: entry.savedDir,
    timeCreated: isCount(entry.timeCreated) ? entry.timeCreated : 0,
    allowCellular: entry.allowCellular !== false,
    ...(isText(entry.failure) ? { failure: entry.failure } : {}),
    ...(isWaitReason(entry.waiting) ? { waiting: entry.waiting } : {}),
    ...(entry.startNow === true ? { startNow: true as const } : {}),
    validator: isText(entry.validator) ? entry.validator : null,
    totalBytes: isCount(entry.totalBytes) ? entry.totalBytes : null,
    contentType: isText(entry.contentType) ? entry.contentType : null,
    headers: readHeaders(entry.headers),
    timeout: isCount(entry.timeout) && entry.timeout > 0 ? entry.timeout : 15_000,
    requiresStorageNotLow: entry.requiresStorageNotLow !== false,
  };
}

/** The kept list; a list that cannot be read is an empty one, and entries that cannot are left out. */
export function parseTaskList(text: string | undefined): StoredTask[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log('⚠️ download list unreadable, starting empty', error);
    return [];
  }
  const entries = (parsed as { tasks?: unknown } | null)?.tasks;
  if (!Array.isArray(entries)) {
    log('⚠️ download list has no tasks, starting empty');
    return [];
  }
  const tasks: StoredTask[] = [];
  const ids = new Set<string>();
  for (const entry of entries) {
    const task = readTask(entry);
    if (task && !ids.has(task.taskId)) {
      ids.add(task.taskId);
      tasks.push(task);
    } else {
      log('⚠️ download list entry left out', JSON.stringify(entry)?.slice(0, 200));
    }
  }
  return tasks;
}

export function serializeTaskList(tasks: readonly StoredTask[]): string {
  return JSON.stringify({ format: FORMAT, tasks });
}

/** What callers see of a task: the contract's fields only, as a copy. */
export function publicTask(task: StoredTask): DownloadTask {
  const {
    taskId,
    status,
    progress,
    url,
    filename,
    title,
    savedDir,
    timeCreated,
    allowCellular,
    failure,
    waiting,
    startNow,
    contentType,
  } = task;
  return {
    taskId,
    status,
    progress,
    url,
    filename,
    ...(title !== undefined ? { title } : {}),
    savedDir,
    timeCreated,
    allowCellular,
    ...(failure !== undefined ? { failure } : {}),
    ...(waiting !== undefined ? { waiting } : {}),
    ...(startNow ? { startNow } : {}),
    ...(contentType ? { contentType } : {}),
  };
}
