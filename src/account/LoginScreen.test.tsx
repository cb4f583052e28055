/*
 * Drives the sign-in and sign-up screens through a real AuthController whose backend is a fake,
 * and checks what reaches that backend and what the user sees. The fake's sign-in stays open until
 * the test finishes it, which makes the busy state something a test can hold still and look at.
 * Controller, backend and stores are made anew for each test, and the controller is registered
 * before the screen that looks it up is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { resetDialogsForTests } from '@/ui/dialogs';
import { renderInStack } from '@/test/renderInStack';
import { renderScreen } from '@/test/renderScreen';

import { AuthController } from './AuthController';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * Replaced by in-memory stores before each test; the value here also gives the variable its type.
 */
let keyValueStore = keyValueStores(deviceContainers);

function fakeBackend() {
  // Set only once signInWithPassword has been called, so finishing a sign-in that never began
  // would throw.
  let finishSignIn!: () => void;
  return {
    currentUser: null,
    signInWithPassword: jest.fn(() => new Promise((resolve) => (finishSignIn = () => resolve({ id: 'u' })))),
    fetchProfile: jest.fn(async () => ({})),
    signUp: jest.fn(async () => ({ user: null, session: null })),
    // Wrapped in a function so that the variable is read when called; handing over finishSignIn
    // itself would fix it at undefined, its value while this object is built.
    finishSignIn: () => finishSignIn(),
  };
}

let backend: ReturnType<typeof fakeBackend>;
// A new fake each time also starts the call counts at zero.
beforeEach(() => {
  backend = fakeBackend();
  keyValueStore = keyValueStores(memoryStores().factory);
  registry.put(AuthController, new AuthController(backend as never, keyValueStore(), navigation));
});
afterEach(() => {
  // Inside act, since clearing the dialogs may render again whatever is still mounted.
  act(() => resetDialogsForTests());
  registry.reset();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('LoginScreen', () => {
  test('checks the fields as typed and sends nothing while one fails', async () => {
    renderScreen(<LoginScreen />);
    // The space at the end is what makes this address invalid: the check sees the text as typed,
    // before any trimming. "seven77" has 7 characters, one short of the 8 needed.
    type('Email', 'ada@example.com ');
    type('Password', 'seven77');
    await act(async () => fireEvent.press(screen.getByLabelText('Login now')));
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Enter a password with length at least 8')).toBeTruthy();
    expect(backend.signInWithPassword).not.toHaveBeenCalled();
  });

  test('sends the trimmed texts and reads "Loading" until the sign-in has answered; presses meanwhile do nothing', async () => {
    renderScreen(<LoginScreen />);
    type('Email', 'ada@example.com');
    // Eleven characters as typed, nine once the spaces around them are gone.
    type('Password', ' password1 ');
    // Not waited for: the press's own promise ends only with the sign-in.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Login now'));
    });
    expect(backend.signInWithPassword).toHaveBeenCalledWith('ada@example.com', 'password1');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      // Pressed under its busy label; the call count must stay at one.
      fireEvent.press(screen.getByLabelText('Loading'));
    });
    expect(backend.signInWithPassword).toHaveBeenCalledTimes(1);

    // Only now does the backend's promise resolve, and the button gets its own label back.
    await act(async () => backend.finishSignIn());
    expect(screen.getByLabelText('Login now')).toBeTruthy();
    // The empty profile row of the fake ends in the sign-in's own dialog.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});

describe('LoginScreen shown again', () => {
  test('back from recovery, the password typed before is gone and the email stays', async () => {
    // A real stack is needed here, as the password is cleared by the screen gaining focus again,
    // which a lone render could not show. The recovery screen is a stub that only proves the move.
    await renderInStack({ LoginScreen, RecoverScreen: () => <Text>recovering</Text> });
    type('Email', 'ada@example.com');
    type('Password', 'wrong-password');
    await act(async () => fireEvent.press(screen.getByLabelText('Recover Account')));
    expect(await screen.findByText('recovering')).toBeTruthy();

    await act(async () => navigation.back());
    // The fields read their text from the form, so an empty value here means the form itself was
    // cleared.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });
});

describe('SignUpScreen', () => {
  test('a two-character name fails; valid fields send the trimmed name, email and password', async () => {
    renderScreen(<SignUpScreen />);
    type('Display Name', 'Al');
    type('Your Email', 'ada@example.com');
    type('Password', 'password1');
    await act(async () => fireEvent.press(screen.getByLabelText('Register Now')));
    expect(screen.getByText('Name must 3 or more characters')).toBeTruthy();
    expect(backend.signUp).not.toHaveBeenCalled();

    // Only the name is typed again; the email and password are still in the form from the failed
    // try. "Ada " is sent as "Ada", which just meets the minimum of three.
    type('Display Name', 'Ada ');
    await act(async () => fireEvent.press(screen.getByLabelText('Register Now')));
    expect(screen.queryByText('Name must 3 or more characters')).toBeNull();
    expect(backend.signUp).toHaveBeenCalledWith('ada@example.com', 'password1', {
      name: 'Ada',
      email: 'ada@example.com',
    });
  });
});
