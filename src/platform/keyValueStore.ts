import { createMMKV, type MMKV } from 'react-native-mmkv';

/** A named container of the device's key-value store. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Only a finite number: anything else stored under the key counts as absent. */
  getNumber(key: string): number | undefined;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  contains(key: string): boolean;
}

/** The container most of the app's keys live in. */
export const DEFAULT_CONTAINER = 'default';

export type KeyValueStoreFactory = (container: string) => KeyValueStore;

// MMKV works on the phone and, over localStorage, in the browser; containers stay apart.
const mmkvFactory: KeyValueStoreFactory = (container) => wrap(createMMKV({ id: container }));

function wrap(store: MMKV): KeyValueStore {
  return {
    getString: (key) => store.getString(key),
    getNumber: (key) => store.getNumber(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => {
      store.remove(key);
    },
    contains: (key) => store.contains(key),
  };
}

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

let factory: KeyValueStoreFactory = mmkvFactory;
const opened = new Map<string, KeyValueStore>();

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
  factory = next ?? mmkvFactory;
  opened.clear();
}
