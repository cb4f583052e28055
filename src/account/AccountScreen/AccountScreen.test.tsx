/*
 * Renders the account screen with real controllers over a fake backend and an in-memory store,
 * then checks the profile form and the subscription card through their accessibility labels. setup
 * fills the service registry before rendering, because the screen looks its controllers up there.
 * The subscription check is stubbed, so the card changes only when a test calls show. Registry,
 * dialogs and mocks are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { resetDialogsForTests } from '@/ui/dialogs';
import { renderScreen } from '@/test/renderScreen';

import { AuthController } from '../AuthController';
import { Subscription } from '../Subscription';
import { SubscriptionController, type SubscriptionStatus } from '../SubscriptionController';
import { AccountScreen } from '.';

/**
 * beforeEach replaces this with a new in-memory store, so nothing saved in one test reaches the
 * next. The value given here mainly fixes the variable's type.
 */
let keyValueStore = keyValueStores(deviceContainers);

function setup(metadata: Record<string, unknown> = { name: 'Ada Lovelace' }) {
  // Only the members these tests need are present, which is why the object is cast on its way into
  // AuthController.
  const backend = {
    currentUser: { id: 'user-1', email: 'ada@example.com', user_metadata: metadata },
    updateUser: jest.fn(async () => ({})),
  };
  registry.put(AuthController, new AuthController(backend as never, keyValueStore(), navigation));
  const controller = new SubscriptionController({
    backend: () => ({ currentUser: null, onAuthStateChange: () => () => {} }),
    provider: () => ({ getSubscription: jest.fn() }),
    store: keyValueStore,
  });
  // Has to be in place before the render, since the screen calls this method as soon as it mounts.
  // Resolving without doing anything leaves the status at its initial loading.
  const reCheck = jest.spyOn(controller, 'reCheckSubscription').mockResolvedValue();
  registry.put(SubscriptionController, controller);
  renderScreen(<AccountScreen />);
  return { backend, controller, reCheck };
}

/**
 * Puts the card into a given state without going through the provider. Leaving out the last
 * argument means no subscription.
 */
function show(
  controller: SubscriptionController,
  status: SubscriptionStatus,
  state: Subscription | null = null,
) {
  // The action changes both fields as one step, so observers never see a new status with an old
  // state; act then flushes the redraw before the test goes on.
  act(() =>
    runInAction(() => {
      controller.status = status;
      controller.state = state;
    }),
  );
}

/**
 * A negative value gives a period that is already over.
 */
const endingIn = (ms: number) => new Subscription(new Date(Date.now() + ms), false, null);

beforeEach(() => {
  keyValueStore = keyValueStores(memoryStores().factory);
});
afterEach(() => {
  // Dialogs live outside the rendered screen, so one left open would carry over into the next
  // test.
  act(() => resetDialogsForTests());
  registry.reset();
  jest.restoreAllMocks();
});

describe('the fields', () => {
  // The display name falls back from name to username and then to the email address.
  test.each([
    [{ name: 'Ada Lovelace', username: 'ada' }, 'Ada Lovelace'],
    [{ username: 'ada' }, 'ada'],
    [{}, 'ada@example.com'],
  ])('metadata %j shows "%s" as the display name', (metadata, name) => {
    setup(metadata);
    expect(screen.getByLabelText('Display Name').props.value).toBe(name);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  test('a two-character name is refused and nothing is sent; a valid one saves trimmed metadata', async () => {
    const { backend, reCheck } = setup();
    expect(reCheck).toHaveBeenCalledWith();
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'Al');
    // The async act waits for the submit promise to settle, so the message is on screen when the
    // next line looks for it.
    await act(async () => fireEvent.press(screen.getByLabelText('Save Profile')));
    expect(screen.getByText('Name must 3 or more characters')).toBeTruthy();
    expect(backend.updateUser).not.toHaveBeenCalled();

    // The surrounding spaces are not sent, and the three letters that remain are just enough to
    // pass the length rule.
    fireEvent.changeText(screen.getByLabelText('Display Name'), ' Ada ');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@films.example');
    await act(async () => fireEvent.press(screen.getByLabelText('Save Profile')));
    expect(backend.updateUser).toHaveBeenCalledWith({ name: 'Ada', email: 'ada@films.example' });
  });

  test('both fields have the "next" action; on "Email" it saves nothing', async () => {
    const { backend } = setup();
    const email = screen.getByLabelText('Email');
    expect(screen.getByLabelText('Display Name').props.returnKeyType).toBe('next');
    expect(email.props.returnKeyType).toBe('next');
    // Imitates the keyboard's action key, which on this last field must not submit the form.
    await act(async () => fireEvent(email, 'submitEditing'));
    expect(backend.updateUser).not.toHaveBeenCalled();
  });

  test('a refused update shows its text', async () => {
    const { backend } = setup();
    // The untouched fields are valid, so the submit does reach the backend and the rejection's own
    // message is displayed.
    backend.updateUser.mockRejectedValueOnce(new Error('Auth session missing!'));
    await act(async () => fireEvent.press(screen.getByLabelText('Save Profile')));
    expect(screen.getByText('Auth session missing!')).toBeTruthy();
  });
});

describe('the subscription card', () => {
  test('follows the status: loading, then an error, then the plan and its time left', () => {
    const { controller } = setup();
    expect(screen.getByLabelText('Loading subscription')).toBeTruthy();

    show(controller, { kind: 'error', message: 'Failed to fetch' });
    expect(screen.getByText('A error occurred: Failed to fetch')).toBeTruthy();

    show(controller, { kind: 'ready' });
    expect(screen.getByLabelText('Subscription: Free')).toBeTruthy();
    // The visible value is blank without a subscription; "none" exists only in the accessibility
    // label.
    expect(screen.getByLabelText('Time Left: none')).toBeTruthy();
  });

  test.each([
    ['has ended', -60_000, 'Time Left: 0'],
    ['ends in 90 seconds', 90_000, 'Time Left: 1m'],
    ['ends in 59 seconds', 59_000, 'Time Left: 0m'],
  ])('a subscription that %s is Premium, with "%s"', (_, ms, label) => {
    const { controller } = setup();
    // The extra 500 ms absorbs the time between building the subscription and drawing the card.
    // The card rounds down to seconds, so an exact 59000 would already read as 58.
    show(controller, { kind: 'ready' }, endingIn(ms + 500));
    expect(screen.getByLabelText('Subscription: Premium')).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('"Subscribe" opens the premium screen', () => {
    // The stub keeps the press from really navigating; only the requested route name matters.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const { controller } = setup();
    show(controller, { kind: 'ready' });
    fireEvent.press(screen.getByLabelText('Subscribe'));
    expect(push).toHaveBeenCalledWith('PremiumScreen');
  });
});
