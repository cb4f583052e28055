import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { renderScreen } from '@/test/renderScreen';

import { AuthController } from '../AuthController';
import { MoreScreen } from '.';

let keyValueStore = keyValueStores(deviceContainers);

/**
 * The backend has nothing but currentUser, so a test can't go as far as a real sign-out.
 */
function setup(user: unknown) {
  registry.put(
    AuthController,
    new AuthController({ currentUser: user } as never, keyValueStore(), navigation),
  );
  renderScreen(<MoreScreen />);
}

beforeEach(() => {
  keyValueStore = keyValueStores(memoryStores().factory);
});
afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  // Gives the shared navigation object its real push back after the test that replaced it.
  jest.restoreAllMocks();
});

test.each([
  [{ name: 'Ada Lovelace' }, ['Ada Lovelace', 'ada@example.com']],
  [{ username: 'ada' }, ['ada', 'ada@example.com']],
  [undefined, ['ada@example.com', 'ada@example.com']],
])('the header shows the metadata %j as the name over the email', (metadata, lines) => {
  setup({ id: 'u', email: 'ada@example.com', user_metadata: metadata });
  const [name, email] = lines;
  // The name is rendered before the email, so when both read the same the first match is the name
  // line; the colour confirms it.
  expect(screen.getAllByText(name)[0].props.style).toEqual(expect.objectContaining({ color: '#00ACC1' }));
  // Without metadata the name falls back to the email, which then shows twice.
  expect(screen.getAllByText(email)).toHaveLength(name === email ? 2 : 1);
});

test('with nobody signed in the header is only the icon, and every entry still works', () => {
  // Push does nothing here, so the same screen stays up and all the entries can be pressed in
  // turn.
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  setup(null);
  expect(screen.queryByText('ada@example.com')).toBeNull();
  for (const [label, target] of [
    ['Profile', 'AccountScreen'],
    ['Watchlist', 'WatchlistScreen'],
    ['History', 'HistoryScreen'],
    ['General', 'GeneralSettingsScreen'],
    ['Data Usage', 'DataUsageScreen'],
    ['Contact', 'ContactScreen'],
    ['Downloads', 'DownloadScreen'],
    ['Subscribe', 'PremiumScreen'],
  ]) {
    fireEvent.press(screen.getByLabelText(label));
    expect(push).toHaveBeenLastCalledWith(target);
  }
  // The press leads only to the question; nothing is signed out until it is answered.
  fireEvent.press(screen.getByLabelText('Logout'));
  expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
});
