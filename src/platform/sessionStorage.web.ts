import { log, logError } from '@/lib/log';

import { deviceDatabase, SESSION_STORE, STRICT, type DeviceDatabase } from './durable/deviceDatabase';
import type { SessionStorageAdapter } from './types';

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The database, or null where the browser gives the page none: the page storage serves then, as before. */
async function database(): Promise<DeviceDatabase | null> {
  try {
    return await deviceDatabase.get();
  } catch {
    return null;
  }
}

async function write(db: DeviceDatabase, key: string, value: string | null): Promise<void> {
  const tx = db.transaction(SESSION_STORE, 'readwrite', STRICT);
  await Promise.all([value === null ? tx.store.delete(key) : tx.store.put(value, key), tx.done]);
}

/** A session an earlier version kept in the page storage moves into the database once. */
async function takeOver(db: DeviceDatabase, key: string): Promise<string | null> {
  const page = pageStorage();
  const earlier = page?.getItem(key) ?? null;
  if (earlier === null) return null;
  await write(db, key, earlier);
  page?.removeItem(key);
  log('the session kept in the page storage moved to the database');
  return earlier;
}

// In the browser's database, each write committed to disk before it is told done: the page's local
// storage reaches the disk seconds after a write, and a browser killed before then lost the session.
// Read from the database every time, so the tabs of one browser share one session.
export const sessionStorage = {
  async getItem(key) {
    try {
      const db = await database();
      if (!db) return pageStorage()?.getItem(key) ?? null;
      const value = await db.get(SESSION_STORE, key);
      if (typeof value === 'string') return value;
      if (value !== undefined) {
        log('the stored session value is not text; removing it');
        await write(db, key, null);
      }
      return await takeOver(db, key);
    } catch (error) {
      // Storage the browser refuses to read (blocked site data) holds no session we can use.
      logError('the stored session cannot be read', error);
      return null;
    }
  },
  async setItem(key, value) {
    const db = await database();
    if (db) await write(db, key, value);
    else window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    const db = await database();
    if (db) await write(db, key, null);
    // An earlier copy must never come back as the session.
    pageStorage()?.removeItem(key);
  },
} satisfies SessionStorageAdapter;
