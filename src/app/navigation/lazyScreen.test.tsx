/*
 * Drives lazyScreen with a loader whose promises settle only when a test says so, so each stage
 * between asking for the code and drawing the screen can be looked at. Rendering starts the load
 * from an effect, a test then settles an entry of `calls` inside `act`, and the screen's text
 * shows the outcome. What was loaded is kept per lazyScreen call, so each test makes its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerNavigation } from '@/test/navigation';

import { lazyScreen } from './lazyScreen';

// The hosts and screens find the navigation service as the root registers it.
beforeEach(() => registerNavigation());

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function loader() {
  const calls: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // The promise body runs during the call to `load`, so `calls[n]` exists as soon as the
        // effect has asked, before anything is settled.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// Failures are logged; the log is not what these tests look at.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('lazyScreen', () => {
  test('shows the background, then "Loading…" while the code is on its way, then the screen with its props', async () => {
    const { load, calls } = loader();
    const Lazy = lazyScreen('greeting', load);
    render(<Lazy name="Ada" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // Both stages of the placeholder carry the same testID; only the text tells them apart.
    expect(screen.queryByText('Loading…')).toBeNull();
    // The line comes after PLACEHOLDER_DELAY_MS (300 ms) on real timers, so this has to wait for
    // it.
    expect(await screen.findByText('Loading…')).toBeTruthy();

    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be loaded says so with Retry, which asks again and then shows the screen', async () => {
    const { load, calls } = loader();
    const Lazy = lazyScreen('greeting', load);
    render(<Lazy name="Ada" />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Hello Ada')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The rejection cleared the shared promise, so Retry makes a second call, answered through
    // `calls[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('once loaded, the screen is drawn at once wherever it shows next, without asking again', async () => {
    const { load, calls } = loader();
    const Lazy = lazyScreen('greeting', load);
    const first = render(<Lazy name="Ada" />);
    await act(async () => calls[0].resolve(Greeting));
    first.unmount();

    render(<Lazy name="Grace" />);
    // No waiting here: the new mount takes the kept screen as its initial state, so its first
    // render draws it.
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('two screens shown while the code is on its way share the one load', async () => {
    const { load, calls } = loader();
    const Lazy = lazyScreen('greeting', load);
    render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Grace" />
      </>,
    );
    // The second mount joined the pending promise, so this one answer serves both.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
