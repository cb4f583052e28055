import { classifyResponse, type ResponseVerdict } from './classifyResponse';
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
  /** Called with each part that came over the network and what the file holds with it. */
  fetched: (bytes: number, held: number) => void;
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

/** Kept bytes of the task's file that may be continued: none when nothing proves which version they are. */
async function keptOffset(task: StoredTask, files: DownloadFileStore): Promise<number> {
  const name = task.filename!;
  const offset = await files.storedLength(task.savedDir, name);
  if (offset > 0 && (task.validator === null || (task.totalBytes !== null && offset > task.totalBytes))) {
    await files.delete(task.savedDir, name);
    return 0;
  }
  return offset;
}

/** A connection lost on the way: stopped when the task was, else worth another try. */
function lost(stop: AbortSignal, reason: string, madeProgress: boolean): AttemptOutcome {
  return stop.aborted ? { kind: 'stopped' } : { kind: 'retry', reason, madeProgress };
}

type Rest = Extract<ResponseVerdict, { kind: 'body' }> & { body: ReadableStream<Uint8Array> };

/**
 * Asks for the file from `offset` on, only while the validator the kept bytes were fetched under
 * holds: the answer's body when it is what was asked for, else how the attempt ends.
 */
async function askForRest(context: AttemptContext, offset: number): Promise<Rest | AttemptOutcome> {
  const { task, files } = context;
  const headers: Record<string, string> = { ...task.headers };
  if (offset > 0) {
    headers.Range = `bytes=${offset}-`;
    headers['If-Range'] = task.validator!;
  }
  let response: Response;
  try {
    response = await context.fetch(task.url, { headers, signal: context.stop, cache: 'no-store' });
  } catch (error) {
    return lost(context.stop, `Connection lost: ${describe(error)}`, false);
  }
  const verdict = classifyResponse(response, task, offset);
  if (verdict.kind === 'body') return { ...verdict, body: response.body! };
  await response.body?.cancel().catch(() => undefined);
  if (verdict.kind === 'failed') return verdict;
  if (verdict.kind === 'retry') return { kind: 'retry', reason: verdict.reason, madeProgress: false };
  // Not the rest of the kept bytes: start again from nothing on the next try.
  await files.delete(task.savedDir, task.filename!);
  return { kind: 'retry', reason: verdict.reason, madeProgress: true };
}

/** Why the rest cannot be kept: more than the free space, with the reserve a task may ask for. */
async function lackOfRoom(context: AttemptContext, needed: number): Promise<AttemptOutcome | undefined> {
  const free = await context.files.freeSpace();
  const reserve = context.task.requiresStorageNotLow ? context.lowStorageBytes : 0;
  if (free === null || needed + reserve <= free) return undefined;
  return {
    kind: 'failed',
    reason: `Not enough free space: ${megabytes(needed)} needed, ${megabytes(free)} free`,
  };
}

/**
 * When what was written is made to stay (readable by a player, kept across a restart): once
 * `commitMinBytes` more have come and `commitEveryMs` have passed, and while no data comes.
 */
class Commits {
  private pending: Promise<void> | null = null;
  private time: number;

  constructor(
    private readonly writer: DownloadFileWriter,
    private readonly context: AttemptContext,
    private at: number,
  ) {
    this.time = context.now();
  }

  /** While no data comes, what came before is saved all the same (nothing is being written then). */
  whileWaiting(received: () => number): () => void {
    const { commitEveryMs, now } = this.context;
    const timer = setTimeout(
      () => {
        const at = received();
        if (at === this.at) return;
        this.pending = this.writer.commit().then(() => this.saved(at));
      },
      Math.max(0, commitEveryMs - (now() - this.time)),
    );
    return () => clearTimeout(timer);
  }

  /** The commit made while waiting is done; `quietly`, a failed one is let go. */
  async settle(quietly = false): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (quietly) await pending?.catch(() => undefined);
    else await pending;
  }

  async afterWrite(received: number): Promise<void> {
    const { commitMinBytes, commitEveryMs, now } = this.context;
    if (received - this.at < commitMinBytes || now() - this.time < commitEveryMs) return;
    await this.writer.commit();
    this.saved(received);
  }

  private saved(at: number): void {
    this.at = at;
    this.time = this.context.now();
  }
}

/**
 * Appends the body to the file from `offset` on, keeping the task's progress; `keptFrom` is where
 * the attempt started, to tell a lost connection that brought bytes from one that did not. The
 * file is let go whatever happens: closed, keeping what was written, or aborted.
 */
async function appendBody(context: AttemptContext, rest: Rest, keptFrom: number): Promise<AttemptOutcome> {
  const { task, files } = context;
  const { total, body } = rest;
  let received = rest.offset;
  let writer: DownloadFileWriter | undefined = await files.openWriter(
    task.savedDir,
    task.filename!,
    received,
  );
  const reader = body.getReader();
  const commits = new Commits(writer, context, received);
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      const stopWaiting = commits.whileWaiting(() => received);
      try {
        chunk = await reader.read();
      } catch (error) {
        stopWaiting();
        await commits.settle(true);
        await writer.close().catch(() => writer?.abort());
        writer = undefined;
        return lost(context.stop, `Connection lost: ${describe(error)}`, received > keptFrom);
      }
      stopWaiting();
      await commits.settle();
      if (chunk.done) break;
      const bytes = chunk.value;
      if (total !== null && received + bytes.length > total) {
        reader.cancel().catch(() => undefined);
        await writer.abort();
        writer = undefined;
        await files.delete(task.savedDir, task.filename!);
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
      context.fetched(bytes.length, received);
      noteProgress(context, received, total);
      await commits.afterWrite(received);
    }
    await writer.close();
    writer = undefined;
    return lastWord(context, received, total);
  } finally {
    if (writer) await writer.close().catch(() => writer?.abort());
  }
}

function noteProgress(context: AttemptContext, received: number, total: number | null): void {
  const progress = total ? Math.floor((received * 100) / total) : 0;
  if (progress === context.task.progress) return;
  context.task.progress = progress;
  context.progressed();
}

/** How an attempt whose body came to its end ends: the whole file, or what was wrong with it. */
function lastWord(context: AttemptContext, received: number, total: number | null): AttemptOutcome {
  if (total !== null && received !== total) {
    return { kind: 'failed', reason: `The server sent ${received} of ${total} bytes` };
  }
  if (received === 0) return { kind: 'failed', reason: 'The server sent an empty file' };
  if (total === null) {
    context.task.totalBytes = received;
    context.changed();
  }
  return { kind: 'complete' };
}

/**
 * One request for the rest of a task's file, appended to what is kept. Bytes kept from another
 * version of the file are never continued: the request asks for the rest only while the validator
 * they were fetched under still holds, and starts again otherwise.
 */
export async function transferAttempt(context: AttemptContext): Promise<AttemptOutcome> {
  const { task } = context;
  const offset = await keptOffset(task, context.files);
  if (offset > 0 && offset === task.totalBytes) return { kind: 'complete' };

  const rest = await askForRest(context, offset);
  if (!('body' in rest)) return rest;
  task.validator = rest.validator;
  if (rest.total !== null) {
    const refusal = await lackOfRoom(context, rest.total - rest.offset);
    if (refusal) {
      await rest.body.cancel().catch(() => undefined);
      return refusal;
    }
  }
  task.totalBytes = rest.total;
  task.contentType = rest.contentType;
  context.changed();
  return appendBody(context, rest, offset);
}
