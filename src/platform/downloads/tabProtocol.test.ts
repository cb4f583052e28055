/*
 * Checks what passes between tabs: which messages are read and which are ignored, how the holder's
 * answer to each operation is read, and which kept task belongs to an enqueue sent again. The same
 * `request` serves the message cases and the task search. Malformed input is expected to give
 * null, a fallback or a shorter list, never an error.
 */
import { enqueueRequest } from '@/test/enqueueRequest';

import { DownloadTaskStatus as S, type DownloadTask, type EnqueueRequest } from './contract';
import { readTabAnswer, readTabMessage, TAB_FALLBACKS, TAB_PROTOCOL, taskOfRequest } from './tabProtocol';

const v = TAB_PROTOCOL;
/**
 * Address, folder and name agree with `base` in the last group; change one here and the cases that
 * expect to find task `a` fail.
 */
const request = enqueueRequest('https://cdn.test/a.mp4', 'ZentaVorlo', 'Movie');
const resume = { requiresStorageNotLow: true, timeout: 15_000 };

describe('a message heard from another tab', () => {
  // A removal travels as a report with status 0 and progress 0, so both must be checked as
  // numbers: a test for truthiness would drop it.
  it.each([
    [
      'an enqueue',
      { v, kind: 'request', id: 'r1', from: 't1', op: 'enqueue', args: [request], again: false },
    ],
    [
      'a resume sent again',
      { v, kind: 'request', id: 'r1', from: 't1', op: 'resume', args: ['a', resume], again: true },
    ],
    ['a remove', { v, kind: 'request', id: 'r1', from: 't1', op: 'remove', args: ['a', true], again: false }],
    ['a load', { v, kind: 'request', id: 'r1', from: 't1', op: 'load', args: [], again: false }],
    ['a received', { v, kind: 'received', id: 'r1', to: 't1' }],
    ['an answer', { v, kind: 'answer', id: 'r1', to: 't1', value: { taskId: 'a' } }],
    ['a report', { v, kind: 'report', taskId: 'a', status: S.running, progress: 40 }],
    ['a removal', { v, kind: 'report', taskId: 'a', status: S.undefined, progress: 0 }],
    ['a new holder', { v, kind: 'holder', from: 't2' }],
  ])('is read when it is %s', (_, message) => {
    // Compares against the whole message, so a reader that loses a field such as `again` or `args`
    // fails as well.
    expect(readTabMessage(message)).toEqual(message);
  });

  // `toString` is listed because every plain object inherits it: looking the operation up in an
  // object without an own-key check would accept it. The numbers sit just outside their ranges
  // too: progress is a whole percent up to 100, and 9 is no status, since those end at 6.
  it.each([
    ['of another version', { v: 2, kind: 'holder', from: 't2' }],
    ['of no version', { kind: 'holder', from: 't2' }],
    ['not an object', 'holder'],
    ['null', null],
    ['of an unknown kind', { v, kind: 'hello', from: 't2' }],
    [
      'a request for an unknown operation',
      { v, kind: 'request', id: 'r', from: 't', op: 'format', args: [] },
    ],
    ['a request for an inherited name', { v, kind: 'request', id: 'r', from: 't', op: 'toString', args: [] }],
    ['a request without arguments', { v, kind: 'request', id: 'r', from: 't', op: 'pause' }],
    ['a pause of no task', { v, kind: 'request', id: 'r', from: 't', op: 'pause', args: [''] }],
    [
      'a remove without its flag',
      { v, kind: 'request', id: 'r', from: 't', op: 'remove', args: ['a', 'yes'] },
    ],
    ['a resume without options', { v, kind: 'request', id: 'r', from: 't', op: 'resume', args: ['a'] }],
    [
      'an enqueue with headers that are not text',
      { v, kind: 'request', id: 'r', from: 't', op: 'enqueue', args: [{ ...request, headers: { a: 1 } }] },
    ],
    [
      'an enqueue without its flags',
      { v, kind: 'request', id: 'r', from: 't', op: 'enqueue', args: [{ ...request, allowCellular: 'no' }] },
    ],
    ['a request of no sender', { v, kind: 'request', id: 'r', op: 'load', args: [] }],
    ['an answer to no one', { v, kind: 'answer', id: 'r', value: null }],
    ['a report past 100 %', { v, kind: 'report', taskId: 'a', status: S.running, progress: 101 }],
    ['a report of a status out of range', { v, kind: 'report', taskId: 'a', status: 9, progress: 0 }],
    ['a report of a broken percent', { v, kind: 'report', taskId: 'a', status: S.running, progress: 2.5 }],
  ])('is left alone when it is %s', (_, message) => {
    // Null is the required result, so a reader that throws on `null` or on bare text fails here
    // too.
    expect(readTabMessage(message)).toBeNull();
  });
});

describe("the holder's answer", () => {
  // Holds just the required fields of a task; the list cases therefore also show that a task
  // without `title`, `failure` or `waiting` is kept.
  const task: DownloadTask = {
    taskId: 'a',
    status: S.running,
    progress: 10,
    url: 'https://cdn.test/a.mp4',
    filename: 'Movie',
    savedDir: 'ZentaVorlo',
    timeCreated: 1,
    allowCellular: true,
  };

  // Each row gives the operation, a label, the raw answer and what it must read as. A list loses
  // its bad entries one by one, so `[task, { taskId: 'b' }, 'c']` becomes `[task]`, while an
  // answer that is no list at all reads as null. An enqueue answer counts only with a non-empty
  // id, or with a null id and its reason.
  it.each([
    ['enqueue', 'a task id', { taskId: 'a' }, { taskId: 'a' }],
    [
      'enqueue',
      'a refusal',
      { taskId: null, reason: 'Storage is low' },
      { taskId: null, reason: 'Storage is low' },
    ],
    ['enqueue', 'an empty id', { taskId: '' }, TAB_FALLBACKS.enqueue],
    ['enqueue', 'a refusal without its reason', { taskId: null }, TAB_FALLBACKS.enqueue],
    ['enqueue', 'text', 'a', TAB_FALLBACKS.enqueue],
    ['load', 'a list', [task], [task]],
    ['load', 'a list with entries that are not tasks', [task, { taskId: 'b' }, 'c'], [task]],
    ['load', 'no list', null, null],
    ['load', 'an object', { tasks: [task] }, null],
    ['resume', 'a task id', 'a', 'a'],
    ['resume', 'nothing resumed', null, null],
    ['retry', 'a number', 7, null],
    ['pause', 'anything', 'anything', undefined],
  ] as const)('to %s, %s, reads as it should', (op, _, value, read) => {
    expect(readTabAnswer(op, value)).toEqual(read);
  });
});

describe('the task an enqueue sent again has made', () => {
  // The label, what differs in the kept task, the id expected, and optionally what differs in the
  // request.
  type Case = [string, Partial<DownloadTask>, string | undefined, Partial<EnqueueRequest>?];
  const base: DownloadTask = {
    taskId: 'a',
    status: S.running,
    progress: 10,
    url: 'https://cdn.test/a.mp4',
    filename: 'Movie',
    savedDir: 'ZentaVorlo',
    timeCreated: 1,
    allowCellular: true,
  };

  // Running, paused and complete tasks count as made by the first sending, so repeating the
  // request leads back to them instead of adding a second. Failed and cancelled ones do not, which
  // leaves the file free for a new task. Address, folder and name must all agree, though spaces
  // around the requested address do not matter.
  it.each<Case>([
    ['running', {}, 'a'],
    ['paused', { status: S.paused }, 'a'],
    ['done', { status: S.complete }, 'a'],
    ['asked with spaces around the address', {}, 'a', { url: ' https://cdn.test/a.mp4 ' }],
    ['failed: the new request is a new task', { status: S.failed }, undefined],
    ['cancelled: the new request is a new task', { status: S.canceled }, undefined],
    ['of another address', { url: 'https://cdn.test/b.mp4' }, undefined],
    ['in another folder', { savedDir: 'Other' }, undefined],
    ['of another name', { filename: 'Movie 2' }, undefined],
  ])('is found when the kept one is %s', (_, change, found, asked = {}) => {
    // `?.` turns "no task found" into undefined, the value the non-matching rows expect.
    expect(taskOfRequest([{ ...base, ...change }], { ...request, ...asked })?.taskId).toBe(found);
  });
});
