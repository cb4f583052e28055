/*
 * Runs the account operations against a fake backend, an in-memory store and a spied-on navigation
 * service. The real dialog host is rendered, so error and confirmation dialogs can be read off the
 * screen as a user would see them. A setup helper builds these pieces anew for each test and hands
 * back the fakes for the assertions. The operations catch their own failures, so the tests look at
 * dialogs, navigation calls and the store, not at rejected promises.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigation, registerNavigation } from '@/test/navigation';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { BackendAuthError, BackendQueryError } from '@/services/BackendClient';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';

import { AuthController, INTO_APP, PROFILE_KEY } from './AuthController';

// The hosts and screens find the navigation service as the root registers it.
beforeEach(() => registerNavigation());

/**
 * Answers every call with success unless a test replaces it: the overrides are spread last, so
 * they win over the defaults. The default sign-up gives a user but a null session, the case that
 * must still lead into the app.
 */
function fakeBackend(overrides: Record<string, unknown> = {}) {
  return {
    currentUser: null,
    signInWithPassword: jest.fn(async () => ({ id: 'user-1' })),
    fetchProfile: jest.fn(async () => ({ id: 'user-1', name: 'Ada' })),
    signUp: jest.fn(async () => ({ user: { id: 'user-1' }, session: null })),
    signOut: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The dialog host has to be mounted before an operation runs, or there would be nothing on screen
 * to query. The profile is stored up front so that the sign-out tests can tell "removed" from
 * "kept".
 */
function setup(overrides: Record<string, unknown> = {}) {
  const client = fakeBackend(overrides);
  const store = new MemoryKeyValueStore();
  store.set(PROFILE_KEY, '{"name":"Ada"}');
  render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
  // The cast is needed because the fake has no updateUser, which the controller's backend type
  // asks for.
  return { auth: new AuthController(client as never, store, navigation), client, store };
}

/**
 * Finds an open dialog by its title and searches only inside it. It throws when no such dialog is
 * open, so tests for absence use queryByLabelText instead.
 */
function dialog(title: string) {
  const box = screen.getByLabelText(title);
  return {
    text: (text: string) => within(box).getByText(text),
    buttons: () =>
      within(box)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
  };
}

let push: jest.SpyInstance;
let replaceAll: jest.SpyInstance;
// Empty implementations keep the shared navigation service from really changing screens; the spies
// only record the calls.
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
});
// The dialogs and the navigation service outlive a single test, so an open dialog or a left-over
// spy would otherwise reach the next one.
afterEach(() => {
  act(() => resetDialogsForTests());
  jest.restoreAllMocks();
});

describe('signIn', () => {
  test('with a profile row opens the tab shell with the 600 ms slide, in place of every screen', async () => {
    const { auth, client } = setup();
    await act(() => auth.signIn('ada@example.com', 'password1'));
    expect(client.signInWithPassword).toHaveBeenCalledWith('ada@example.com', 'password1');
    expect(client.fetchProfile).toHaveBeenCalledWith('user-1');
    expect(replaceAll).toHaveBeenCalledWith('Wrapper', undefined, INTO_APP);
    expect(push).not.toHaveBeenCalled();
    // The check on replaceAll compares with the constant itself and would pass whatever it held;
    // this one pins the actual values.
    expect(INTO_APP).toEqual({ kind: 'slide', durationMs: 600 });
  });

  // The button label tells which dialog was used: "OK" comes with the two backend error classes,
  // "Okay" with everything else. The empty row is no exception at all: the profile resolves to {},
  // has no keys, and takes the else branch with its fixed text.
  test.each([
    ['an empty profile row', { fetchProfile: jest.fn(async () => ({})) }, 'Something went wrong', ['Okay']],
    [
      'an auth error',
      {
        signInWithPassword: jest.fn(async () =>
          Promise.reject(new BackendAuthError('Invalid login credentials')),
        ),
      },
      'Invalid login credentials',
      ['OK'],
    ],
    [
      'a missing profile row',
      {
        fetchProfile: jest.fn(async () =>
          Promise.reject(new BackendQueryError('JSON object requested, multiple (or no) rows returned')),
        ),
      },
      'JSON object requested, multiple (or no) rows returned',
      ['OK'],
    ],
    [
      'any other failure',
      { signInWithPassword: jest.fn(async () => Promise.reject(new Error('boom'))) },
      'boom',
      ['Okay'],
    ],
  ])('%s shows "Error" and stays', async (_, overrides, message, buttons) => {
    const { auth } = setup(overrides);
    await act(() => auth.signIn('ada@example.com', 'password1'));
    expect(dialog('Error').text(message)).toBeTruthy();
    expect(dialog('Error').buttons()).toEqual(buttons);
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('signUp', () => {
  test('sends the name and email as metadata; a user without a session still opens the tab shell', async () => {
    const { auth, client } = setup();
    await act(() => auth.signUp('ada@example.com', 'password1', 'Ada'));
    expect(client.signUp).toHaveBeenCalledWith('ada@example.com', 'password1', {
      name: 'Ada',
      email: 'ada@example.com',
    });
    expect(replaceAll).toHaveBeenCalledWith('Wrapper', undefined, INTO_APP);
    expect(push).not.toHaveBeenCalled();
  });

  // The two mocked answers are used up in order: the first call resolves without a user, the
  // second rejects.
  test('an answer without a user does nothing; an auth error shows its message', async () => {
    const { auth } = setup({
      signUp: jest
        .fn()
        .mockResolvedValueOnce({ user: null, session: null })
        .mockRejectedValueOnce(new BackendAuthError('User already registered')),
    });
    await act(() => auth.signUp('ada@example.com', 'password1', 'Ada'));
    expect(screen.queryByLabelText('Error')).toBeNull();
    await act(() => auth.signUp('ada@example.com', 'password1', 'Ada'));
    expect(dialog('Error').text('User already registered')).toBeTruthy();
    // Checked once at the end, so it covers both calls.
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  test('asks first; "Yes" leaves only the sign-in screen, forgets the profile and signs out', async () => {
    const { auth, client, store } = setup();
    act(() => auth.signOut());
    expect(dialog('Sign out').text('Are you sure you want to sign out?')).toBeTruthy();
    // There is no "No" button; declining is done by tapping the backdrop.
    expect(dialog('Sign out').buttons()).toEqual(['Yes']);

    // The async act lets the promise of the backend sign-out settle before the assertions.
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(replaceAll).toHaveBeenCalledWith('LoginScreen');
    expect(store.contains(PROFILE_KEY)).toBe(false);
    expect(client.signOut).toHaveBeenCalled();
    expect(screen.queryByLabelText('Sign out')).toBeNull();
  });

  test('a tap outside only closes the question; a failing backend sign-out is not reported', async () => {
    const { auth, client, store } = setup({
      signOut: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    act(() => auth.signOut());
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(store.contains(PROFILE_KEY)).toBe(true);

    // The backdrop tap closed the first question, so it has to be asked again before "Yes" can be
    // pressed.
    act(() => auth.signOut());
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(client.signOut).toHaveBeenCalled();
    expect(replaceAll).toHaveBeenCalledWith('LoginScreen');
    // The sign-in screen is reached although the backend call rejected: navigation and the removal
    // of the profile come before that call, and its failure goes only to the log.
    expect(screen.queryByLabelText('Error')).toBeNull();
  });
});
