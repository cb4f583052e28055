/*
 * Drives the rendered recovery screen against a catalogue client whose two password-reset calls
 * are replaced by queued answers. The tests type into the fields by label, press the button, and
 * check which call went out, with what arguments, and what notice or dialog followed. The
 * navigation's `replace` is stubbed for each test, so moving to the sign-in screen is recorded
 * without happening. Dialogs, notices and the registry live outside the render, so they are reset
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { Result } from '@/services/Result';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { renderScreen } from '@/test/renderScreen';

import { RecoverScreen } from './RecoverScreen';

/**
 * Puts the same envelope in twice, parsed as `body` and as raw text in `bodyText`.
 * `JSON.stringify` drops an undefined `message`, so an answer without one has no such key in its
 * text.
 */
const answer = (statusCode: number, success: boolean, message?: string) =>
  new ApiResponse({
    statusCode,
    body: new Result(success, null, message),
    bodyText: JSON.stringify({ success, data: null, message }),
  });

/**
 * Each call takes the next answer from the front of its list, so the order of the arrays is the
 * order of the requests. One request more than listed would resolve to undefined, whatever the `!`
 * says.
 */
function setup(start: ApiResponse[], complete: ApiResponse[] = []) {
  const client = offlineCatalogue();
  const provider = {
    passwordResetStart: jest
      .spyOn(client, 'passwordResetStart')
      .mockImplementation(async () => start.shift()!),
    passwordResetComplete: jest
      .spyOn(client, 'passwordResetComplete')
      .mockImplementation(async () => complete.shift()!),
  };
  // Has to come before the render, because the screen looks up `HomeProvider` when it builds its
  // model.
  registry.put(HomeProvider, client);
  renderScreen(<RecoverScreen />);
  return provider;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async `act` lets the mocked answer and the state changes it causes settle before the next
 * expectation.
 */
const submit = () => act(async () => fireEvent.press(screen.getByLabelText('Reset Password')));
const errorDialog = () => within(screen.getByLabelText('Error'));

let replace: jest.SpyInstance;
beforeEach(() => {
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  jest.restoreAllMocks();
});

test('the code completes a recovery only for the address it was sent to', async () => {
  // The first answer has no message, so the model's own wording is shown. The second is for the
  // second address, and the only completion answer is for the last submit.
  const provider = setup([answer(200, true), answer(200, true, 'Code sent')], [answer(200, true)]);
  expect(screen.queryByLabelText('Code')).toBeNull();
  type('Your Email / Phone', ' ada@example.com ');
  await submit();
  expect(provider.passwordResetStart).toHaveBeenCalledWith('ada@example.com');
  expect(screen.getByText('Otp is sent to email address')).toBeTruthy();

  // Another address starts afresh.
  type('Your Email / Phone', 'grace@example.com');
  // The code fields are still there: `sentTo` stays at the first address until a send to another
  // one is accepted.
  type('Code', '123456');
  type('Password', 'new-password');
  await submit();
  expect(provider.passwordResetStart).toHaveBeenLastCalledWith('grace@example.com');
  expect(provider.passwordResetComplete).not.toHaveBeenCalled();

  // Nothing is retyped. The second send moved `sentTo` to this address, so the same values now
  // take the completing branch.
  await submit();
  expect(provider.passwordResetComplete).toHaveBeenCalledWith('grace@example.com', '123456', 'new-password');
  expect(replace).toHaveBeenCalledWith('LoginScreen', undefined, { kind: 'slide', durationMs: 600 });
});

test.each([
  ["the service's message", answer(400, false, 'The code is wrong'), 'The code is wrong'],
  ['"Please try again." without one', answer(500, false), 'Please try again.'],
  [
    '"Please try again." for an ok answer without an envelope',
    new ApiResponse({ statusCode: 200 }),
    'Please try again.',
  ],
  [
    '"Please try again." for an HTML page, never the page',
    new ApiResponse({
      statusCode: 502,
      bodyText: '<h1>Bad</h1>',
      body: new Result(false, undefined, '<h1>Bad</h1>'),
    }),
    'Please try again.',
  ],
  ['"Please try again." without any answer', ApiResponse.noResponse('Failed to fetch'), 'Please try again.'],
  [
    'a plain-text refusal as its text',
    new ApiResponse({
      statusCode: 429,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      bodyText: 'Too many attempts. Try again in 10 minutes.\n',
      body: new Result(false, undefined, 'Too many attempts. Try again in 10 minutes.\n'),
    }),
    'Too many attempts. Try again in 10 minutes.',
  ],
  [
    '"Please try again." for JSON that is no envelope',
    new ApiResponse({
      statusCode: 400,
      headers: { 'content-type': 'application/json' },
      bodyText: '{"error":"bad_request"}',
      body: new Result(false, undefined, '{"error":"bad_request"}'),
    }),
    'Please try again.',
  ],
])('a refused recovery shows %s and the button comes back', async (_, refusal, message) => {
  // The first answer is accepted and the refusal meets the send to the second address, so
  // `passwordResetComplete` is never reached and needs no answers.
  setup([answer(200, true), refusal], []);
  type('Your Email / Phone', 'ada@example.com');
  await submit();
  type('Your Email / Phone', 'other@example.com');
  await submit();
  expect(errorDialog().getByText(message)).toBeTruthy();
  expect(screen.getByLabelText('Reset Password')).toBeTruthy();
});

test('an empty address is sent as it is; the service decides', async () => {
  const provider = setup([answer(400, false, 'Enter the email address of your account')]);
  await submit();
  // The address is only trimmed, not checked, before it is sent.
  expect(provider.passwordResetStart).toHaveBeenCalledWith('');
  expect(errorDialog().getByText('Enter the email address of your account')).toBeTruthy();
});
