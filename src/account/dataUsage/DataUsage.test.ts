/*
 * Follows received bytes from `add` through the delayed flush into the kept record, and on to the
 * month, the chart, the limit and its notice. The tests build their DataUsage objects over one set
 * of in-memory stores, so a second object plays another tab or a restart and shows what was really
 * kept. Fake timers drive the flush, while the date comes only from `clock`, which a test
 * reassigns to move to another day.
 */
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import { TestViewer } from '@/test/progress';

import { DataUsage, FLUSH_MS, USAGE_KEY } from './DataUsage';
import { USAGE_CONTAINER, usageContainers } from './usageContainers';

let stores: ReturnType<typeof memoryStores>;
let network: MemoryNetworkState;
let viewer: TestViewer;
let clock: Date;
let notices: string[];

/**
 * `now` reads the variable at each call, so reassigning `clock` also moves an object built
 * earlier: its next add goes to the new day, its figures follow at the next flush.
 */
function usage(account: TestViewer = viewer) {
  return new DataUsage({
    open: usageContainers(stores.factory),
    account,
    network,
    notify: (text) => notices.push(text),
    now: () => clock,
  });
}

const kept = (account = 'account-1') => stores.containers.get(`${USAGE_CONTAINER}.${account}`);

beforeEach(() => {
  jest.useFakeTimers();
  stores = memoryStores();
  network = new MemoryNetworkState('wifi');
  viewer = new TestViewer('account-1');
  clock = new Date(2027, 2, 9, 10);
  notices = [];
});
afterEach(() => jest.useRealTimers());

describe('counting', () => {
  it('adds streams and downloads by connection, and keeps them together a few seconds later', () => {
    const data = usage();
    // The spy sees the write only if the factory gives the same store again for the same name.
    const writes = jest.spyOn(stores.factory(`${USAGE_CONTAINER}.account-1`), 'set');
    data.add('download', 1000);
    data.add('stream', 300, true);
    network.set('mobile');
    data.add('stream', 200);
    data.add('download', 50);
    // A connection the platform cannot tell counts as Wi-Fi.
    network.set('unknown');
    data.add('stream', 7);
    expect(writes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FLUSH_MS);
    // Five adds make one write, because the first sets the timer and the others find it running.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(data.month).toMatchObject({
      streamWifi: 307,
      aboutWifi: 300,
      streamMobile: 200,
      aboutMobile: 0,
      downloadWifi: 1000,
      downloadMobile: 50,
    });
    expect(data.mobileUsed).toBe(250);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no number', Number.NaN],
    ['an infinity', Number.POSITIVE_INFINITY],
    ['a negative count', -5],
    ['nothing', 0],
  ])('adds nothing for %s', (_case, bytes) => {
    // Turned away before anything is summed: a single NaN added to a day would make its total NaN
    // for good.
    const data = usage();
    data.add('stream', bytes);
    data.flush();
    expect(data.month.streamWifi).toBe(0);
  });

  it('adds to what another tab kept meanwhile instead of writing over it', () => {
    const one = usage();
    const other = usage();
    one.add('stream', 100);
    other.add('stream', 40);
    // Both objects loaded an empty record. The second flush reads the kept 100 again before adding
    // its 40; writing from its own memory would leave 40.
    one.flush();
    other.flush();
    expect(usage().month.streamWifi).toBe(140);
  });

  it('reads garbage kept as nothing used, and counts on from there', () => {
    stores
      .factory(`${USAGE_CONTAINER}.account-1`)
      .set(USAGE_KEY, '{"days":{"2027-03-09":{"streamWifi":"lots"}}}');
    const data = usage();
    expect(data.month.streamWifi).toBe(0);
    data.add('stream', 10);
    data.flush();
    expect(usage().month.streamWifi).toBe(10);
  });

  it('counts the month from the day it starts on, and the chart by day', () => {
    const data = usage();
    // Bytes belong to the day they are added, not the day of the flush, so one flush here fills
    // both 20 February and 9 March.
    clock = new Date(2027, 1, 20, 10);
    data.add('download', 5);
    clock = new Date(2027, 2, 9, 10);
    data.add('download', 7);
    data.flush();
    expect(data.month.downloadWifi).toBe(7);
    data.setStartDay(15);
    // From day 15 the month holding 9 March runs from 15 February to 14 March and takes in both
    // days: 5 + 7.
    expect(data.month.downloadWifi).toBe(12);
    expect(data.chart.map((day) => day.wifi).filter(Boolean)).toEqual([5, 7]);
    expect(data.chart[29]).toMatchObject({ key: '2027-03-09', wifi: 7 });
  });
});

test('keeps what was counted as the app leaves the screen, and moves on to the day it is as it comes back', () => {
  // Replaced by the listener the constructor registers, so the test can play the app leaving and
  // coming back.
  let tell: (active: boolean) => void = () => undefined;
  const data = new DataUsage({
    open: usageContainers(stores.factory),
    account: viewer,
    network,
    notify: (text) => notices.push(text),
    now: () => clock,
    onAppState: (listener) => {
      tell = listener;
      return () => undefined;
    },
  });
  data.setLimit(500e6);
  network.set('mobile');
  data.add('stream', 600e6);
  tell(false);
  // A new object reads the store, which proves the bytes were kept without the timer running out.
  expect(usage().month.streamMobile).toBe(600e6);
  expect(data.overLimit).toBe(true);
  // Back on a day of the next data month: downloads may go again.
  clock = new Date(2027, 3, 1, 8);
  tell(true);
  expect(data.overLimit).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

describe('accounts', () => {
  it("keeps each account's bytes apart, what was counted going to the one signed in then", () => {
    const data = usage();
    data.add('stream', 100);
    // The switch flushes into the old account's store before the new one is loaded; the other way
    // round, the 100 bytes would be lost or land in account-2.
    viewer.signIn('account-2');
    expect(data.month.streamWifi).toBe(0);
    data.add('stream', 5);
    data.flush();
    viewer.signIn('account-1');
    expect(data.month.streamWifi).toBe(100);
    expect(kept('account-2')).toBeDefined();
  });

  it('keeps nothing while nobody is signed in', () => {
    const data = usage(new TestViewer(null));
    data.add('download', 100);
    data.flush();
    expect(data.month.downloadWifi).toBe(0);
    // Without an account no container is even opened, so the map stays empty.
    expect(stores.containers.size).toBe(0);
  });

  it('keeps the limit and the start day per account', () => {
    const data = usage();
    data.setLimit(2e9);
    data.setStartDay(3);
    viewer.signIn('account-2');
    expect([data.record.limit, data.record.startDay]).toEqual([null, 1]);
    viewer.signIn('account-1');
    expect([usage().record.limit, usage().record.startDay]).toEqual([2e9, 3]);
  });
});

describe('the mobile data limit', () => {
  it('says so once at 80 %, is reached at the limit, and holds no more once a new month begins', () => {
    const data = usage();
    data.setLimit(500e6);
    network.set('mobile');
    data.add('stream', 390e6);
    data.flush();
    expect(notices).toEqual([]);
    // 390 + 10 million is exactly 80 % of 500 million; reaching the share is enough for the
    // notice.
    data.add('download', 10e6);
    data.flush();
    expect(notices).toEqual(['You have used 80% of your 500 MB of mobile data for this month.']);
    data.add('stream', 90e6);
    data.flush();
    expect(notices).toHaveLength(1);
    expect(data.overLimit).toBe(false);
    // Wi-Fi counts nothing against the limit.
    network.set('wifi');
    data.add('stream', 50e6);
    data.flush();
    expect(data.overLimit).toBe(false);
    network.set('mobile');
    data.add('stream', 10e6);
    data.flush();
    // 400 + 90 + 10 million over mobile data equals the limit, and equal already counts as over.
    expect(data.overLimit).toBe(true);
    // Once a month, also after a restart.
    expect(notices).toHaveLength(1);
    // The new object finds the month's first day in the kept `warnedFor`, so it stays silent.
    usage().flush();
    expect(notices).toHaveLength(1);

    clock = new Date(2027, 3, 2, 10);
    // The figures stay on the day of the last flush until something moves them on; changing the
    // clock alone does not lift the limit.
    data.refresh();
    expect(data.overLimit).toBe(false);
    data.add('stream', 420e6);
    data.flush();
    expect(notices).toHaveLength(2);
  });

  it('tells at once when a limit is set below what the month has taken, and none when it is off', () => {
    const data = usage();
    network.set('mobile');
    data.add('stream', 1.2e9);
    data.flush();
    // Setting a limit runs the same check as a flush. 1.2 GB is past the whole limit, so the text
    // says it is used up instead of naming 80 %.
    data.setLimit(1e9);
    expect(data.overLimit).toBe(true);
    expect(notices).toEqual(['You have used your 1 GB of mobile data for this month.']);
    data.setLimit(null);
    expect(data.overLimit).toBe(false);
  });
});
