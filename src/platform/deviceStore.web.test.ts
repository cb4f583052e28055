/*
 * Checks that values written through the browser's device store outlive a page reload, and that
 * the store still works where the database cannot be opened. IndexedDB is a fake kept in memory
 * and local storage is a Map, both emptied before each test. A reload is played by loading the
 * module anew over the same fake database, so what the second copy reads must have come from
 * there.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { deviceDatabase } from './durable/deviceDatabase';

/** The page's local storage, where MMKV's browser store kept "<container>\<key>". */
const page = new Map<string, string>();
const pageStorage = {
  get length() {
    return page.size;
  },
  key: (at: number) => [...page.keys()][at] ?? null,
  getItem: (key: string) => page.get(key) ?? null,
  setItem: (key: string, value: string) => void page.set(key, value),
  removeItem: (key: string) => void page.delete(key),
};

/** The tabs' channels each page opens, closed after each test as a page going closes them. */
const channels: BroadcastChannel[] = [];
const NodeChannel = BroadcastChannel;

beforeAll(() => {
  Object.defineProperty(window, 'localStorage', { value: pageStorage, configurable: true });
  // Keeps hold of the channels the module opens and never hands out; an open one would keep Node's
  // event loop alive after the tests.
  globalThis.BroadcastChannel = class extends NodeChannel {
    constructor(name: string) {
      super(name);
      channels.push(this);
    }
  };
});
afterAll(() => {
  globalThis.BroadcastChannel = NodeChannel;
});
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof indexedDB;
  page.clear();
});
afterEach(async () => {
  for (const channel of channels.splice(0)) channel.close();
  await deviceDatabase.close();
});

/** The module as a new page loads it. */
function freshModule(): typeof import('./deviceStore.web') {
  // The module holds its opened store in a module-level variable, so only a separate copy starts
  // unopened, as after a reload.
  let loaded!: typeof import('./deviceStore.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./deviceStore.web');
  });
  return loaded;
}

describe("the browser's device store", () => {
  test('a container taken before the store opened reads the database once it has, with what the page storage held', async () => {
    page.set('default\\moviebookmarks', '[1]');
    const { deviceStore } = freshModule();
    // Taken before `open()` on purpose: the container picks its store at each call, not when it is
    // made.
    const bookmarks = deviceStore.container('default');

    await deviceStore.open();
    expect(page.size).toBe(0);
    expect(bookmarks.getString('moviebookmarks')).toBe('[1]');
    bookmarks.set('moviebookmarks', '[1,2]');

    await deviceDatabase.close();
    const again = freshModule().deviceStore;
    await again.open();
    expect(again.container('default').getString('moviebookmarks')).toBe('[1,2]');
  });

  test('without a database (site data blocked) MMKV keeps the values, as before', async () => {
    jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const { deviceStore } = freshModule();
    await expect(deviceStore.open()).resolves.toBeUndefined();
    deviceStore.container('default').set('moviebookmarks', '[3]');
    expect(deviceStore.container('default').getString('moviebookmarks')).toBe('[3]');
    // The spy has to go first, or the count below could not open the database either.
    jest.restoreAllMocks();
    expect(await (await deviceDatabase.get()).count('values')).toBe(0);
  });
});
