/*
 * Checks the mobile data limit as a reason for downloads to wait, combined with the Wi-Fi only
 * setting through `WaitRules`. The first tests ask the combined rule directly for its reason, its
 * leave to use mobile data and its change reports. The last one puts the rule into a real
 * `TaskBook` over a recording transport and follows one download as the limit and the connection
 * change.
 */
import { observable, runInAction } from 'mobx';

import { GeneralSettings } from '@/account/GeneralSettings';
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import type { DownloadTransport } from '@/platform/downloads/DownloadTransport';
import { TaskBook } from '@/platform/downloads/TaskBook';
import type { ConnectionKind } from '@/platform/types';
import { enqueueRequest } from '@/test/enqueueRequest';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';

import { DataLimitRule } from './DataLimitRule';
import { WaitRules } from './WaitRules';
import { WifiOnlyRule } from './WifiOnlyRule';

function setUp(kind: ConnectionKind, { wifiOnly = false, overLimit = false } = {}) {
  const network = new MemoryNetworkState(kind);
  const settings = new GeneralSettings(new MemoryKeyValueStore(), { downloadOverWifiOnly: wifiOnly });
  // Has to be observable: `DataLimitRule` hears of the limit through a MobX reaction, which a
  // plain object would never set off.
  const usage = observable({ overLimit });
  const rule = new WaitRules([
    new WifiOnlyRule({ network, settings }),
    new DataLimitRule({ network, usage }),
  ]);
  return { network, settings, usage, rule };
}

// The reason depends on the connection, but the leave to use mobile data does not: past the limit
// it is false even on Wi-Fi or offline, so a transfer is already barred before the connection
// changes. Where both rules would wait, the reason given is 'wifi'.
test.each([
  // Wi-Fi only, the connection, past the limit: the reason, and whether transfers may use mobile data.
  [false, 'mobile', false, null, true],
  [false, 'mobile', true, 'dataLimit', false],
  [false, 'wifi', true, null, false],
  [false, 'unknown', true, null, false],
  [false, 'offline', true, null, false],
  [true, 'mobile', true, 'wifi', false],
  [true, 'mobile', false, 'wifi', false],
  [true, 'offline', false, 'wifi', false],
] as const)(
  'Wi-Fi only %s, on %s, past the limit %s: waits for %s, mobile data allowed %s',
  (wifiOnly, kind, overLimit, reason, metered) => {
    const { rule } = setUp(kind, { wifiOnly, overLimit });
    expect([rule.reason(), rule.allowsMetered()]).toEqual([reason, metered]);
  },
);

test('tells of each change of the connection, the setting and the limit, until stopped', () => {
  const { network, settings, usage, rule } = setUp('wifi');
  const told = jest.fn();
  const stop = rule.subscribe(told);
  network.set('mobile');
  settings.setDownloadOverWifiOnly(true);
  runInAction(() => (usage.overLimit = true));
  // Three changes make four calls, so a listener must bear being called more than once for a
  // single change. `DataLimitRule` accounts for two of them, the connection and the limit.
  expect(told).toHaveBeenCalledTimes(4);
  stop();
  runInAction(() => (usage.overLimit = false));
  expect(told).toHaveBeenCalledTimes(4);
  // Silence after `stop` could also come from a listener that is merely ignored; the count shows
  // that the network subscription itself was given up.
  expect(network.listenerCount).toBe(0);
});

test('a download running on mobile data waits once the limit is reached, and goes on in a new month or on Wi-Fi', async () => {
  const { network, usage, rule } = setUp('mobile');
  const started: string[] = [];
  const metered: boolean[] = [];
  const transport: DownloadTransport = {
    bind: () => undefined,
    restore: async () => undefined,
    refuseNew: () => null,
    start: (task) => void started.push(task.filename ?? ''),
    canPause: () => true,
    pause: async () => undefined,
    prepareRestart: async () => 'again',
    setMetered: async (_task, allowed) => void metered.push(allowed),
    stop: async () => undefined,
    fileExists: async () => false,
    deleteFile: async () => undefined,
    playableUrl: async () => '',
    close: async () => undefined,
  };
  // Holds the book's saved list in memory, undefined until the first write.
  let text: string | undefined;
  const book = new TaskBook({ transport, list: { read: () => text, write: (next) => void (text = next) } });
  book.holdWhile(rule);
  // Awaits a call for an id no task here has, so that the book's response to a rule change is done
  // before the list is read.
  const settled = () => book.pause('none');
  await book.enqueue(enqueueRequest('https://cdn.test/1.mp4', 'ZentaVorlo', 'Film'));
  expect(started).toEqual(['Film']);

  runInAction(() => (usage.overLimit = true));
  await settled();
  expect((await book.loadTasks())![0]).toMatchObject({
    status: S.enqueued,
    waiting: 'dataLimit',
    allowCellular: false,
  });
  // The system is told too, so it holds the transfer on mobile data while the app is closed.
  expect(metered).toEqual([false]);

  network.set('wifi');
  await settled();
  // The limit is still passed, but on Wi-Fi `reason()` is null, so the task is handed to the
  // transport a second time.
  expect(started).toEqual(['Film', 'Film']);
  network.set('mobile');
  await settled();
  expect((await book.loadTasks())![0]).toMatchObject({ waiting: 'dataLimit' });

  // The connection stays mobile here, so the third start comes from the limit alone: `reason()`
  // turns null and `allowsMetered()` turns true.
  runInAction(() => (usage.overLimit = false));
  await settled();
  expect((await book.loadTasks())![0]).toMatchObject({ status: S.enqueued, allowCellular: true });
  expect((await book.loadTasks())![0]).not.toHaveProperty('waiting');
  expect(started).toHaveLength(3);
});
