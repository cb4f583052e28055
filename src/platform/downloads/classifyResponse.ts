import type { StoredTask } from './taskList';

/** What an answer to a request for a task's bytes is, read from its status and headers alone. */
export type ResponseVerdict =
  /** The body is the file from `offset` on, of `total` bytes in all when known. */
  | {
      kind: 'body';
      offset: number;
      total: number | null;
      /** The validator the bytes from `offset` are fetched under. */
      validator: string | null;
      contentType: string | null;
    }
  /** Not the rest of the kept bytes (another version, or a range elsewhere): they go, and it starts again. */
  | { kind: 'restart'; reason: string }
  /** Worth another try as it is (a busy server, a part that is not the file's start). */
  | { kind: 'retry'; reason: string }
  | { kind: 'failed'; reason: string };

const RETRYABLE_STATUS = new Set([408, 425, 429, 500, 502, 503, 504]);
const CHANGED = 'The file changed on the server';

export function validatorOf(response: Response): string | null {
  return response.headers.get('etag') ?? response.headers.get('last-modified');
}

/** Start and full length of a "206" answer, or undefined when it cannot be read. */
export function contentRange(response: Response): { start: number; total: number | null } | undefined {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range')?.trim() ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

function bodyLength(response: Response): number | null {
  // A compressed body's length says nothing about the file's.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const text = response.headers.get('content-length');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** Where the body goes, by status: the rest of the kept bytes, the whole file, or nowhere. */
function placement(response: Response, task: StoredTask, offset: number): ResponseVerdict {
  const { status } = response;
  if (status === 206 && offset > 0) {
    const range = contentRange(response);
    const validator = validatorOf(response);
    const sameVersion =
      range !== undefined &&
      range.start === offset &&
      (validator === null || validator === task.validator) &&
      (task.totalBytes === null || range.total === null || range.total === task.totalBytes);
    if (!sameVersion) return { kind: 'restart', reason: CHANGED };
    const total = range.total ?? task.totalBytes;
    return { kind: 'body', offset, total, validator: task.validator, contentType: null };
  }
  if (status === 206 && contentRange(response)?.start !== 0) {
    // Asked for the whole file, sent a part from elsewhere: nothing of it can be the file's start.
    return {
      kind: 'retry',
      reason: 'The server sent a part of the file that does not start at its beginning',
    };
  }
  if (status === 200 || status === 206) {
    // The whole file again (a range the server would not honour, or another version): start over.
    const total = status === 200 ? bodyLength(response) : (contentRange(response)?.total ?? null);
    return { kind: 'body', offset: 0, total, validator: validatorOf(response), contentType: null };
  }
  if (status === 416 && offset > 0) return { kind: 'restart', reason: CHANGED };
  const reason = `The server answered ${status}`;
  return RETRYABLE_STATUS.has(status) ? { kind: 'retry', reason } : { kind: 'failed', reason };
}

/**
 * What the answer to a request for the task's bytes from `offset` (0: the whole file, asked without
 * a range) is. Bytes kept from another version are never continued: a part is taken only when it
 * starts where the kept bytes end, under the validator they were fetched with.
 */
export function classifyResponse(response: Response, task: StoredTask, offset: number): ResponseVerdict {
  const verdict = placement(response, task, offset);
  if (verdict.kind !== 'body') return verdict;
  const type = response.headers.get('content-type');
  if (type !== null && /^text\/html\b/i.test(type)) {
    return { kind: 'failed', reason: 'The server answered with a web page, not the file' };
  }
  // A service's error answer (or a proxy's) is JSON; no file of a title is.
  if (type !== null && /^application\/([\w.-]+\+)?json\b/i.test(type)) {
    return { kind: 'failed', reason: 'The server answered with a message, not the file' };
  }
  if (!response.body) return { kind: 'failed', reason: 'The server answered without a body' };
  return { ...verdict, contentType: type };
}
