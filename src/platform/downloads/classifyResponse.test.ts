/**
 * @jest-environment node
 */
import { classifyResponse, type ResponseVerdict } from './classifyResponse';
import { DownloadTaskStatus as S } from './contract';
import type { StoredTask } from './taskList';

/**
 * Checks the verdict classifyResponse gives on a server's answer, from the response, what the task
 * kept of the file and the offset that was asked for. Each row of the table builds a response and
 * a task with the helpers here and names the part of the verdict that matters. By default a task
 * has no validator or length, as before its first answer; rows that continue a download use one
 * that has both.
 */
const task = (kept: Partial<StoredTask> = {}): StoredTask => ({
  taskId: 't',
  status: S.running,
  progress: 0,
  url: 'https://cdn.test/1.mp4',
  filename: 'Movie',
  savedDir: 'ZentaVorlo',
  timeCreated: 0,
  allowCellular: true,
  validator: null,
  totalBytes: null,
  contentType: null,
  headers: {},
  timeout: 15_000,
  requiresStorageNotLow: true,
  ...kept,
});

/**
 * Headers passed in come last, so a row can replace the video content type. The body is five
 * characters whatever content-length claims, so lengths in the verdicts come from headers; a null
 * body makes a response without one.
 */
const answer = (status: number, headers: Record<string, string> = {}, body: string | null = 'bytes') =>
  new Response(body, { status, headers: { 'content-type': 'video/mp4', ...headers } });

/**
 * A download known to be 5000 bytes long. Rows using it ask from 3000, so the fitting rest is
 * bytes 3000 to 4999.
 */
const KEPT = task({ validator: '"v1"', totalBytes: 5000 });
/**
 * For a partial answer that cannot be joined to the kept bytes: wrong start, no range, another
 * validator or another length.
 */
const CHANGED: ResponseVerdict = { kind: 'restart', reason: 'The file changed on the server' };
/**
 * The counterpart when the whole file was asked for and the part does not provably start at 0.
 */
const LATE: ResponseVerdict = {
  kind: 'retry',
  reason: 'The server sent a part of the file that does not start at its beginning',
};

// Columns are the name, the response, the task, the offset asked for and the expected verdict. The
// same status can mean different things by offset: 416 restarts a download asked from 3000 but
// fails one asked from 0. A 200 to a request for the rest is taken as a new body from offset 0,
// with its own length and validator, so it is never appended to the 3000 kept bytes. A compressed
// answer has no total, since its content-length of 900 counts the compressed bytes.
test.each<[string, Response, StoredTask, number, Partial<ResponseVerdict>]>([
  // Asked for the whole file.
  [
    'the whole file, its length and validator',
    answer(200, { 'content-length': '5000', etag: '"v1"' }),
    task(),
    0,
    { kind: 'body', offset: 0, total: 5000, validator: '"v1"', contentType: 'video/mp4' },
  ],
  [
    'the whole file, compressed: no length',
    answer(200, { 'content-length': '900', 'content-encoding': 'gzip' }),
    task(),
    0,
    { kind: 'body', total: null },
  ],
  [
    'a part from 0',
    answer(206, { 'content-range': 'bytes 0-4999/5000' }),
    task(),
    0,
    { kind: 'body', offset: 0, total: 5000 },
  ],
  [
    'a part from the middle',
    answer(206, { 'content-range': 'bytes 1048576-2097151/2097152' }),
    task(),
    0,
    LATE,
  ],
  [
    'a part from the middle of unknown length',
    answer(206, { 'content-range': 'bytes 1048576-2097151/*' }),
    task(),
    0,
    LATE,
  ],
  ['a part without a range, to a request for the whole file', answer(206), task(), 0, LATE],
  // Asked for the rest from 3000.
  [
    'the rest, where the kept bytes end',
    answer(206, { 'content-range': 'bytes 3000-4999/5000', etag: '"v1"' }),
    KEPT,
    3000,
    { kind: 'body', offset: 3000, total: 5000, validator: '"v1"' },
  ],
  [
    'the rest without a validator',
    answer(206, { 'content-range': 'bytes 3000-4999/*' }),
    KEPT,
    3000,
    { kind: 'body', offset: 3000, total: 5000 },
  ],
  [
    'a part after the kept bytes',
    answer(206, { 'content-range': 'bytes 4000-4999/5000' }),
    KEPT,
    3000,
    CHANGED,
  ],
  [
    'a part before the kept bytes',
    answer(206, { 'content-range': 'bytes 2000-4999/5000' }),
    KEPT,
    3000,
    CHANGED,
  ],
  ['a part without a range, to a request for the rest', answer(206), KEPT, 3000, CHANGED],
  [
    'a part of another version',
    answer(206, { 'content-range': 'bytes 3000-4999/5000', etag: '"v2"' }),
    KEPT,
    3000,
    CHANGED,
  ],
  ['a part of another length', answer(206, { 'content-range': 'bytes 3000-5999/6000' }), KEPT, 3000, CHANGED],
  [
    'the whole file instead (another version)',
    answer(200, { 'content-length': '6000', etag: '"v2"' }),
    KEPT,
    3000,
    { kind: 'body', offset: 0, total: 6000, validator: '"v2"' },
  ],
  ['a range past the end', answer(416), KEPT, 3000, CHANGED],
  // Not the file.
  [
    'a 416 to a request for the whole file',
    answer(416),
    task(),
    0,
    { kind: 'failed', reason: 'The server answered 416' },
  ],
  ['not found', answer(404), task(), 0, { kind: 'failed', reason: 'The server answered 404' }],
  ['forbidden', answer(403), KEPT, 3000, { kind: 'failed', reason: 'The server answered 403' }],
  ['a busy server', answer(503), task(), 0, { kind: 'retry', reason: 'The server answered 503' }],
  ['too many requests', answer(429), KEPT, 3000, { kind: 'retry', reason: 'The server answered 429' }],
  [
    'a web page',
    answer(200, { 'content-type': 'text/html; charset=utf-8' }),
    task(),
    0,
    { kind: 'failed', reason: 'The server answered with a web page, not the file' },
  ],
  [
    'a message',
    answer(200, { 'content-type': 'application/problem+json' }),
    task(),
    0,
    { kind: 'failed', reason: 'The server answered with a message, not the file' },
  ],
  [
    'no body',
    answer(200, {}, null),
    task(),
    0,
    { kind: 'failed', reason: 'The server answered without a body' },
  ],
])('%s', (_case, response, kept, offset, expected) => {
  // Only the fields a row lists are compared, so the compressed case, for one, checks nothing but
  // the kind and the null total.
  expect(classifyResponse(response, kept, offset)).toMatchObject(expected);
});
