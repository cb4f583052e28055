/*
 * Checks which of three ways an answer to a link request ends: a link given back, something shown
 * on screen, or an error thrown. The dialogs are read from the dialog store, while push and
 * replace on the shared navigation object are spies that open nothing. Both are turned into lists
 * of text, so a test can state what was shown and also that nothing was. As both outlive a single
 * test, the hooks set up the spies before each one and clear up afterwards.
 */
import { navigation } from '@/test/navigation';
import { resetDialogsForTests } from '@/ui/dialogs';
import { getOpenDialogs } from '@/ui/dialogs/dialogStore';
import { answer } from '@/test/fixtures';

import { ApiResponse } from './ApiResponse';
import {
  handleLinkAnswer,
  NoAnswerError,
  SERVICE_ERROR_TEXT,
  type LinkAnswerHandling,
} from './handleLinkAnswer';

let push: jest.SpyInstance;
let replace: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
});
afterEach(() => {
  resetDialogsForTests();
  jest.restoreAllMocks();
});

const dialogs = () => getOpenDialogs().map((dialog) => `${dialog.title}: ${dialog.message}`);
/**
 * Pushes come before replaces whatever the order of the calls, which is enough here because an
 * answer opens one screen at most.
 */
const screens = () => [
  ...push.mock.calls.map((c) => `push ${c[0]}`),
  ...replace.mock.calls.map((c) => `replace ${c[0]}`),
];

const granted = answer(200, { success: true, data: { url: 'http://v.test/a.mp4', size: '1 MB' } });
const refused = answer(200, { success: false, message: 'Subscribe' });
/**
 * The 403 decides the outcome, not the envelope: the same body at status 200 would be a refusal
 * and open the premium screen instead of a dialog.
 */
const planEnded = answer(403, { success: false, message: 'Plan ended' });

test.each<[string, ApiResponse, Partial<LinkAnswerHandling>, string[], string[]]>([
  ['a refusal, on top', refused, { premium: 'push' }, [], ['push PremiumScreen']],
  ['a refusal, in place', refused, { premium: 'replace' }, [], ['replace PremiumScreen']],
  ["a status with the service's message", planEnded, {}, ['Error: Plan ended'], []],
  [
    'a status whose message is not shown',
    planEnded,
    { serviceMessage: false },
    [`Error: ${SERVICE_ERROR_TEXT}`],
    [],
  ],
  ['a status without an envelope', answer(502), {}, [`Error: ${SERVICE_ERROR_TEXT}`], []],
])('%s: no link, and its dialog or the premium screen', (_case, response, handling, shown, opened) => {
  // The row's handling is spread last, so its "premium" wins over the default 'push', and an empty
  // object leaves the defaults standing.
  expect(
    handleLinkAnswer(response, { what: 'play link', premium: 'push', navigation, ...handling }),
  ).toBeUndefined();
  expect(dialogs()).toEqual(shown);
  expect(screens()).toEqual(opened);
});

test('a granted link is given back, and shows nothing', () => {
  expect(handleLinkAnswer(granted, { what: 'play link', premium: 'push', navigation })).toEqual({
    url: 'http://v.test/a.mp4',
    size: '1 MB',
  });
  expect(dialogs()).toEqual([]);
  expect(screens()).toEqual([]);
});

test('only no answer at all is told apart, for a caller that can play a kept file instead', () => {
  const handling = { what: 'play link', premium: 'push', navigation } as const;
  expect(() => handleLinkAnswer(ApiResponse.noResponse('offline'), handling)).toThrow(NoAnswerError);
  // A bare 200 still throws, but as an unreadable answer; this line only rules out the error class
  // that lets a caller fall back to a kept file.
  expect(() => handleLinkAnswer(answer(200), handling)).not.toThrow(NoAnswerError);
});

test('for a screen no longer shown nothing shows; a granted link is still given back', () => {
  const closed = { what: 'download link', premium: 'push', navigation, stillShown: () => false } as const;
  // Between them these would open the premium screen and two dialogs if the screen were still
  // shown.
  for (const response of [refused, planEnded, answer(502)])
    expect(handleLinkAnswer(response, closed)).toBeUndefined();
  expect(handleLinkAnswer(granted, closed)?.url).toBe('http://v.test/a.mp4');
  expect(dialogs()).toEqual([]);
  expect(screens()).toEqual([]);
});

test.each([
  ['no answer', ApiResponse.noResponse('fetch failed'), 'fetch failed'],
  ['an answer without an envelope', answer(200), 'Unreadable link answer'],
  [
    'a link that is no web address',
    answer(200, { success: true, data: { url: 'javascript:1' } }),
    'Unreadable',
  ],
])('%s is thrown for the caller, shown or not', (_case, response, message) => {
  // Both errors are thrown before stillShown is asked, so a closed screen must not swallow them.
  for (const stillShown of [() => true, () => false]) {
    expect(() =>
      handleLinkAnswer(response, { what: 'play link', premium: 'push', navigation, stillShown }),
    ).toThrow(message);
  }
  expect(dialogs()).toEqual([]);
  expect(screens()).toEqual([]);
});
