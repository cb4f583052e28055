import { classifyResponse } from './classifyResponse';
import type { DownloadFileStore, DownloadFileWriter } from './DownloadFileStore';
import type { StoredTask } from './taskList';

/** How one request for a task's bytes ended. */
export type AttemptOutcome =
  | { kind: 'complete' }
  | { kind: 'stopped' }
  /** Lost on the way (a dropped connection, a busy server): worth another try. */
  | { kind: 'retry'; reason: string; madeProgress: boolean }
  | { kind: 'failed'; reason: string };

export interface AttemptContext {
  task: StoredTask;
  files: DownloadFileStore;
  fetch: typeof fetch;
  /** Aborted when the task is paused, cancelled, removed, or stalled past its time-out. */
  stop: AbortSignal;
  /** Free space kept beside the file when the task asks for storage that is not low. */
  lowStorageBytes: number;
  commitEveryMs: number;
  commitMinBytes: number;
  now: () => number;
  /** Called when the task's fields changed (validator, length, type). */
  changed: () => void;
  /** Called when only the task's progress changed. */
  progressed: () => void;
  /** Called as bytes come, a sign of life even where the percentage stands. */
  received: () => void;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A write that failed because the disk or the browser's quota is full. */
function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  const code = (error as { code?: string } | null)?.code;
  return name === 'QuotaExceededError' || code === 'ENOSPC' || /quota|space/i.test(describe(error));
}

/**
 * One request for the rest of a task's file, appended to what is kept. Bytes kept from another
 * version of the file are never continued: the request asks for the rest only while the validator
 * they were fetched under still holds, and starts again otherwise.
 */
export async function transferAttempt(context: AttemptContext): Promise<AttemptOutcome> {
  const { task, files, stop } = context;
  const name = task.filename!;
  let offset = await files.storedLength(task.savedDir, name);
  // Kept bytes with nothing to prove which version they are from cannot be continued.
  if (offset > 0 && (task.validator === null || (task.totalBytes !== null && offset > task.totalBytes))) {
    await files.delete(task.savedDir, name);
    offset = 0;
  }
  if (offset > 0 && offset === task.totalBytes) return { kind: 'complete' };

  let writer: DownloadFileWriter | undefined;
  let received = offset;
  const startedAt = offset;
  const lost = (reason: string): AttemptOutcome =>
    stop.aborted ? { kind: 'stopped' } : { kind: 'retry', reason, madeProgress: received > startedAt };

  try {
    const headers: Record<string, string> = { ...task.headers };
    if (offset > 0) {
      headers.Range = `bytes=${offset}-`;
      headers['If-Range'] = task.validator!;
    }
    let response: Response;
    try {
      response = await context.fetch(task.url, { headers, signal: stop, cache: 'no-store' });
    } catch (error) {
      return lost(`Connection lost: ${describe(error)}`);
    }

    const verdict = classifyResponse(response, task, offset);
    if (verdict.kind !== 'body') {
      await response.body?.cancel().catch(() => undefined);
      if (verdict.kind === 'failed') return verdict;
      if (verdict.kind === 'retry') return { kind: 'retry', reason: verdict.reason, madeProgress: false };
      // Not the rest of the kept bytes: start again from nothing on the next try.
      await files.delete(task.savedDir, name);
      return { kind: 'retry', reason: verdict.reason, madeProgress: true };
    }
    offset = verdict.offset;
    received = offset;
    task.validator = verdict.validator;
    const { total, contentType: type } = verdict;
    const body = response.body!;

    if (total !== null) {
      const needed = total - offset;
      const free = await files.freeSpace();
      const reserve = task.requiresStorageNotLow ? context.lowStorageBytes : 0;
      if (free !== null && needed + reserve > free) {
        await body.cancel().catch(() => undefined);
        return {
          kind: 'failed',
          reason: `Not enough free space: ${megabytes(needed)} needed, ${megabytes(free)} free`,
        };
      }
    }
    task.totalBytes = total;
    task.contentType = type;
    context.changed();

    writer = await files.openWriter(task.savedDir, name, offset);
    const reader = body.getReader();
    let committedAt = received;
    let committedTime = context.now();
    const open = writer;
    const pending: { commit: Promise<void> | null } = { commit: null };
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      // While no data comes, what came before is saved all the same (nothing is being written then).
      const idleCommit = setTimeout(
        () => {
          if (received === committedAt) return;
          const at = received;
          pending.commit = open.commit().then(() => {
            committedAt = at;
            committedTime = context.now();
          });
        },
        Math.max(0, context.commitEveryMs - (context.now() - committedTime)),
      );
      try {
        chunk = await reader.read();
      } catch (error) {
        clearTimeout(idleCommit);
        await pending.commit?.catch(() => undefined);
        await writer.close().catch(() => writer?.abort());
        writer = undefined;
        return lost(`Connection lost: ${describe(error)}`);
      }
      clearTimeout(idleCommit);
      if (pending.commit) {
        await pending.commit;
        pending.commit = null;
      }
      if (chunk.done) break;
      const bytes = chunk.value;
      if (total !== null && received + bytes.length > total) {
        reader.cancel().catch(() => undefined);
        await writer.abort();
        writer = undefined;
        await files.delete(task.savedDir, name);
        return { kind: 'failed', reason: "The server sent more than the file's length" };
      }
      try {
        await writer.write(bytes);
      } catch (error) {
        reader.cancel().catch(() => undefined);
        // Keep what made it to storage, for a retry once there is room.
        await writer.close().catch(() => writer?.abort());
        writer = undefined;
        return {
          kind: 'failed',
          reason: isStorageFull(error) ? 'Storage is full' : `Could not write the file: ${describe(error)}`,
        };
      }
      received += bytes.length;
      context.received();
      const progress = total ? Math.floor((received * 100) / total) : 0;
      if (progress !== task.progress) {
        task.progress = progress;
        context.progressed();
      }
      if (
        received - committedAt >= context.commitMinBytes &&
        context.now() - committedTime >= context.commitEveryMs
      ) {
        await writer.commit();
        committedAt = received;
        committedTime = context.now();
      }
    }
    await writer.close();
    writer = undefined;
    if (total !== null && received !== total) {
      return { kind: 'failed', reason: `The server sent ${received} of ${total} bytes` };
    }
    if (received === 0) return { kind: 'failed', reason: 'The server sent an empty file' };
    if (total === null) {
      task.totalBytes = received;
      context.changed();
    }
    return { kind: 'complete' };
  } finally {
    if (writer) await writer.close().catch(() => writer?.abort());
  }
}
