/*
 * Runs the containers against an in-memory IndexedDB and checks what they read at once, what
 * reaches the disk and what a later page finds there. Most tests follow one path: load the
 * containers, change them, await `whenWritten`, then look through a restart or straight at the
 * stored records. The connection and the global IndexedDB factory are shared by the helpers and
 * replaced before each test, so a restart inside a test keeps its data while the next test begins
 * empty. Other groups cover values taken over from page storage and two tabs that tell each other
 * of changes.
 */
import 'fake-indexeddb/auto';

import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { DatabaseConnection, DATABASE_NAME, VALUES_STORE, type DeviceDatabase } from './deviceDatabase';
import { DurableContainers, type ChangeChannel } from './DurableContainers';

// A browser profile: its database outlives the page, whose connection closes at each "restart".
let connection: DatabaseConnection;
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof indexedDB;
  connection = new DatabaseConnection();
});
// Spies sit on the database prototype, which outlives a test, so they must be undone here or the
// next test would run with them.
afterEach(async () => {
  jest.restoreAllMocks();
  await connection.close();
});

/**
 * The loader gets a function, not an open database, so the containers can ask for the connection
 * again after it was let go.
 */
async function start(options: Parameters<typeof DurableContainers.load>[1] = {}) {
  return DurableContainers.load(() => connection.get(), options);
}

/**
 * Closes the connection but leaves the factory, and with it the data. It does not await
 * `whenWritten` itself: a test that wants its changes found again awaits that first.
 */
async function restart(options: Parameters<typeof DurableContainers.load>[1] = {}) {
  await connection.close();
  return start(options);
}

/** What the database holds on disk, as a new page would read it. */
async function onDisk(): Promise<Record<string, unknown>> {
  const db = await connection.get();
  // Keys and values come from two reads, paired by position. IndexedDB returns both in ascending
  // key order, so they match as long as nothing is written in between.
  const keys = await db.getAllKeys(VALUES_STORE);
  const values = await db.getAll(VALUES_STORE);
  return Object.fromEntries(keys.map((key, at) => [key, values[at]]));
}

/** A page storage as the browser's, holding MMKV's keys ("<container>\<key>") and others. */
function pageStorage(entries: Record<string, string>) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A getter, so the length follows removals. As in a browser, removing an entry also moves the
    // later ones down an index, which matters to code that removes while it walks `key(at)`.
    get length() {
      return map.size;
    },
    key: (at: number) => [...map.keys()][at] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    removeItem: (key: string) => void map.delete(key),
  };
}

describe('the containers in the browser database', () => {
  test('what was set or removed is read at once and found again after a restart, as MMKV reads it', async () => {
    const first = await start();
    const history = first.container('ZV_Watch_History');
    history.set('%titles', '["10004"]');
    history.set('10004', '{"v":1}');
    first.container('ZV_Last_Watched').set('10004', 12);
    first.container('default').set('flag', true);
    first.container('default').set('gone', 'x');
    first.container('default').remove('gone');
    expect(history.getString('%titles')).toBe('["10004"]');
    expect(first.container('ZV_Last_Watched').getNumber('10004')).toBe(12);
    await first.whenWritten();

    const again = await restart();
    expect(again.container('ZV_Watch_History').getString('10004')).toBe('{"v":1}');
    expect(again.container('ZV_Last_Watched').getNumber('10004')).toBe(12);
    // The number was set as 12 and is kept as text, so after a restart it reads both as the number
    // 12 and as the string "12".
    expect(again.container('ZV_Last_Watched').getString('10004')).toBe('12');
    expect(again.container('default').getString('flag')).toBe('true');
    expect(again.container('default').contains('gone')).toBe(false);
    // Containers stay apart.
    expect(again.container('default').contains('10004')).toBe(false);
  });

  test("each task's changes go to disk in one strict transaction, after the one under way", async () => {
    const containers = await start();
    // Set up after the load, so the load's own transactions are not counted. The spy still calls
    // through to the real method.
    const transaction = jest.spyOn(FakeDatabase.prototype, 'transaction');
    const positions = containers.container('ZV_Last_Watched');
    for (let second = 1; second <= 5; second += 1) positions.set('10004', second);
    positions.set('10009', 3);
    // Unchanged: nothing to write.
    positions.set('10009', 3);
    // Lets waiting microtasks run, so the change below misses the first batch: the sets of 10004
    // and 10009 share one transaction and 10010 gets the second.
    await Promise.resolve();
    positions.set('10010', 7);
    await containers.whenWritten();

    // Checked before `onDisk`, whose reads open transactions of their own and would add to the
    // calls.
    expect(transaction.mock.calls.map(([, mode, options]) => [mode, options])).toEqual([
      ['readwrite', { durability: 'strict' }],
      ['readwrite', { durability: 'strict' }],
    ]);
    expect(await onDisk()).toEqual({
      'ZV_Last_Watched\\10004': '5',
      'ZV_Last_Watched\\10009': '3',
      'ZV_Last_Watched\\10010': '7',
    });
  });

  test.each([
    ['a number', 42],
    ['an object', { v: 1 }],
    ['a blob of bytes', new Uint8Array([1, 2])],
  ])('a stored value that is %s counts as none and is removed', async (_what, value) => {
    // Written past the containers, which is how a value that is not a string gets into the store
    // here.
    const db = await connection.get();
    await db.put(VALUES_STORE, value, 'default\\odd');
    await db.put(VALUES_STORE, 'kept', 'default\\good');

    const containers = await restart();
    expect(containers.container('default').contains('odd')).toBe(false);
    expect(containers.container('default').getString('good')).toBe('kept');
    await containers.whenWritten();
    expect(await onDisk()).toEqual({ 'default\\good': 'kept' });
  });

  test('a database of that name without its stores gets them, and holds nothing', async () => {
    const broken: DeviceDatabase = await openDB(DATABASE_NAME, 3);
    // Stores can be created only in a version change, which a connection left open would hold up.
    broken.close();

    const containers = await start();
    expect(containers.container('default').contains('anything')).toBe(false);
    containers.container('default').set('key', 'value');
    await containers.whenWritten();
    expect((await restart()).container('default').getString('key')).toBe('value');
  });

  test('a connection let go for a newer version opening in another tab is opened again for the next write', async () => {
    const containers = await start();
    // Opening a higher version completes only once the older connections are closed, so getting
    // past this await already shows that the containers' connection was let go.
    const newer = await openDB(DATABASE_NAME, (await connection.get()).version + 1);
    newer.close();
    containers.container('default').set('key', 'value');
    await containers.whenWritten();
    expect((await restart()).container('default').getString('key')).toBe('value');
  });

  test('a key or container name holding a backslash is refused, as MMKV refuses it', async () => {
    // The backslash divides container from key in a stored name. Were it allowed inside either,
    // container `a` with key `b\c` and container `a\b` with key `c` would both be stored as
    // `a\b\c`.
    const containers = await start();
    expect(() => containers.container('default').set('a\\b', 'x')).toThrow();
    expect(() => containers.container('a\\b')).toThrow();
    expect(() => containers.container('default').set('', 'x')).toThrow();
  });
});

describe('values an earlier version kept in the page storage', () => {
  test('move in at start and leave the page storage; a value the database holds stays', async () => {
    const first = await start();
    first.container('ZV_Last_Watched').set('10004', 30);
    await first.whenWritten();
    const page = pageStorage({
      'ZV_Last_Watched\\10004': '5',
      'ZV_Last_Watched\\10009': '17',
      'default\\moviebookmarks': '[]',
      'sb-127-auth-token': '{}',
    });

    const containers = await restart({ earlier: page });
    expect(containers.container('ZV_Last_Watched').getNumber('10004')).toBe(30);
    expect(containers.container('ZV_Last_Watched').getNumber('10009')).toBe(17);
    expect(containers.container('default').getString('moviebookmarks')).toBe('[]');
    // The clashing entry leaves too, though its 5 lost to the stored 30. The token's key has no
    // backslash, belongs to no container and is left alone.
    expect([...page.map.keys()]).toEqual(['sb-127-auth-token']);
    expect(await onDisk()).toEqual({
      'ZV_Last_Watched\\10004': '30',
      'ZV_Last_Watched\\10009': '17',
      'default\\moviebookmarks': '[]',
    });
  });

  test('stay in the page storage when the database cannot take them, for the next start', async () => {
    // Taken before the spy replaces it, so reads can still go through. The mock is a plain
    // `function` because it needs the database as `this`.
    const transaction = FakeDatabase.prototype.transaction;
    jest.spyOn(FakeDatabase.prototype, 'transaction').mockImplementation(function (
      this: InstanceType<typeof FakeDatabase>,
      ...args
    ) {
      if (args[1] === 'readwrite') throw new DOMException('full', 'QuotaExceededError');
      return transaction.apply(this, args);
    });
    const page = pageStorage({ 'default\\moviebookmarks': '[1]' });
    const containers = await start({ earlier: page });
    // The value is usable in this session although it could not be stored, and its page copy
    // remains for another try.
    expect(containers.container('default').getString('moviebookmarks')).toBe('[1]');
    expect(page.map.get('default\\moviebookmarks')).toBe('[1]');
  });
});

describe('two tabs of one browser', () => {
  /** A channel of each tab: what one posts, the other hears. */
  function channels(): [ChangeChannel, ChangeChannel] {
    // Slot 0 holds the first end's listener and slot 1 the second's: `end(1)` posts to slot 1 and
    // listens in slot 0. Delivery is synchronous, and a post before the other end listens is
    // dropped.
    const heard: ((message: unknown) => void)[] = [];
    const end = (other: number): ChangeChannel => ({
      post: (message) => heard[other]?.(message),
      listen: (listener) => void (heard[1 - other] = listener),
    });
    return [end(1), end(0)];
  }

  test("read each other's changes once written; a key a tab is writing keeps its own value", async () => {
    const [toB, toA] = channels();
    const tabA = await start({ channel: toB });
    // A second connection to the same factory, so both tabs share one database. The test closes it
    // itself, as `afterEach` knows only the shared one.
    const other = new DatabaseConnection();
    const tabB = await DurableContainers.load(() => other.get(), { channel: toA });
    tabA.container('ZV_Last_Watched').set('10004', 12);
    tabA.container('default').set('moviebookmarks', '[1]');
    await tabA.whenWritten();
    expect(tabB.container('ZV_Last_Watched').getNumber('10004')).toBe(12);

    tabA.container('default').remove('moviebookmarks');
    // No await separates these changes, so B has set its 20 before A's 14 can be written and
    // announced. B must still read 20 afterwards, while A's removal of the other key does reach
    // it.
    tabB.container('ZV_Last_Watched').set('10004', 20);
    tabA.container('ZV_Last_Watched').set('10004', 14);
    await Promise.all([tabA.whenWritten(), tabB.whenWritten()]);
    expect(tabB.container('default').contains('moviebookmarks')).toBe(false);
    expect(tabB.container('ZV_Last_Watched').getNumber('10004')).toBe(20);
    await other.close();
  });

  test('a message that is not a list of changes is ignored', async () => {
    const [toB, toA] = channels();
    const tab = await start({ channel: toA });
    tab.container('default').set('key', 'value');
    await tab.whenWritten();
    // The last entry names the key that exists, with a number for its value, so accepting it would
    // show in the check below. Posts arrive synchronously, so there is nothing to wait for.
    for (const garbage of [null, 'x', [['default\\key']], [[1, 'v']], [['default\\key', 5]]]) {
      toB.post(garbage);
    }
    expect(tab.container('default').getString('key')).toBe('value');
  });
});
