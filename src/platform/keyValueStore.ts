import { deviceStore } from './deviceStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** The container most of the app's keys live in. */
export const DEFAULT_CONTAINER = 'default';

export type KeyValueStoreFactory = (container: string) => KeyValueStore;

const deviceFactory: KeyValueStoreFactory = (container) => deviceStore.container(container);

/**
 * A stored number may be garbage: NaN or an infinity would make every comparison with it false,
 * so a cache or a check that reads it would count as fresh for ever.
 */
function finiteNumbers(store: KeyValueStore): KeyValueStore {
  return {
    getString: (key) => store.getString(key),
    getNumber: (key) => {
      const value = store.getNumber(key);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    contains: (key) => store.contains(key),
  };
}

let factory: KeyValueStoreFactory = deviceFactory;
const opened = new Map<string, KeyValueStore>();

/** Loads what the device holds; start-up waits for it before anything reads a container. */
export function openKeyValueStore(): Promise<void> {
  return deviceStore.open();
}

/** Opens (once) and returns a container; the default one unless named. */
export function keyValueStore(container: string = DEFAULT_CONTAINER): KeyValueStore {
  let store = opened.get(container);
  if (!store) {
    store = finiteNumbers(factory(container));
    opened.set(container, store);
  }
  return store;
}

/** Tests swap the device store for memory containers. */
export function setKeyValueStoreFactory(next: KeyValueStoreFactory | null): void {
  factory = next ?? deviceFactory;
  opened.clear();
}
