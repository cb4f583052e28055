/*
 * Follows the start-up checks from the `AppRoot` that sends them to the splash screen that takes
 * them, over in-memory stores and mocked services. Sending comes before drawing, because a screen
 * that finds no checks waiting sends its own. The call counts on the mocks tell the two cases
 * apart: one update request means the sent answer was used, two mean the screen asked again.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SplashScreen } from '@/account/SplashScreen';
import type { SplashDeps } from '@/account/SplashScreen/SplashFlow';
import { registry } from '@/core/ServiceRegistry';
import { keyValueStores } from '@/platform/keyValueStore';
import { ApiResponse } from '@/services/ApiResponse';
import { Result } from '@/services/Result';
import { loadTestConfig } from '@/test/configuration';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';

import { AppRoot } from './AppRoot';

const NEWER = { version: '2.4.0', url: 'https://example.com/zv.apk', strict: false };

/** A root over memory, and the splash screen's services as a test gives them (no network). */
function setUp(offered: unknown = null) {
  const root = new AppRoot({
    stores: keyValueStores(memoryStores().factory),
    downloadManager: new MemoryDownloadManager(),
  });
  loadTestConfig({ VERSION_CODE: '1' }, root.config);
  // The update answer carries true and no data when nothing is offered, or false with the offer as
  // its data, as for `NEWER`. With no current session, the flow ends at the login screen.
  const deps: SplashDeps = {
    provider: {
      getUpdate: jest.fn(
        async () =>
          new ApiResponse({ statusCode: 200, body: new Result(offered === null, offered ?? undefined) }),
      ),
      getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
    },
    downloads: { startDownloadDocument: jest.fn(async () => undefined) },
    backend: {
      currentSession: null,
      refreshSession: jest.fn(),
      forgetSession: jest.fn(async () => undefined),
    },
    navigation: { replace: jest.fn() },
    urlOpener: { open: jest.fn(async () => true) },
    versionCode: () => root.config.values.versionCode ?? undefined,
    probe: jest.fn(async () => true),
  };
  // Both the root's own sending and the drawn screen get their services from `splashDeps`, so one
  // stub serves both and its counts add up across them. The real method would look up the
  // catalogue client, which needs a backend client that `setUp` never makes, and so would throw.
  jest.spyOn(root, 'splashDeps').mockReturnValue(deps);
  return { root, deps };
}

/** The splash screen as the root's screen table draws it. */
function drawSplash(root: AppRoot) {
  return render(
    <PaperProvider>
      <SplashScreen deps={() => root.splashDeps()} sentChecks={() => root.takeStartupChecks()} />
      <DialogHost />
    </PaperProvider>,
  );
}

// The root skips registering a service that the registry already holds, so without the reset a
// later test's root would leave the earlier root's services in place.
afterEach(() => {
  act(() => resetDialogsForTests());
  registry.reset();
  jest.restoreAllMocks();
});

describe('the start-up checks the root sends ahead', () => {
  test('reach the splash screen, which waits for them instead of asking again', async () => {
    const { root, deps } = setUp();
    root.sendStartupChecks();
    // Counted before anything is drawn, so these requests can only be the root's.
    expect(deps.provider.getUpdate).toHaveBeenCalledTimes(1);
    expect(deps.probe).toHaveBeenCalledTimes(1);

    drawSplash(root);
    await waitFor(() =>
      expect(deps.navigation.replace).toHaveBeenCalledWith('LoginScreen', undefined, expect.anything()),
    );
    // Counted once the screen has moved on, when a second round of its own would already have
    // shown as 2.
    expect(deps.provider.getUpdate).toHaveBeenCalledTimes(1);
    expect(deps.provider.getProfile).toHaveBeenCalledTimes(1);
    expect(deps.probe).toHaveBeenCalledTimes(1);
  });

  test('an update their answer offers is what the splash screen shows', async () => {
    const { root, deps } = setUp(NEWER);
    root.sendStartupChecks();
    drawSplash(root);
    expect(await screen.findByText('Update the new version 2.4.0 for the app?')).toBeTruthy();
    expect(deps.provider.getUpdate).toHaveBeenCalledTimes(1);
  });

  test('are taken once: a splash screen drawn again, or one with none sent, sends its own', async () => {
    const { root, deps } = setUp();
    root.sendStartupChecks();
    expect(root.takeStartupChecks()).toBeDefined();
    expect(root.takeStartupChecks()).toBeUndefined();

    drawSplash(root);
    await waitFor(() => expect(deps.navigation.replace).toHaveBeenCalled());
    // One request came from `sendStartupChecks`, whose checks the first take above removed; the
    // screen then got undefined and sent its own, which makes two.
    expect(deps.provider.getUpdate).toHaveBeenCalledTimes(2);
  });
});
