/*
 * Drives the notice functions through a mounted host, on fake timers, and looks at what is on
 * screen. The tests cover the order and timing of the shared queue, the background of each kind of
 * notice, and a notice with a title and buttons. Requests, closes and clock steps made while the
 * host is mounted run inside `act`, so its re-render and effects are done before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { colors } from '@/ui/colors';

import {
  NoticeHost,
  resetNoticesForTests,
  showErrorSnackBar,
  showNotice,
  showSnackBar,
  showSuccessSnackBar,
} from '.';

function renderHost() {
  return render(
    <PaperProvider theme={MD3DarkTheme}>
      <NoticeHost />
    </PaperProvider>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The queue belongs to the module and outlasts a test: a notice left in it would be the first
  // one shown in the next.
  act(() => resetNoticesForTests());
  jest.useRealTimers();
});

describe('the notice queue', () => {
  it('shows two snack bars asked for together one after the other, 1.5 s each', () => {
    renderHost();
    act(() => {
      showSnackBar('first');
      showErrorSnackBar('second');
    });
    expect(shown('first')).toBe(true);
    expect(shown('second')).toBe(false);

    // At 1499 ms the first is still up; one more millisecond closes it. The second's own 1500 ms
    // start only then, when it becomes the head of the queue.
    advance(1499);
    expect(shown('first')).toBe(true);
    advance(1);
    expect(shown('first')).toBe(false);
    expect(shown('second')).toBe(true);

    advance(1500);
    // With the queue empty the host renders nothing, so the notice's element is gone, not just its
    // text.
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('keeps a plain notice for 4 s, on one line, and lets different kinds share one queue', () => {
    renderHost();
    act(() => {
      showNotice('Added to Watchlist');
      showSuccessSnackBar('Saved');
    });
    expect(screen.getByText('Added to Watchlist').props.numberOfLines).toBe(1);
    advance(3999);
    expect(shown('Added to Watchlist')).toBe(true);
    expect(shown('Saved')).toBe(false);
    advance(1);
    expect(shown('Saved')).toBe(true);
  });

  it('holds requests made before the host mounts, timing them from when they are shown', () => {
    showSnackBar('early');
    // No host is mounted, so no timer is running: these ten seconds take nothing from the notice's
    // 1500 ms.
    jest.advanceTimersByTime(10_000);
    renderHost();
    expect(shown('early')).toBe(true);
    advance(1500);
    expect(shown('early')).toBe(false);
  });

  it('drops a notice closed before its turn', () => {
    renderHost();
    act(() => {
      showSnackBar('first');
      // Closing goes by id, so it takes out a waiting notice and leaves the head, 'first', in
      // place.
      showNotice('dropped').close();
      showSnackBar('third');
    });
    // One wait is enough to tell: had 'dropped' stayed in the queue, it would be showing now, for
    // 4 seconds, with 'third' still behind it.
    advance(1500);
    expect(shown('third')).toBe(true);
    expect(shown('dropped')).toBe(false);
  });
});

describe('notice kinds', () => {
  it.each([
    ['showSnackBar', () => showSnackBar('m'), colors.surface],
    ['showSnackBar with a colour', () => showSnackBar('m', { backgroundColor: '#123456' }), '#123456'],
    ['showErrorSnackBar', () => showErrorSnackBar('m'), '#C62828'],
    ['showSuccessSnackBar', () => showSuccessSnackBar('m'), '#2E7D32'],
    ['showNotice', () => showNotice('m'), colors.surface],
  ])('%s has its background and nothing to press', (_, show, background) => {
    renderHost();
    act(() => show());
    // The view's style is an array with the notice's own colour in its second part, so it is
    // flattened before reading.
    expect(StyleSheet.flatten(screen.getByTestId('notice').props.style).backgroundColor).toBe(background);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('a rich notice', () => {
  it('shows title, text and labelled actions, stays for its duration and closes through its action', () => {
    renderHost();
    const retry = jest.fn();
    act(() => {
      const notice = showNotice({
        icon: 'alert-circle-outline',
        title: 'Network error',
        message: 'Please check your internet connection.',
        actions: [
          {
            label: 'Retry',
            onPress: () => {
              // A press does not close a notice by itself, so the handler does it through the
              // handle, which is assigned long before anyone can press.
              notice.close();
              retry();
            },
          },
          { label: 'Go to Downloads', onPress: () => undefined },
        ],
        durationMs: 3000 * 1000,
      });
      showSnackBar('next');
    });

    // 45 minutes are 2,700,000 ms, still within the 3,000,000 ms asked for, so 'next' has to wait.
    advance(45 * 60 * 1000);
    expect(shown('Network error')).toBe(true);
    expect(shown('Please check your internet connection.')).toBe(true);
    expect(screen.getByRole('button', { name: 'Go to Downloads' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(shown('Network error')).toBe(false);
    expect(shown('next')).toBe(true);
  });

  it('ends by itself when its time is up', () => {
    renderHost();
    act(() => {
      showNotice({
        message: 'rich',
        actions: [{ label: 'Retry', onPress: () => undefined }],
        durationMs: 3_000_000,
      });
    });
    advance(2_999_999);
    expect(shown('rich')).toBe(true);
    advance(1);
    expect(shown('rich')).toBe(false);
  });
});
