/*
 * Tests the new-version offer from the worker's callback to the buttons on screen. Each test hands
 * watchForNewVersion a fake worker, draws the notice, and then makes a version wait by calling the
 * captured callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import type { ServiceWorkerAdapter } from '@/platform/types';

import { dismissNewVersion, watchForNewVersion } from './newVersion';
import { NEW_VERSION_TEXT, NewVersionNotice } from './NewVersionNotice';

/** A worker stand-in: the test says when a new version waits. */
function fakeWorker() {
  let offer: ((activate: () => void) => void) | undefined;
  // Registering just keeps the callback; void makes the arrow yield undefined instead of the
  // assigned function.
  const worker: ServiceWorkerAdapter = { register: (onUpdateReady) => void (offer = onUpdateReady) };
  // The notice's symbol font loads in the background: let it settle before looking.
  const newVersionWaits = (activate: () => void) =>
    act(async () => {
      // Holds only once watchForNewVersion has registered with this worker; before that, offer is
      // undefined and the call throws.
      offer!(activate);
    });
  return { worker, newVersionWaits };
}

function renderNotice() {
  return render(
    <PaperProvider theme={MD3DarkTheme}>
      <NewVersionNotice />
    </PaperProvider>,
  );
}

// The offer lives outside the rendered tree, so one left standing would show up in the next test.
afterEach(() => act(() => dismissNewVersion()));

test('nothing shows until a new version waits; "Reload" brings it in', async () => {
  const { worker, newVersionWaits } = fakeWorker();
  watchForNewVersion(worker);
  renderNotice();
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();

  const activate = jest.fn();
  await newVersionWaits(activate);
  expect(screen.getByTestId('notice')).toHaveTextContent(NEW_VERSION_TEXT, { exact: false });
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(activate).toHaveBeenCalledTimes(1);
});

test('"Later" puts the offer away; a later offer shows again with its own switch', async () => {
  const { worker, newVersionWaits } = fakeWorker();
  watchForNewVersion(worker);
  renderNotice();
  const first = jest.fn();
  await newVersionWaits(first);
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText(NEW_VERSION_TEXT)).toBeNull();
  expect(first).not.toHaveBeenCalled();

  const second = jest.fn();
  await newVersionWaits(second);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(second).toHaveBeenCalledTimes(1);
  // Reload must call the newest function: a notice still holding the first offer's buttons would
  // fail here.
  expect(first).not.toHaveBeenCalled();
});
