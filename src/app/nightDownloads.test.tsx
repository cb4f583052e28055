import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { GENERAL_SETTINGS_KEY, GeneralSettings } from '@/account/GeneralSettings';
import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { backgroundWork, BACKGROUND_WORK_TASK } from '@/platform/backgroundWork.native';
import { createDownloadManager } from '@/platform/downloadManager';
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { portRegistry } from '@/platform/portRegistry';
import { ManualClock } from '@/test/ManualClock';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import { downloaderPhone } from '@/test/native/backgroundDownloader';
import { backgroundWorkPhone } from '@/test/native/expoBackgroundTask';
import { deviceClock } from '@/test/native/expoLocalization';
import { uses24HourClock } from '@/platform/clockFormat';
import { notificationShade } from '@/test/native/expoNotifications';
import { renderScreen } from '@/test/renderScreen';
import { settle } from '@/test/settle';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { DownloadController } from '@/downloads/DownloadController';
import { DOWNLOADER_PORT_NAME } from '@/downloads/downloadCallback';
import { movieDownloadName } from '@/downloads/downloadName';
import { DownloadScreen } from '@/downloads/DownloadScreen';
import { downloadControllerOver } from '@/test/downloadController';
import { waitTexts } from '@/downloads/waitTexts';

import { startDevStack, type DevStack } from '../../server';
import { backgroundRun } from './backgroundWork';
import { downloadHelpers, downloadWaitRule } from './downloadServices';

let keyValueStore = keyValueStores(deviceContainers);

// Download at Night on the phone, end to end: the downloads screen over the phone's download
// manager, the system's background work (WorkManager under expo-background-task) starting the
// waiting downloads with the app closed, and the "Downloaded" notification. Each process has its
// own clock on the same time, so what a closed app had set going dies with it.
jest.setTimeout(30_000);
beforeEach(() =>
  jest
    .spyOn(console, 'error')
    .mockImplementation((...a) => process.stderr.write(a.map(String).join(' ') + '\n')),
);

const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();

let stack: DevStack;
let time: number;
let clock: ManualClock;
let controller: DownloadController;
let unmount: (() => void) | null = null;
/** What a process follows, which ends with it. */
const followers: (() => void)[] = [];

beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());
beforeEach(() => {
  keyValueStore = keyValueStores(memoryStores().factory);
  keyValueStore().set(GENERAL_SETTINGS_KEY, JSON.stringify({ downloadAtNight: true }));
});
afterEach(() => {
  close();
  stack.traffic.clear();
});

/** A new process of the app on the phone, its clock at the phone's time. */
function newProcess() {
  clock = new ManualClock(time);
  downloaderPhone.clock = clock;
  backgroundWorkPhone.now = () => clock.now();
  backgroundWorkPhone.startProcess();
  return {
    clock,
    network: new MemoryNetworkState('wifi'),
    manager: createDownloadManager({ clock, stores: keyValueStore }),
  };
}

/** The app starts as the root does: settings, the wait rules, the downloads and their helpers. */
async function startApp() {
  const { network, manager } = newProcess();
  backgroundWork.define(backgroundRun({ manager, stores: keyValueStore, clock, network }));
  backgroundWorkPhone.inForeground = true;
  const settings = new GeneralSettings(keyValueStore(), { downloadOverWifiOnly: true });
  controller = downloadControllerOver(manager, {
    waitRule: downloadWaitRule(settings, network, clock),
    waitTexts: () => waitTexts(settings, uses24HourClock),
    showError: () => undefined,
  });
  registry.put(DownloadController, controller);
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => ({ getSubscription: jest.fn() }),
      store: keyValueStore,
    }),
  );
  runInAction(() => (subscription.status = { kind: 'ready' }));
  followers.push(downloadHelpers(settings, manager, keyValueStore()).stop);
  await manager.initialise({ debug: false });
  unmount = renderScreen(<DownloadScreen />).unmount;
  await settle();
}

/** The app's process ends; the phone's time goes on from where its clock was. */
function close() {
  unmount?.();
  unmount = null;
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  followers.splice(0).forEach((stop) => stop());
  downloaderPhone.killApp();
  backgroundWorkPhone.killApp();
  if (clock) time = clock.now();
}

/** WorkManager starts the app's process for its work at `when`, as the system does with the app closed. */
async function backgroundWorkAt(when: number) {
  time = when;
  const started = newProcess();
  // The bundle defines the work as it loads (index.ts).
  backgroundWork.define(
    backgroundRun({
      manager: started.manager,
      stores: keyValueStore,
      clock,
      network: started.network,
      made: (helpers) => followers.push(helpers.stop),
    }),
  );
  const ran = await backgroundWorkPhone.runDue();
  // The run's code ends; the process lives on while the system's transfers run in it.
  await downloaderPhone.transfersSettled();
  followers.splice(0).forEach((stop) => stop());
  downloaderPhone.killApp();
  backgroundWorkPhone.killApp();
  time = clock.now();
  return ran;
}

test('a download asked for in the evening waits, starts from the background work at midnight with the app closed, and is told', async () => {
  time = at(5, 21);
  await startApp();
  const path = '/media/files/900000.bin';
  const start = await act(() =>
    controller.startDownload(stack.origin + path, movieDownloadName('Night Kasuku')),
  );
  expect(start.queued).toBe(true);
  expect(await screen.findByText('Waiting for 12:00 AM')).toBeTruthy();
  // The work is asked for, every quarter of an hour at the least, starting a quarter from now.
  await waitFor(() => expect(backgroundWorkPhone.registered.size).toBe(1));
  expect([...backgroundWorkPhone.registered.values()]).toEqual([
    { name: BACKGROUND_WORK_TASK, options: { minimumInterval: 15 } },
  ]);
  expect(backgroundWorkPhone.work).toEqual({ at: at(5, 21, 15) });
  close();

  // A run before the window starts nothing and asks for the next one.
  expect(await backgroundWorkAt(at(5, 21, 20))).toBe(true);
  expect(stack.traffic.bytes(path)).toBe(0);
  expect(backgroundWorkPhone.work).toEqual({ at: at(5, 21, 35) });

  // The system may run it late (the phone asleep): the first run after midnight starts it.
  expect(await backgroundWorkAt(at(6, 0, 40))).toBe(true);
  expect(stack.traffic.bytes(path)).toBe(900_000);

  // Done within the run: told, and no more work is asked for. The downloader's own notification
  // shows the progress only: its "finished" one would open the file in another app.
  expect(notificationShade.shown.map((shown) => shown.title)).toEqual(['Downloaded: Night Kasuku']);
  expect(downloaderPhone.notifications.filter((shown) => shown.kind === 'finished')).toEqual([]);
  expect(backgroundWorkPhone.registered.size).toBe(0);
  expect(backgroundWorkPhone.work).toBeNull();

  // The app's next start shows it done, and tells it no second time.
  await startApp();
  expect(await screen.findByText('Done')).toBeTruthy();
  await settle();
  expect(notificationShade.shown).toHaveLength(1);
});

test('with the app in the foreground the work defers, and the app itself starts the download when the window opens', async () => {
  keyValueStore().set(GENERAL_SETTINGS_KEY, JSON.stringify({ downloadAtNight: true, nightStartHour: 1 }));
  deviceClock.uses24Hour = true;
  time = at(5, 23, 50);
  await startApp();
  const path = '/media/files/700000.bin';
  await act(() => controller.startDownload(stack.origin + path, movieDownloadName('Foreground Kasuku')));
  expect(await screen.findByText('Waiting for 01:00')).toBeTruthy();

  await waitFor(() => expect(backgroundWorkPhone.work).not.toBeNull());
  await act(() => clock.advance(15 * 60_000));
  // BackgroundTaskScheduler.kt:220-230: in the foreground the run is put off.
  expect(await act(() => backgroundWorkPhone.runDue())).toBe(true);
  expect(backgroundWorkPhone.runs.at(-1)?.outcome).toBe('deferred');
  expect(backgroundWorkPhone.work).toEqual({ at: at(6, 0, 20) });
  expect(stack.traffic.bytes(path)).toBe(0);

  await act(() => clock.advance(55 * 60_000));
  expect(await screen.findByText(/Downloading|Done/)).toBeTruthy();
  expect((await controller.manager.loadTasks())![0].status).not.toBe(S.enqueued);
});
