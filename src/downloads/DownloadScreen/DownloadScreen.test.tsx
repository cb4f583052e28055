/*
 * Tests the downloads screen and its model over an in-memory download manager and a fake file
 * system, from the rows and their sheets down to the timing of reloads. The setup puts the
 * controllers into the service registry; screen tests then render over them and press what a user
 * would. Checks read the drawn text as well as the calls the manager recorded. Status reports go
 * from the callback through a port registered under one global name to the model, which loads the
 * list again. Reloads can be held back by a real timer, so tests wait before they look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Subscription } from '@/account/Subscription';
import { SubscriptionController } from '@/account/SubscriptionController';
import { renderScreen } from '@/test/renderScreen';
import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import { DownloadTaskStatus as S, type TaskStatus } from '@/platform/downloads/contract';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { portRegistry } from '@/platform/portRegistry';
import type { FileSystemAdapter } from '@/platform/types';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { settle as settleFrames } from '@/test/settle';
import { deviceContainers, keyValueStores } from '@/platform/keyValueStore';
import { downloadControllerOver } from '@/test/downloadController';

import { DownloadController } from '../DownloadController';
import { DOWNLOADER_PORT_NAME, downloadCallback } from '../downloadCallback';
import { FileProvider } from '../FileProvider';
import { DownloadScreenModel } from './DownloadScreenModel';
import { LOW_SPACE_TEXT } from './StorageUseModel';
import { DownloadScreen, HELP_TEXT } from '.';

/**
 * Made once when the module loads, not per test, so each test's SubscriptionController is given
 * the same store object.
 */
let keyValueStore = keyValueStores(deviceContainers);

let manager: MemoryDownloadManager;
let files: FileSystemAdapter;
/**
 * Kept at hand so that tests can change the plan and its loading state while a sheet is open.
 */
let subscription: SubscriptionController;
let push: jest.SpyInstance;
/** What the title folder takes and what the device has free, as the platform reports them. */
let disk: { used: number | null; free: number | null };

// Builds new fakes and controllers for each test. They must be in the registry before a test
// renders or calls `registry.find`.
beforeEach(() => {
  manager = new MemoryDownloadManager();
  // Sizes are drawn in decimal units with one digit: 1_234_567_890 shows as 1.2 GB and
  // 10_349_000_000 as 10.3 GB. Powers of 1024 would give 1.1 and 9.6 instead. The functions below
  // read `disk` when called, so a test may replace the object or change one field later.
  disk = { used: 1_234_567_890, free: 10_349_000_000 };
  files = {
    appFolder: () => '/files',
    downloadsFolder: () => '/files/Download',
    makeDirectory: async () => undefined,
    folderBytes: jest.fn(async () => disk.used),
    freeBytes: jest.fn(async () => disk.free),
  };
  const provider = new FileProvider({
    files,
  });
  registry.put(DownloadController, downloadControllerOver(manager, { files: provider }));
  subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      // Nobody is signed in, and the listener's registration hands back an unsubscribe function
      // that does nothing.
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => ({ getSubscription: jest.fn() }),
      store: keyValueStore,
    }),
  );
  // Set by hand so that a test which says nothing of the subscription starts past its loading and
  // error states.
  runInAction(() => (subscription.status = { kind: 'ready' }));
  // The stub keeps the real navigation from running and records the route and record that a press
  // asked for.
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
});

// Dialogs, notices, the registry and the port names outlive a single test, so each is emptied
// here. The dialog and notice resets run in `act` because components that show them may redraw.
// Removing the port name covers a screen that the test left open.
afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  registry.reset();
  portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
  jest.restoreAllMocks();
});

/**
 * Returns only after the first load has had its frames to draw, so callers can query rows at once.
 * Tasks must be added before the call to be part of that load.
 */
async function open() {
  const view = renderScreen(<DownloadScreen />);
  await settleFrames();
  return view;
}

/** Past the screen's pause between reloads, then whatever the reload draws. */
const settle = async () => {
  // 150 ms is longer than the model's default pause of 120 ms. A report 10 ms after a load sets a
  // timer for the remaining 110 ms, which has fired by the time this wait ends.
  await act(() => new Promise((done) => setTimeout(done, 150)));
  await settleFrames();
};
/**
 * The name has to match whole. The row "Kasuku" and its button "Pause Kasuku" are both buttons,
 * and `getByRole` throws when more than one matches.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('rows by status', () => {
  // Columns are the status, the button's word, the status text and the manager call that a press
  // causes. Null in the last one means the press must not reach the manager with a command.
  test.each<[TaskStatus, string, string, string | null]>([
    [S.undefined, 'Not available', 'N/A', null],
    [S.enqueued, 'Pause', 'Waiting in Queue', 'pause'],
    [S.running, 'Pause', 'Downloading', 'pause'],
    [S.complete, 'Play', 'Done', null],
    [S.failed, 'Retry', 'Failed', 'retry'],
    [S.canceled, 'Retry', 'Cancelled', 'retry'],
    [S.paused, 'Resume', 'Paused', 'resume'],
  ])(
    'status %i: the "%s" button, the text "%s", and the manager is asked to %s',
    async (status, button, text, call) => {
      // The same 45 is given for each status, which shows that the percent text stays even where
      // the bar has no value.
      const task = manager.add({ status, progress: 45, filename: 'Kasuku' });
      await open();
      expect(row('Kasuku')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('45%')).toBeTruthy();
      // The bar's value, as screen readers and the web page get it; none while it runs endless.
      const endless = status === S.undefined || status === S.enqueued;
      expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(endless ? undefined : 45);
      // Opening the screen has already loaded the list, so the loads are counted before the press
      // and only the difference is judged below.
      const loads = manager.calls.filter((c) => c === 'loadTasks').length;

      await act(async () => fireEvent.press(screen.getByRole('button', { name: `${button} Kasuku` })));
      await settle();
      // Comparing the whole filtered list also catches an extra command. For a running task it
      // must be exactly one `pause` with that task's id, for a finished one it must be empty.
      const asked = manager.calls.filter((c) => c !== 'loadTasks');
      expect(asked).toEqual(call ? [`${call} ${task.taskId}`] : []);
      // A reload follows every call to the manager, never a press that asks it nothing.
      expect(manager.calls.filter((c) => c === 'loadTasks').length).toBe(loads + (call ? 1 : 0));
      if (status === S.complete) {
        expect(push).toHaveBeenCalledWith('OfflineVideoPlayer', {
          record: { title: 'Kasuku', url: '/files/ZentaVorlo/Kasuku', taskId: task.taskId },
        });
      }
    },
  );

  // The model never edits a row itself: after `pause` it loads the list again, and the new text
  // and icon come from the status the manager then holds.
  test('a running task paused shows "Paused" with the play icon after the reload', async () => {
    manager.add({ status: S.running, progress: 10, filename: 'Movie' });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause Movie' })));
    await settle();
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume Movie' })).toBeTruthy();
  });

  test('a tap on a task that is still downloading opens the offline player on the part so far', async () => {
    const task = manager.add({ status: S.running, progress: 30, filename: 'Half', savedDir: 'ZentaVorlo' });
    await open();
    // This presses the row, not its button. The button of the same running task would pause it.
    await act(async () => fireEvent.press(row('Half')));
    expect(push).toHaveBeenCalledWith('OfflineVideoPlayer', {
      record: { title: 'Half', url: 'ZentaVorlo/Half', taskId: task.taskId },
    });
  });
});

// Both episodes have the same title and differ only in file name and task id, so the checks
// compare the whole record and the ids. A task without a title falls back to its file name.
test('episodes of one title show "<serie> <episode>", each row playing and deleting its own file', async () => {
  const name = 'House of Selene The Witch';
  const first = manager.add({ status: S.complete, filename: `${name} [502]`, title: name });
  const second = manager.add({ status: S.complete, filename: `${name} [504]`, title: name });
  // Kept before files held the episode's id: shown under its file's name, as then.
  const old = manager.add({ status: S.complete, filename: 'House of Selene Pilot' });
  await open();
  expect(screen.getAllByRole('button', { name })).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[1]));
  await act(async () => fireEvent.press(row('House of Selene Pilot')));
  // Presses are compared in order: the second episode first, then the older file. Playing by title
  // alone would give the wrong url here.
  expect(push.mock.calls.map(([, params]) => (params as { record: unknown }).record)).toEqual([
    { title: name, url: `/files/ZentaVorlo/${name} [504]`, taskId: second.taskId },
    { title: 'House of Selene Pilot', url: '/files/ZentaVorlo/House of Selene Pilot', taskId: old.taskId },
  ]);

  await act(async () => fireEvent(screen.getAllByRole('button', { name })[0], 'longPress'));
  // Later queries stay inside the sheet, since the same title is also drawn on the rows.
  const sheet = screen.getByTestId('task-options');
  expect(within(sheet).getByText(name)).toBeTruthy();
  await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Delete' })));
  await settle();
  expect(screen.getByText(`${name} Deleted`)).toBeTruthy();
  expect(manager.tasks.map((task) => task.taskId)).toEqual([second.taskId, old.taskId]);
  // The trailing `true` is the second argument of `remove`, which has the file deleted along with
  // the task.
  expect(manager.calls).toContain(`remove ${first.taskId} true`);
});

test.each([
  ['wifi', 'Waiting for Wi-Fi'],
  ['dataLimit', 'Waiting for Wi-Fi (data limit reached)'],
] as const)(
  'a download waiting for %s says "%s", shows what it keeps, and pauses like a queued one',
  async (waiting, text) => {
    const task = manager.add({ status: S.enqueued, waiting, progress: 40, filename: 'Held' });
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    // A queued task with no such wait has a bar without a value; one that is held back keeps
    // showing the 40 percent it already has.
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(40);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause Held' })));
    await settle();
    expect(manager.calls).toContain(`pause ${task.taskId}`);
    expect(screen.getByText('Paused')).toBeTruthy();
  },
);

test('a download waiting for the night says the window\'s start, and "Start Now" in its sheet lets it go; one waiting for Wi-Fi has none', async () => {
  // The night text is an option of the controller, so a new controller is needed. The reset also
  // drops the subscription controller, which is why the same instance is put back before the
  // screen opens.
  registry.reset();
  registry.put(
    DownloadController,
    downloadControllerOver(manager, {
      files: new FileProvider({ files }),
      // A fixed text keeps the test independent of the clock and of any configured window.
      waitTexts: () => ({ night: 'Waiting for 11:00 PM' }),
    }),
  );
  registry.put(SubscriptionController, subscription);
  const night = manager.add({ status: S.enqueued, waiting: 'night', filename: 'Tonight' });
  manager.add({ status: S.enqueued, waiting: 'wifi', filename: 'On Wi-Fi' });
  await open();
  expect(screen.getByText('Waiting for 11:00 PM')).toBeTruthy();

  await act(async () => fireEvent(row('On Wi-Fi'), 'longPress'));
  expect(within(screen.getByTestId('task-options')).queryByRole('button', { name: 'Start Now' })).toBeNull();
  // The first sheet is closed before the other row is held, so the next lookup by test id can only
  // find the sheet for "Tonight".
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('task-options')).getByRole('button', { name: 'Back' })),
  );

  await act(async () => fireEvent(row('Tonight'), 'longPress'));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('task-options')).getByRole('button', { name: 'Start Now' })),
  );
  await settle();
  expect(manager.calls).toContain(`startNow ${night.taskId}`);
  expect(screen.queryByText('Waiting for 11:00 PM')).toBeNull();
});

describe('the storage line', () => {
  // Follows from the sizes set in `beforeEach`; changing those means changing this text.
  const LINE = 'Used by downloads: 1.2 GB · Free: 10.3 GB';

  test('shows what the downloads take and what is free, and follows a deletion', async () => {
    manager.add({ status: S.complete, progress: 100, filename: 'Gone' });
    await open();
    expect(screen.getByText(LINE)).toBeTruthy();
    expect(screen.queryByText(LOW_SPACE_TEXT)).toBeNull();

    // Replaced before the deletion, because the model measures as soon as `remove` resolves. The
    // free space grows by exactly what the downloads took: 10_349_000_000 + 1_234_567_890 =
    // 11_583_567_890, shown as 11.6 GB.
    disk = { used: 0, free: 11_583_567_890 };
    await act(async () => fireEvent(row('Gone'), 'longPress'));
    const sheet = screen.getByTestId('task-options');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Delete' })));
    await settle();
    expect(screen.getByText('Used by downloads: 0 B · Free: 11.6 GB')).toBeTruthy();
  });

  // Pins the limit from both sides: one byte under 500_000_000 warns, exactly 500_000_000 does
  // not.
  test.each([
    [400_000_000, true],
    [499_999_999, true],
    [500_000_000, false],
  ])('with %d bytes free the warning shows: %s', async (free, warned) => {
    // Must come before `open`, since the model takes its first measurement when it opens.
    disk.free = free;
    await open();
    expect(screen.queryByText(LOW_SPACE_TEXT) !== null).toBe(warned);
  });

  test('a platform that tells neither shows no line; one that tells only the free space shows that', async () => {
    disk = { used: null, free: null };
    const first = await open();
    expect(screen.queryByTestId('storage-line')).toBeNull();
    // Unmounted so that the second screen is the only one the next query can find.
    first.unmount();
    disk = { used: null, free: 2_000_000_000 };
    await open();
    expect(screen.getByText('Free: 2.0 GB')).toBeTruthy();
  });

  test('progress measures again at most once a period; a new status of a task at once', async () => {
    // The model runs without a screen, and its period of a minute cannot pass during the test. A
    // second measurement can therefore only come from a changed status.
    const model = new DownloadScreenModel({
      controller: registry.find(DownloadController),
      openPlayer: jest.fn(),
      storageEveryMs: 60_000,
    });
    model.open();
    // Gives the measurement started by `open` time to finish, so the count begins at a settled 1.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const measured = () => jest.mocked(files.folderBytes).mock.calls.length;
    expect(measured()).toBe(1);
    // The first report has no earlier status to differ from and the other 98 repeat it, so all of
    // them count as mere progress and fall inside the period.
    for (let progress = 1; progress <= 99; progress++) downloadCallback('t1', S.running, progress);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(measured()).toBe(1);

    disk.used = 2_000_000_000;
    // Running to complete is a change of status, which skips the period: the count goes from 1 to
    // 2, and the text picks up the size set just above.
    downloadCallback('t1', S.complete, 100);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(measured()).toBe(2);
    expect(model.storage.text).toBe('Used by downloads: 2.0 GB · Free: 10.3 GB');
    // No screen owns this model, so the test must close it to clear a pending reload timer and
    // free the port name.
    model.close();
  });
});

describe('the list', () => {
  test('a list that cannot be loaded says "No Downloads found!"; an empty one shows no row', async () => {
    // A failed load turns into a null list, which is what draws the message. An empty list is a
    // valid answer and must not look like a failure.
    manager.failLoading = true;
    const first = await open();
    expect(screen.getByText('No Downloads found!')).toBeTruthy();
    first.unmount();
    manager.failLoading = false;
    await open();
    expect(screen.queryByText('No Downloads found!')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Pause / })).toEqual([]);
  });

  test('status reports reach the screen through the named port only, and reload the list', async () => {
    const task = manager.add({ status: S.enqueued, progress: 0, filename: 'Live' });
    const view = await open();
    expect(manager.callback?.run).toBe(downloadCallback);
    // A step of 1 asks the manager for reports at the finest percent, which is why the model has
    // to limit its reloads.
    expect(manager.callback?.step).toBe(1);

    act(() => manager.report(task.taskId, S.running, 45));
    await settle();
    expect(screen.getByText('45%')).toBeTruthy();
    expect(screen.getByText('Downloading')).toBeTruthy();

    view.unmount();
    expect(portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
    // Counts every recorded call, not only loads: after the unmount a report must cause no work at
    // all.
    const loads = manager.calls.length;
    manager.report(task.taskId, S.running, 60);
    await settle();
    expect(manager.calls.length).toBe(loads);
  });

  test('a second screen takes the port name over; the first one closing leaves it registered', async () => {
    const controller = registry.find(DownloadController);
    // With a pause of 0 a report reloads directly instead of setting a timer, so waiting for
    // frames is enough below.
    const first = new DownloadScreenModel({ controller, openPlayer: jest.fn(), minReloadMs: 0 });
    const second = new DownloadScreenModel({ controller, openPlayer: jest.fn(), minReloadMs: 0 });
    first.open();
    second.open();
    // The spies are set after both models opened, so the loads done by opening are not counted.
    const firstLoad = jest.spyOn(first, 'updateState');
    const secondLoad = jest.spyOn(second, 'updateState');
    downloadCallback('t', S.running, 5);
    await settleFrames();
    expect(firstLoad).not.toHaveBeenCalled();
    expect(secondLoad).toHaveBeenCalledTimes(1);
    // `close` removes the name only if it still points to its own port. Without that check,
    // closing the older screen would cut the newer one off from reports.
    first.close();
    expect(portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeDefined();
    second.close();
    expect(portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });

  test('a burst of reports from five transfers is drawn with one reload per tenth of a second at most', async () => {
    const model = new DownloadScreenModel({
      controller: registry.find(DownloadController),
      openPlayer: jest.fn(),
    });
    model.open();
    await act(() => new Promise((done) => setTimeout(done, 0)));
    const load = jest.spyOn(model, 'updateState');
    // All 500 reports arrive in one synchronous run. The first one normally sets a timer for what
    // is left of the 120 ms since the opening load, and the rest return because that timer is
    // pending.
    for (let progress = 1; progress <= 100; progress++) {
      for (let t = 0; t < 5; t++) downloadCallback(`t${t}`, S.running, progress);
    }
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(1);
    // Two is the limit for a slow run: if the pause has already passed, the first report reloads
    // at once and the next sets a timer for one more.
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);
    model.close();
  });
});

describe('the options sheet', () => {
  // Opens the sheet of a loaded row by a long press and checks that it belongs to that row. The
  // returned element limits later queries to the sheet.
  async function holdRow(name: string) {
    await act(async () => fireEvent(row(name), 'longPress'));
    const sheet = screen.getByTestId('task-options');
    expect(within(sheet).getByText(name)).toBeTruthy();
    return sheet;
  }

  test('"Move to Downloads" follows the subscription while the sheet is open', async () => {
    manager.add({ status: S.complete, progress: 100, filename: 'Shared' });
    runInAction(() => (subscription.status = { kind: 'loading' }));
    await open();
    const sheet = await holdRow('Shared');
    expect(within(sheet).getByLabelText('Loading subscription')).toBeTruthy();

    act(() => {
      runInAction(() => (subscription.status = { kind: 'error', message: 'timeout' }));
    });
    expect(within(sheet).getByText('A error occurred: timeout')).toBeTruthy();

    // The date lies one day ahead (86_400_000 ms), so it cannot pass during the test; only the
    // shareable flag differs between the two plans.
    const plan = (shareable: boolean) => new Subscription(new Date(Date.now() + 86_400_000), shareable, null);
    act(() =>
      runInAction(() => {
        subscription.status = { kind: 'ready' };
        subscription.state = plan(false);
      }),
    );
    expect(within(sheet).queryByRole('button', { name: 'Move to Downloads' })).toBeNull();
    act(() => {
      runInAction(() => (subscription.state = plan(true)));
    });
    expect(within(sheet).getByRole('button', { name: 'Move to Downloads' })).toBeTruthy();
  });

  test.each<[string, boolean, TaskStatus]>([
    ['without a status', false, S.undefined],
    ['waiting', false, S.enqueued],
    ['running', false, S.running],
    ['complete', true, S.complete],
    ['failed', false, S.failed],
    ['cancelled', false, S.canceled],
    ['paused', false, S.paused],
  ])(
    '"Move to Downloads" for a task %s, with a shareable plan: offered %s',
    async (_case, offered, status) => {
      manager.add({ status, progress: 40, filename: 'Part' });
      // The status is already ready from the setup, so with this plan the task's own status alone
      // decides whether the move is offered.
      runInAction(
        () => (subscription.state = new Subscription(new Date(Date.now() + 86_400_000), true, null)),
      );
      await open();
      const sheet = await holdRow('Part');
      expect(within(sheet).queryByRole('button', { name: 'Move to Downloads' }) !== null).toBe(offered);
    },
  );

  test('a download that ends while its sheet is open can then be moved; an unfinished one is never copied', async () => {
    const task = manager.add({ status: S.running, progress: 90, filename: 'Ending' });
    runInAction(() => (subscription.state = new Subscription(new Date(Date.now() + 86_400_000), true, null)));
    await open();
    const sheet = await holdRow('Ending');
    expect(within(sheet).queryByRole('button', { name: 'Move to Downloads' })).toBeNull();
    const controller = registry.find(DownloadController);
    const move = jest.spyOn(controller, 'moveToDownloads');
    // Calls the model directly, past the missing button, to show that it refuses by itself. This
    // second model is never opened, so it does not take the port name from the screen, which still
    // needs it for the report below.
    await new DownloadScreenModel({ controller, openPlayer: jest.fn() }).moveTaskToExternal(task);
    expect(move).not.toHaveBeenCalled();

    act(() => manager.report(task.taskId, S.complete, 100));
    // The reload after the report may wait for the timer, so `findByRole` keeps looking until the
    // open sheet has followed the task to its new status.
    expect(
      await within(screen.getByTestId('task-options')).findByRole('button', { name: 'Move to Downloads' }),
    ).toBeTruthy();
  });

  test('"Delete" removes the task with its file, closes the sheet and says so', async () => {
    const task = manager.add({ status: S.complete, progress: 100, filename: 'Gone' });
    await open();
    const sheet = await holdRow('Gone');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Delete' })));
    // The notice comes without waiting for the deletion, but the row goes only after the removal
    // and the reload that follows it.
    await settle();
    expect(manager.calls).toContain(`remove ${task.taskId} true`);
    expect(screen.queryByTestId('task-options')).toBeNull();
    expect(screen.getByText('Gone Deleted')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gone' })).toBeNull();
  });

  test('"Back" closes the sheet', async () => {
    manager.add({ status: S.paused, progress: 3, filename: 'Kept' });
    await open();
    const sheet = await holdRow('Kept');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Back' })));
    expect(screen.queryByTestId('task-options')).toBeNull();
  });
});

test('the help icon shows the hint; "Delete All" cancels the unfinished tasks after asking', async () => {
  manager.add({ status: S.complete, progress: 100, filename: 'Finished' });
  manager.add({ status: S.running, progress: 20, filename: 'Unfinished' });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Help' })));
  expect(screen.getByText(HELP_TEXT)).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete All' })));
  // The screen's button and the one that confirms have the same name, so the second press is
  // looked up inside the dialog.
  const confirm = screen.getByTestId('bottom-sheet-modal');
  expect(within(confirm).getByText('Are you sure?')).toBeTruthy();
  await act(async () => fireEvent.press(within(confirm).getByRole('button', { name: 'Delete All' })));
  await settle();
  expect(manager.calls).toContain('cancelAll');
  // The finished task keeps its status while the running one becomes cancelled: despite its label,
  // the button removes no finished download.
  expect(screen.getByText('Done')).toBeTruthy();
  expect(screen.getByText('Cancelled')).toBeTruthy();
});
