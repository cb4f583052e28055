/*
 * Renders the splash, downloads and a plain-text tabs screen in a real navigation stack, then
 * drives them with presses and one mutable `online` flag. The splash gets its services from
 * `deps`, whose answers are all successful except the probe, so the flag alone decides whether the
 * start gets past the splash. Every test begins with a fresh download controller and a ready
 * subscription in the shared registry. Teardown empties that registry, the notices, the dialogs
 * and the port name, since these live outside the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { SplashScreen } from '@/account/SplashScreen';
import type { SplashDeps } from '@/account/SplashScreen/SplashFlow';
import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController } from '@/downloads/DownloadController';
import { DOWNLOADER_PORT_NAME } from '@/downloads/downloadCallback';
import { DownloadScreen } from '@/downloads/DownloadScreen';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { portRegistry } from '@/platform/portRegistry';
import { ApiResponse } from '@/services/ApiResponse';
import { Result } from '@/services/Result';
import { downloadControllerOver } from '@/test/downloadController';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { activity } from '@/test/native/androidActivity';
import { navigation } from '@/test/navigation';
import { renderInStack } from '@/test/renderInStack';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';

// The start offline: the splash screen's network notice, its "Go to Downloads", and the way back.
const keyValueStore = keyValueStores(deviceContainers);
let online = false;
const deps: SplashDeps = {
  provider: {
    getUpdate: async () => new ApiResponse({ statusCode: 200, body: new Result(true, null), bodyText: '' }),
    getProfile: async () => new ApiResponse({ statusCode: 200 }),
  },
  downloads: { startDownloadDocument: async () => undefined },
  backend: {
    currentSession: { access_token: 't' } as never,
    refreshSession: async () => ({ expires_at: 1766200000 }) as never,
    forgetSession: async () => undefined,
  },
  navigation,
  urlOpener: { open: async () => true },
  versionCode: () => '1',
  // Reads the flag at call time, so changing `online` mid-test alters the next probe without
  // rebuilding the deps.
  probe: async () => online,
};

beforeEach(() => {
  online = false;
  registry.put(DownloadController, downloadControllerOver(new MemoryDownloadManager()));
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => ({ getSubscription: jest.fn() }),
      store: keyValueStore,
    }),
  );
  runInAction(() => (subscription.status = { kind: 'ready' }));
});
afterEach(() => {
  // Clearing dialogs and notices can update components that are still mounted, hence the `act`.
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
});

/**
 * Polls for up to 4,000 ms and rejects if the notice has not appeared by then.
 */
const networkNotice = () => screen.findByText('Network error', {}, { timeout: 4_000 });
const tap = (name: string) => act(async () => fireEvent.press(screen.getByLabelText(name)));

/**
 * Checks the whole passage: notice up, press, Downloads header in, notice gone. Calling it a
 * second time proves that Back led to a start that raises the notice again, not to a blank splash.
 */
async function goToDownloads() {
  expect(await networkNotice()).toBeTruthy();
  await tap('Go to Downloads');
  expect(await screen.findByRole('header', { name: 'Downloads' })).toBeTruthy();
  expect(screen.queryByText('Network error')).toBeNull();
}

test('Downloads opened from the offline start go back to it, by its Back or the phone’s, and Retry enters once online', async () => {
  await renderInStack({
    SplashScreen: () => <SplashScreen deps={() => deps} sentChecks={() => undefined} />,
    DownloadScreen,
    Wrapper: () => <Text>The tabs</Text>,
  });

  await goToDownloads();
  await tap('Back');
  await goToDownloads();

  // The phone's Back on the Downloads, the only screen, goes to the start too, not out of the app.
  await act(() => activity.pressBack());
  expect(await networkNotice()).toBeTruthy();
  expect(activity.movedToBackByBack).toBe(0);

  // The flag changes before the press, so a probe made by Retry already answers true.
  online = true;
  await tap('Retry');
  expect(await screen.findByText('The tabs')).toBeTruthy();
});
