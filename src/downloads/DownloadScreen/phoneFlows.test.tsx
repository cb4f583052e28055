/*
 * Runs the real downloads screen, controller and download manager against a faked phone and a
 * local server, and checks what the user reads, which bytes were sent and what file is left on
 * disk. Each test starts the app with `startApp`, often makes the server stall a transfer at a
 * known byte, and then changes the network, the clock or the app's life around it. Stores are made
 * once per test rather than once per start, so a second `startApp` finds what the first one saved.
 * Closing drops the app's own state but leaves the phone's storage and the server in place.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { GeneralSettings } from '@/account/GeneralSettings';
import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { createDownloadManager } from '@/platform/downloadManager';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { portRegistry } from '@/platform/portRegistry';
import { ManualClock } from '@/test/ManualClock';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import { androidStorage, FILES_DIR } from '@/test/native/androidStorage';
import { downloaderPhone } from '@/test/native/backgroundDownloader';
import { renderScreen } from '@/test/renderScreen';
import { settle } from '@/test/settle';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { downloadControllerOver } from '@/test/downloadController';

import { startDevStack, type DevStack } from '../../../server';
import { DownloadController } from '../DownloadController';
import { movieDownloadName } from '../downloadName';
import { DOWNLOADER_PORT_NAME } from '../downloadCallback';
import { WifiOnlyRule } from '../WifiOnlyRule';
import { DownloadScreen } from '.';

/**
 * Given a fresh value before each test; `startApp` reads the variable when called, so it gets the
 * current test's stores.
 */
let keyValueStore = keyValueStores(deviceContainers);

// The phone's downloads end to end: the downloads screen and the download controller over the
// phone's download manager, its two libraries faked as their Android code behaves, the dev stack
// serving the files. The clock moves the time-outs on; the transfers run in real time.
jest.setTimeout(30_000);

/**
 * Where the finished and partial files are looked up, by the plain title given to `download`.
 */
const FOLDER = `${FILES_DIR}/ZentaVorlo`;

let stack: DevStack;
let clock: ManualClock;
let stores: ReturnType<typeof memoryStores>;
let network: MemoryNetworkState;
let settings: GeneralSettings;
let controller: DownloadController;
let unmount: () => void;

beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());
// The phone's fake shares the clock that `startApp` hands to the manager, so one advance moves
// both sides.
beforeEach(() => {
  stores = memoryStores();
  keyValueStore = keyValueStores(stores.factory);
  clock = new ManualClock();
  downloaderPhone.clock = clock;
});
// The app is closed before the server's faults and traffic counts are cleared, so the next test
// starts from a count of zero.
afterEach(() => {
  close();
  stack.faults.clear();
  stack.traffic.clear();
});

/** The app starts on the phone as the root does: settings, the Wi-Fi rule, the downloads. */
async function startApp(connection: 'wifi' | 'mobile' = 'wifi') {
  // The network is told in two places that must agree: this state feeds the Wi-Fi rule in the app,
  // and the phone's own setting governs the transfers.
  network = new MemoryNetworkState(connection);
  downloaderPhone.setNetwork(connection === 'wifi' ? 'wifi' : 'cellular');
  settings = new GeneralSettings(keyValueStore(), { downloadOverWifiOnly: true });
  const manager = createDownloadManager({ clock, stores: keyValueStore });
  controller = downloadControllerOver(manager, {
    waitRule: new WifiOnlyRule({ network, settings }),
    showError: () => undefined,
  });
  // Registered before the render, because the screen looks both controllers up as it mounts.
  registry.put(DownloadController, controller);
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      // Nobody is signed in and the listener is never called, so the subscription gets no news
      // from here; its status is set by hand below.
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => ({ getSubscription: jest.fn() }),
      store: keyValueStore,
    }),
  );
  runInAction(() => (subscription.status = { kind: 'ready' }));
  // The manager is ready before the screen first asks it for tasks.
  await manager.initialise({ debug: false });
  unmount = renderScreen(<DownloadScreen />).unmount;
  await settle();
}

/** The screen goes, and the app's process with it. */
function close() {
  // Undefined if the very first start failed before it rendered, and cleanup still has to run
  // then.
  unmount?.();
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  // The mapping is global and would otherwise outlive the app that registered it.
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  downloaderPhone.killApp();
}

function connect(kind: 'wifi' | 'mobile') {
  // Changes both the phone and the app's view of the network, as `startApp` does; the second is
  // wrapped in `act` because the rows may redraw.
  downloaderPhone.setNetwork(kind === 'wifi' ? 'wifi' : 'cellular');
  act(() => network.set(kind));
}

async function download(path: string, title: string) {
  // The name goes through `movieDownloadName`, as the controller expects, and a refused start
  // throws its reason so that the test does not wait for a file that never comes.
  const start = await act(() => controller.startDownload(stack.origin + path, movieDownloadName(title)));
  if (!start.queued) throw new Error(start.reason);
  return start.taskId;
}

/** Waits, in real time, for the screen to say what it should. */
const says = (text: string | RegExp) => screen.findByText(text, {}, { timeout: 10_000 });
/**
 * Polls the file's length every 10 ms, inside `act` so that progress reaches the screen meanwhile.
 * It returns at `bytes` or beyond and throws after ten seconds of real time.
 */
async function heldAt(name: string, bytes: number) {
  const end = Date.now() + 10_000;
  while (androidStorage.length(`${FOLDER}/${name}`) < bytes) {
    if (Date.now() > end) throw new Error(`never reached ${bytes} bytes`);
    await act(() => new Promise((done) => setTimeout(done, 10)));
  }
}
const advance = (ms: number) => act(() => clock.advance(ms));

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const stored = (name: string) => sha(readFileSync(androidStorage.realPath(`${FOLDER}/${name}`)));
const served = async (path: string) =>
  sha(new Uint8Array(await (await fetch(stack.origin + path)).arrayBuffer()));

// The fault applies to one request only, so the first transfer stops at 1,000,000 of 3,000,000
// bytes and the following request is served normally.
test('a download that stalls goes on by itself and is Done, the file byte for byte the served one', async () => {
  await startApp();
  const path = '/media/files/3000000.bin';
  stack.faults.add({ path, fault: 'stall=1000000', times: 1 });
  await download(path, 'Kasuku');
  await heldAt('Kasuku', 1_000_000);
  expect(await says('Downloading')).toBeTruthy();
  // Nothing restarts the transfer until the manual clock moves. It moves in two steps, so that a
  // timer set while the first is handled can come due in the second.
  await advance(15_000);
  await advance(1_200);
  expect(await says('Done')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play Kasuku' })).toBeTruthy();
  // Comparing hashes catches a resumed file with a gap or a repeated stretch, which a length check
  // might miss.
  expect(stored('Kasuku')).toBe(await served(path));
});

test('a download that finishes while the app is closed is Done when it starts again', async () => {
  await startApp();
  const path = '/media/files/2000000.bin';
  stack.faults.add({ path, fault: 'stall=400000', times: 1 });
  const id = await download(path, 'Closed Kasuku');
  await heldAt('Closed Kasuku', 400_000);
  close();
  // With the app gone, only the phone's job runner can carry the transfer on.
  downloaderPhone.runJobs();
  const end = Date.now() + 10_000;
  // Leaves after ten seconds without throwing; the checks after the restart then show whether the
  // download got through.
  while (downloaderPhone.jobs.has(id) && Date.now() < end) await new Promise((done) => setTimeout(done, 10));
  await downloaderPhone.transfersSettled();

  await startApp();
  expect(await says('Done')).toBeTruthy();
  // Looked up only after "Done" has appeared, so the list has been drawn and the absence means
  // something.
  expect(screen.queryByText('Failed')).toBeNull();
  expect(stored('Closed Kasuku')).toBe(await served(path));
});

test('over Wi-Fi only, a download waits on mobile data with the app closed and across a restart', async () => {
  await startApp();
  const path = '/media/files/2000000.bin';
  stack.faults.add({ path, fault: 'stall=600000', times: 1 });
  await download(path, 'Waiting Kasuku');
  await heldAt('Waiting Kasuku', 600_000);
  // Closed while it runs on Wi-Fi; then the phone is on mobile data: the system runs nothing.
  close();
  downloaderPhone.setNetwork('cellular');
  downloaderPhone.runJobs();
  await downloaderPhone.transfersSettled();
  // The stall let exactly 600,000 bytes out on Wi-Fi. The same total after the jobs have run shows
  // that mobile data carried none.
  expect(stack.traffic.bytes(path)).toBe(600_000);

  await startApp('mobile');
  expect(await says('Waiting for Wi-Fi')).toBeTruthy();
  // Still 600,000 after the restart: the app itself did not start the transfer either.
  expect(stack.traffic.bytes(path)).toBe(600_000);
  connect('wifi');
  expect(await says('Done')).toBeTruthy();
  expect(stored('Waiting Kasuku')).toBe(await served(path));
});

test('"Free" is the space apps may use, not the free space with the system\'s reserve', async () => {
  // Set before the start, so the first measure already sees it: 10.4 GB free less the 2 GB reserve
  // gives the 8.4 GB expected below.
  androidStorage.setFreeSpace(10_400_000_000, 2_000_000_000);
  await startApp();
  expect(await says(/Free: 8\.4 GB/)).toBeTruthy();
});
