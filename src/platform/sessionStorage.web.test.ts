/*
 * Runs the browser's session storage against an in-memory IndexedDB and a map posing as the page's
 * local storage. Each test gets an empty database factory and an empty map; closing the shared
 * connection in between makes the next read come from the database itself. The cases cover strict
 * writes, taking over a session from the page storage, unusable values and a browser without a
 * database.
 */
import 'fake-indexeddb/auto';

import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';

import { deviceDatabase, SESSION_STORE } from './durable/deviceDatabase';
import { sessionStorage } from './sessionStorage.web';

const KEY = 'sb-127-auth-token';
const SESSION = JSON.stringify({ access_token: 'a', refresh_token: 'r', user: { id: 'u1' } });

/** The page's local storage, where earlier versions kept the session. */
const page = new Map<string, string>();
const pageStorage = {
  getItem: (key: string) => page.get(key) ?? null,
  setItem: (key: string, value: string) => void page.set(key, value),
  removeItem: (key: string) => void page.delete(key),
};

beforeAll(() => {
  // The adapter looks up window.localStorage on each call, so replacing it after the imports still
  // takes effect.
  Object.defineProperty(window, 'localStorage', { value: pageStorage, configurable: true });
});
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof indexedDB;
  page.clear();
});
afterEach(async () => {
  // Mocks go first, so a blocked open or a spied transaction does not reach the next test.
  jest.restoreAllMocks();
  await deviceDatabase.close();
});

/** A new page on the same browser profile. */
const restart = () => deviceDatabase.close();

describe('the session in the browser', () => {
  test('is in the database once written, strictly, and read back after a restart; removed, it is none', async () => {
    const transaction = jest.spyOn(FakeDatabase.prototype, 'transaction');
    await sessionStorage.setItem(KEY, SESSION);
    // The spy still calls through; strict durability is what ties the write's completion to the
    // disk.
    expect(transaction).toHaveBeenLastCalledWith(SESSION_STORE, 'readwrite', { durability: 'strict' });
    expect(page.size).toBe(0);
    await restart();
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);

    await sessionStorage.removeItem(KEY);
    await restart();
    await expect(sessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  test('one an earlier version kept in the page storage is taken over once, and never comes back', async () => {
    page.set(KEY, SESSION);
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);
    expect(page.has(KEY)).toBe(false);
    await restart();
    // The page copy is already gone, so this value can only come from the database.
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);

    // Both places now hold a value. Were only the database entry deleted, the next read would take
    // this old copy over as the session.
    page.set(KEY, 'an old copy');
    await sessionStorage.removeItem(KEY);
    await expect(sessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  test.each([
    ['a number', 7],
    ['an object', { access_token: 'a' }],
  ])('a stored value that is %s reads as none and goes', async (_what, value) => {
    // Written past the adapter, whose setItem takes only strings.
    await (await deviceDatabase.get()).put(SESSION_STORE, value, KEY);
    await expect(sessionStorage.getItem(KEY)).resolves.toBeNull();
    expect(await (await deviceDatabase.get()).get(SESSION_STORE, KEY)).toBeUndefined();
  });

  test('without a database (site data blocked) the page storage keeps it, as before', async () => {
    // Opening throws at once, the adapter treats that as no database, and all three operations
    // fall to the page storage.
    jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await sessionStorage.setItem(KEY, SESSION);
    expect(page.get(KEY)).toBe(SESSION);
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);
    await sessionStorage.removeItem(KEY);
    expect(page.size).toBe(0);
  });
});
