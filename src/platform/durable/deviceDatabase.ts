import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { logError } from '@/lib/log';

/** The browser database the app keeps its device values in. */
export const DATABASE_NAME = 'zv-device';
/** The key-value containers, each value under "<container>\<key>". */
export const VALUES_STORE = 'values';
/** The backend client's session, under the client's own keys. */
export const SESSION_STORE = 'session';

const STORES = [VALUES_STORE, SESSION_STORE] as const;

// A stored value is read as unknown: whatever is there is checked before it is used.
export interface DeviceSchema extends DBSchema {
  values: { key: string; value: unknown };
  session: { key: string; value: unknown };
}

export type DeviceDatabase = IDBPDatabase<DeviceSchema>;

/**
 * Written to disk before the transaction says it is complete, where the browser lets a page ask
 * (elsewhere the option is ignored): the page's local storage reaches the disk only seconds after a
 * write, and a browser killed meanwhile loses it.
 */
export const STRICT = { durability: 'strict' } as const;

function createMissingStores(db: DeviceDatabase): void {
  for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
}

/**
 * Opens the database at whatever version it is, creating it when there is none; a database of
 * that name that lacks one of the stores (another version's, or a broken one) gets it added.
 */
async function openDatabase(onClosed: () => void): Promise<DeviceDatabase> {
  const callbacks = {
    upgrade: createMissingStores,
    // A later version in another tab waits for this connection: let it go and open again then.
    blocking: () => {
      db?.close();
      onClosed();
    },
    // The browser closed it (storage cleared, a disk error): the next use opens again.
    terminated: onClosed,
  };
  let db: DeviceDatabase | undefined = await openDB<DeviceSchema>(DATABASE_NAME, undefined, callbacks);
  if (STORES.every((name) => db!.objectStoreNames.contains(name))) return db;
  const version = db.version + 1;
  db.close();
  db = await openDB<DeviceSchema>(DATABASE_NAME, version, callbacks);
  return db;
}

/** The page's one connection to the database, opened on first use and again once the browser closed it. */
export class DatabaseConnection {
  private opening: Promise<DeviceDatabase> | null = null;

  /** Rejects where the browser gives the page no database (storage blocked, no IndexedDB). */
  get(): Promise<DeviceDatabase> {
    if (!this.opening) {
      const opening = openDatabase(() => {
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
      opening.catch((error: unknown) => {
        logError('⚠️ the device database cannot be opened', error);
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Closes the connection, as the page going does; the next use opens it again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    (await opening?.catch(() => undefined))?.close();
  }
}

export const deviceDatabase = new DatabaseConnection();
