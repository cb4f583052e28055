import type { Page } from '@playwright/test';

// The app keeps its device values and the backend session in the browser database "zv-device":
// the key-value containers in the store "values" under "<container>\<key>", the session in the
// store "session". These read what is on disk (what a killed browser finds again), not what the
// running app holds in memory.

const DATABASE = 'zv-device';

type StoreName = 'values' | 'session';

/** Waits until every change the app has made to its containers is on disk. */
export function whenWritten(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as { __zvDeviceStore?: { whenWritten(): Promise<void> } }).__zvDeviceStore?.whenWritten(),
  );
}

/** Every text record of one store of the database; nothing when there is no database yet. */
export function storedRecords(page: Page, store: StoreName): Promise<Record<string, string>> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        // Opened here before the app made it: there is nothing in it, and the app creates its stores.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve({});
            return;
          }
          const read = db.transaction(store).objectStore(store);
          const keys = read.getAllKeys();
          const values = read.getAll();
          read.transaction.oncomplete = () => {
            db.close();
            const records: Record<string, string> = {};
            keys.result.forEach((key, at) => {
              if (typeof key === 'string' && typeof values.result[at] === 'string') {
                records[key] = values.result[at] as string;
              }
            });
            resolve(records);
          };
          read.transaction.onerror = () => reject(read.transaction.error);
        };
      }).catch((error: unknown) => {
        // An aborted first open: no database yet.
        if (error instanceof DOMException && error.name === 'AbortError') return {};
        throw error;
      }),
    { database: DATABASE, store },
  );
}

/** A value of one of the app's key-value containers, as the disk holds it. */
export async function storedValue(page: Page, container: string, key: string): Promise<string | undefined> {
  return (await storedRecords(page, 'values'))[`${container}\\${key}`];
}

/** The backend sessions the browser keeps, by key. */
export async function storedSessions(page: Page): Promise<Record<string, string>> {
  const records = await storedRecords(page, 'session');
  return Object.fromEntries(Object.entries(records).filter(([key]) => key.endsWith('-auth-token')));
}

/**
 * Puts a value into a container as another tab of the app would: on disk, then told to the tabs,
 * so the running app reads it at once.
 */
export function plantValue(page: Page, container: string, key: string, value: string): Promise<void> {
  return page.evaluate(
    ({ database, full, value }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('values', 'readwrite', { durability: 'strict' });
          tx.objectStore('values').put(value, full);
          tx.oncomplete = () => {
            db.close();
            const channel = new BroadcastChannel('zv-device-store');
            channel.postMessage([[full, value]]);
            channel.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database: DATABASE, full: `${container}\\${key}`, value },
  );
}
