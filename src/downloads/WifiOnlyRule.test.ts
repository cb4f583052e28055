/*
 * Checks the Wi-Fi rule at two levels: alone, for the reason it gives and the changes it reports,
 * and under a TaskBook, for what happens to queued downloads. Network and settings live in memory,
 * so a test changes them by hand and the rule's subscription carries the change on. In the book
 * test, a change must be followed by settled() before started or the task list is read.
 */
import { GeneralSettings } from '@/account/GeneralSettings';
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import type { DownloadTransport } from '@/platform/downloads/DownloadTransport';
import { TaskBook } from '@/platform/downloads/TaskBook';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import type { ConnectionKind } from '@/platform/types';
import { enqueueRequest } from '@/test/enqueueRequest';

import { WifiOnlyRule } from './WifiOnlyRule';

function setUp(kind: ConnectionKind, wifiOnly = true) {
  const network = new MemoryNetworkState(kind);
  const settings = new GeneralSettings(new MemoryKeyValueStore(), { downloadOverWifiOnly: wifiOnly });
  return { network, settings, rule: new WifiOnlyRule({ network, settings }) };
}

// A connection of 'unknown' does not hold a download, because the rule waits only on mobile and
// offline. With the setting off, even 'offline' gives null: this rule then has no say.
test.each([
  [true, 'wifi', null],
  [true, 'mobile', 'wifi'],
  [true, 'offline', 'wifi'],
  [true, 'unknown', null],
  [false, 'mobile', null],
  [false, 'offline', null],
] as const)('Wi-Fi only %s on a %s connection: waits for %s', (wifiOnly, kind, reason) => {
  expect(setUp(kind, wifiOnly).rule.reason()).toBe(reason);
});

test('tells of every change of the connection and of the setting, until stopped', () => {
  const { network, settings, rule } = setUp('wifi');
  const told = jest.fn();
  const stop = rule.subscribe(told);
  network.set('mobile');
  settings.setDownloadOverWifiOnly(false);
  // The rule's reaction reads downloadOverWifiOnly alone, so this other setting must not be told.
  // The count stays at 2: one for the network, one for the Wi-Fi setting.
  settings.setSmartDownloads(true);
  expect(told).toHaveBeenCalledTimes(2);
  stop();
  // Both sources change again after the stop, so a subscription left behind on either would raise
  // the count above 2.
  network.set('wifi');
  settings.setDownloadOverWifiOnly(true);
  expect(told).toHaveBeenCalledTimes(2);
  expect(network.listenerCount).toBe(0);
});

/** A book over a transport that only notes what it starts. */
function bookUnder(rule: WifiOnlyRule) {
  const started: string[] = [];
  const transport: DownloadTransport = {
    bind: () => undefined,
    restore: async () => undefined,
    refuseNew: () => null,
    start: (task) => void started.push(task.filename ?? ''),
    canPause: () => true,
    pause: async () => undefined,
    prepareRestart: async () => 'again',
    setMetered: async () => undefined,
    stop: async () => undefined,
    fileExists: async () => false,
    deleteFile: async () => undefined,
    playableUrl: async () => '',
    close: async () => undefined,
  };
  let text: string | undefined;
  const book = new TaskBook({ transport, list: { read: () => text, write: (next) => void (text = next) } });
  book.holdWhile(rule);
  // The book runs its operations in turn: one more waits for those a change started.
  const settled = () => book.pause('none');
  return { book, started, settled };
}

test('on mobile data a download waits, starts by itself on Wi-Fi, and turning the setting off lets the waiting ones go', async () => {
  const { network, settings, rule } = setUp('mobile');
  const { book, started, settled } = bookUnder(rule);
  await book.enqueue(enqueueRequest('https://cdn.test/1.mp4', 'ZentaVorlo', 'First'));
  expect(started).toEqual([]);
  expect((await book.loadTasks())![0]).toMatchObject({ status: S.enqueued, waiting: 'wifi' });

  network.set('wifi');
  await settled();
  expect(started).toEqual(['First']);

  network.set('mobile');
  await book.enqueue(enqueueRequest('https://cdn.test/2.mp4', 'ZentaVorlo', 'Second'));
  await settled();
  // The first download had already started, yet it waits again beside the second once the device
  // is back on mobile data.
  expect((await book.loadTasks())!.map((task) => task.waiting)).toEqual(['wifi', 'wifi']);

  settings.setDownloadOverWifiOnly(false);
  await settled();
  // 'First' is there twice: started on Wi-Fi, held again on mobile, then started anew when the
  // setting went off. 'Second' starts here for the first time.
  expect(started).toEqual(['First', 'First', 'Second']);
  expect((await book.loadTasks())!.map((task) => task.waiting)).toEqual([undefined, undefined]);
});
