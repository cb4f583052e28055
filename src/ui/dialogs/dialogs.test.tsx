/*
 * Checks the two dialog helpers, the store and the host together, through what the user sees and
 * when each promise settles. A test opens dialogs through `track`, flushes so that promise
 * callbacks and redraws are done, then presses buttons or dismisses and reads `closed`. The open
 * dialogs live in a module-wide store shared by the tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { registerNavigation } from '@/test/navigation';

import {
  closeDialog,
  DialogHost,
  hasOpenDialog,
  kDefaultDialog,
  kDefaultDialog2,
  resetDialogsForTests,
} from '.';

// The hosts and screens find the navigation service as the root registers it.
beforeEach(() => registerNavigation());

function renderHost() {
  return render(
    <PaperProvider theme={MD3DarkTheme}>
      <DialogHost />
    </PaperProvider>,
  );
}

/** Flags when a dialog's promise has settled, so a test can tell "still open" from "closed". */
function track(open: () => Promise<void>) {
  // Both flags are set in promise callbacks, which run after the act below returns; flush before
  // reading `closed`.
  let closed = false;
  let failure: { error: unknown } | null = null;
  act(() => {
    open().then(
      () => {
        closed = true;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
  });
  return {
    // A dialog's promise never rejects: one that did fails the test where it is read.
    get closed() {
      if (failure) throw failure.error;
      return closed;
    },
  };
}

/**
 * An empty async act gives waiting promise callbacks and the redraws they cause time to finish.
 */
const flush = () => act(async () => {});

/**
 * Labels come in drawing order. The search stays inside the element labelled with the title, which
 * leaves out the backdrop's own "Close dialog" button.
 */
function buttonsOf(title: string) {
  return within(screen.getByLabelText(title))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
}

/**
 * On a dialog that is not dismissable the backdrop is disabled, so this press reaches no handler.
 */
const tapOutside = () => fireEvent.press(screen.getByTestId('dialog-backdrop'));
/**
 * Calls the modal's `onRequestClose`, the path taken by Android's back and the browser's Escape.
 */
const pressBack = () => fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');

// Inside act because a host that is still mounted draws again when the store empties.
afterEach(() => act(() => resetDialogsForTests()));

describe('kDefaultDialog button sets', () => {
  // Shared by the rows without being cleared, which works because no row may call them.
  const yes = jest.fn();
  const no = jest.fn();
  it.each([
    {
      name: 'only a yes handler',
      open: () => kDefaultDialog('T', 'M', { onYesPressed: yes }),
      buttons: ['Yes'],
      outsideCloses: true,
    },
    {
      name: 'both handlers, not dismissable',
      open: () => kDefaultDialog('T', 'M', { onYesPressed: yes, onNoPressed: no, dismissable: false }),
      buttons: ['Cancel', 'Yes'],
      outsideCloses: false,
    },
    { name: 'no handler', open: () => kDefaultDialog('T', 'M'), buttons: ['OK'], outsideCloses: true },
    {
      name: 'kDefaultDialog2',
      open: () => kDefaultDialog2('T', 'M'),
      buttons: ['Okay'],
      outsideCloses: true,
    },
  ])('$name: buttons and taps outside or back', async ({ open, buttons, outsideCloses }) => {
    renderHost();
    // Each way of dismissing gets a freshly opened dialog, since the first may have closed its
    // own.
    for (const dismiss of [tapOutside, pressBack]) {
      const dialog = track(open);
      await flush();
      expect(buttonsOf('T')).toEqual(buttons);
      expect(screen.getByText('M')).toBeOnTheScreen();

      dismiss();
      await flush();
      // For the row that is not dismissable this expects `closed` to be false and a dialog to
      // remain open.
      expect(dialog.closed).toBe(outsideCloses);
      expect(hasOpenDialog()).toBe(!outsideCloses);
      // Clears a dialog that refused to close; otherwise the next round would find two panels
      // titled "T".
      act(() => resetDialogsForTests());
    }
    // Dismissing is not an answer: it must not run even the "Cancel" handler.
    expect(yes).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
  });
});

describe('kDefaultDialog buttons', () => {
  it('"Cancel" and "Yes" run their handlers without closing; the handler closes through its argument', async () => {
    const onNoPressed = jest.fn();
    const onYesPressed = jest.fn();
    renderHost();
    const dialog = track(() =>
      kDefaultDialog('New Update.', 'Update?', { onYesPressed, onNoPressed, dismissable: false }),
    );
    await flush();

    // Both can be pressed in turn because neither press closes the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(onNoPressed).toHaveBeenCalledTimes(1);
    expect(onYesPressed).toHaveBeenCalledTimes(1);
    expect(dialog.closed).toBe(false);
    expect(screen.getByLabelText('New Update.')).toBeOnTheScreen();

    act(() => {
      // The first argument of the handler's first call is the `close` the store gave it. It is
      // called here long after the handler returned, and still closes its dialog.
      onNoPressed.mock.calls[0][0]();
    });
    await flush();
    expect(dialog.closed).toBe(true);
    expect(screen.queryByLabelText('New Update.')).toBeNull();
  });

  it.each([
    ['"OK"', () => kDefaultDialog('T', 'M'), 'OK'],
    ['"Okay"', () => kDefaultDialog2('T', 'M'), 'Okay'],
  ])('%s closes the dialog and resolves its promise', async (_, open, label) => {
    renderHost();
    const dialog = track(open);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(dialog.closed).toBe(true);
    expect(screen.queryByLabelText('T')).toBeNull();
  });

  it('a handler that throws or rejects leaves the dialog open and reaches no caller', async () => {
    renderHost();
    track(() =>
      kDefaultDialog('T', 'M', {
        // The throw is caught while the handler runs; the rejection below arrives later and is
        // caught on the returned promise. Neither closes the dialog.
        onYesPressed: () => {
          throw new Error('boom');
        },
        onNoPressed: () => Promise.reject(new Error('later')),
      }),
    );
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(hasOpenDialog()).toBe(true);
  });
});

describe('several dialogs', () => {
  it('stack with the last requested on top; closeDialog closes the top one and each promise resolves on its own', async () => {
    // The store keeps requests in order whether or not a host is mounted, so both are waiting when
    // it first draws.
    const first = track(() => kDefaultDialog('First', 'one'));
    const second = track(() => kDefaultDialog2('Second', 'two'));
    // asked for before the host exists: shown once it mounts
    renderHost();
    await flush();
    expect(screen.getAllByLabelText(/First|Second/).map((node) => node.props.accessibilityLabel)).toEqual([
      'First',
      'Second',
    ]);

    // Takes only "Second", the last requested; the promise of "First" must stay pending until the
    // next call.
    act(() => closeDialog());
    await flush();
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(screen.getByLabelText('First')).toBeOnTheScreen();

    act(() => closeDialog());
    await flush();
    expect(first.closed).toBe(true);
    expect(hasOpenDialog()).toBe(false);
    // With the stack empty, a further call must simply do nothing.
    expect(() => closeDialog()).not.toThrow();
  });
});
