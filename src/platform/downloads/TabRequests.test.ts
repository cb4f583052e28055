/*
 * Plays the holder's part by hand against the requests one tab has waiting. Posted messages land
 * in an array, replies are fed in through `heard`, and fake timers stand in for silence. The tests
 * follow a request from being sent, through being acknowledged, to being answered, sent again or
 * taken out to run locally. Ids are counted up from `r1`, so a reply can name its request before
 * anything is read back.
 */
import { TAB_FALLBACKS, TAB_PROTOCOL, type TabMessage, type TabRequest } from './tabProtocol';
import { TabRequests } from './TabRequests';

const v = TAB_PROTOCOL;

function setUp() {
  const sent: TabRequest[] = [];
  const silent = jest.fn();
  let next = 0;
  const requests = new TabRequests({
    tab: 'me',
    post: (message: TabMessage) => sent.push(message as TabRequest),
    silent,
    receivedWithinMs: 5000,
    answeredWithinMs: 30_000,
    newId: () => `r${++next}`,
  });
  return { requests, sent, silent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a request is answered with what the holder sent, read as its answer', async () => {
  const { requests, sent } = setUp();
  const pause = requests.ask('pause', ['a']);
  const load = requests.ask('load', []);
  expect(sent).toEqual([
    { v, kind: 'request', id: 'r1', from: 'me', op: 'pause', args: ['a'], again: false },
    { v, kind: 'request', id: 'r2', from: 'me', op: 'load', args: [], again: false },
  ]);
  // The replies come in the reverse order of the requests, so only the id can pair them. A string
  // is no task list, so `load` settles with its fallback instead of passing the value on.
  requests.heard({ v, kind: 'answer', id: 'r2', to: 'me', value: 'not a list' });
  requests.heard({ v, kind: 'answer', id: 'r1', to: 'me', value: undefined });
  await expect(load).resolves.toBe(TAB_FALLBACKS.load);
  await expect(pause).resolves.toBeUndefined();
  expect(requests.size).toBe(0);
});

test("answers to another tab's requests, and to none waiting, are left alone", () => {
  const { requests } = setUp();
  const settled = jest.fn();
  void requests.ask('retry', ['a', { requiresStorageNotLow: true, timeout: 1 }]).then(settled);
  // One mismatch at a time: a known id addressed to another tab, an unknown id addressed to this
  // one, then a kind that carries no reply.
  requests.heard({ v, kind: 'answer', id: 'r1', to: 'someone else', value: 'a' });
  requests.heard({ v, kind: 'answer', id: 'r9', to: 'me', value: 'a' });
  requests.heard({ v, kind: 'holder', from: 'other' });
  expect(requests.size).toBe(1);
});

test.each([
  ['no word at all', [], 5000],
  ['the holder took it and never answered', ['received'], 30_000],
] as const)('silence is called in when there is %s', (_, heard, after) => {
  const { requests, silent } = setUp();
  void requests.ask('cancelAll', []);
  for (const kind of heard) requests.heard({ v, kind, id: 'r1', to: 'me' });
  // One millisecond short of the limit, then the last one, pins the exact moment. With `received`,
  // the 30,000 ms replace the first 5,000 rather than adding to them.
  jest.advanceTimersByTime(after - 1);
  expect(silent).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(silent).toHaveBeenCalledTimes(1);
});

test('a new holder is sent every request waiting, marked as sent before, with its time again', () => {
  const { requests, sent, silent } = setUp();
  void requests.ask('remove', ['a', true]);
  requests.heard({ v, kind: 'received', id: 'r1', to: 'me' });
  // Ten seconds of the 30,000 ms are still left here, so a call 5,000 ms after the resend can only
  // come from the timer set anew.
  jest.advanceTimersByTime(20_000);
  requests.sendAgain();
  expect(sent.at(-1)).toEqual({
    v,
    kind: 'request',
    id: 'r1',
    from: 'me',
    op: 'remove',
    args: ['a', true],
    again: true,
  });
  // Its new holder has not said it has it: the shorter time counts.
  jest.advanceTimersByTime(5000);
  expect(silent).toHaveBeenCalledTimes(1);
});

test('requests taken out to run here wait for no answer and call no silence', async () => {
  const { requests, silent } = setUp();
  const asked = requests.ask('resume', ['a', { requiresStorageNotLow: true, timeout: 1 }]);
  const [taken] = requests.takeAll();
  expect(taken).toMatchObject({ op: 'resume', args: ['a', { requiresStorageNotLow: true, timeout: 1 }] });
  // Longer than both limits together, so a timer left running by `takeAll` would show.
  jest.advanceTimersByTime(60_000);
  expect(silent).not.toHaveBeenCalled();
  // The id is no longer waiting, so this reply is dropped and the promise is still open for
  // `settle` to give it 'a'.
  requests.heard({ v, kind: 'answer', id: 'r1', to: 'me', value: 'late' });
  taken.settle('a');
  await expect(asked).resolves.toBe('a');
});
