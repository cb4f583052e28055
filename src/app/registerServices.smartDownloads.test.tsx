/*
 * Runs the real service wiring with the offline player on top, and checks whether a finished
 * download's task id reaches `SmartDownloads.watched`. Playback positions go from the video
 * through the progress store to the smart downloads. A controlled clock spaces the reports.
 */
import { waitFor } from '@testing-library/react-native';

import { registry } from '@/core/ServiceRegistry';
import { createDownloadManager } from '@/platform/downloadManager';
import { keyValueStores } from '@/platform/keyValueStore';
import { loadTestConfig } from '@/test/configuration';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { nativeVideo } from '@/test/native/reactNativeVideo';
import { OfflineVideoPlayer } from '@/playback/OfflineVideoPlayer';
import { SmartDownloads } from '@/playback/SmartDownloads';
import { renderWithTheme } from '@/test/renderWithTheme';

import { AppRoot } from './AppRoot';
import { registerServices } from './registerServices';

jest.mock('@/services/HomeProvider', () => ({ HomeProvider: class HomeProvider {} }));

/**
 * Kept across the cases and never set back, so time only moves forward: the first case ends at
 * 2000 and the second starts from there.
 */
let clock = 0;
let root: AppRoot;
beforeEach(() => {
  const stores = keyValueStores(memoryStores().factory);
  root = new AppRoot({ stores, downloadManager: createDownloadManager({ stores }) });
  // Signed out: the client as start-up makes it, before anyone signs in.
  root.setBackend({ currentUser: null, onAuthStateChange: () => () => undefined } as never);
  loadTestConfig({}, root.config);
  // The player tells its progress at most twice a second: each report here comes a second later.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

test.each([
  [280, ['task-7']],
  [200, []],
])('a download played to %i s of 300 in the offline player reaches smart downloads: %j', async (at, told) => {
  registerServices(root);
  // Spied on after `registerServices`, because the instance exists only from then on.
  const watched = jest.spyOn(registry.find(SmartDownloads), 'watched').mockResolvedValue('off');
  const view = await renderWithTheme(
    <OfflineVideoPlayer
      record={{ title: 'Kasuku Episode 1', url: '/data/Kasuku Episode 1', taskId: 'task-7' }}
    />,
  );
  const video = nativeVideo();
  await video.ready({ durationMs: 300_000, width: 640, height: 360 });
  // Two reports per case, 10 s apart. For 280 these are 270 s and 280 s, about 93% of the 300 s;
  // for 200 the last is about 67%, which must not count as watched.
  for (const currentTime of [at - 10, at]) {
    clock += 1000;
    await video.playFor(currentTime * 1000 - video.positionMs);
  }
  // The case that expects no call has nothing to wait for and goes straight to the comparison.
  if (told.length) await waitFor(() => expect(watched).toHaveBeenCalled());
  expect(watched.mock.calls.map(([taskId]) => taskId)).toEqual(told);
  view.unmount();
});
