import { createMMKV, type MMKV } from 'react-native-mmkv';

/** A named container of the device's key-value store. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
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

let factory: KeyValueStoreFactory = mmkvFactory;
const opened = new Map<string, KeyValueStore>();

/** Opens (once) and returns a container; the default one unless named. */
export function keyValueStore(container: string = DEFAULT_CONTAINER): KeyValueStore {
  let store = opened.get(container);
  if (!store) {
    store = factory(container);
    opened.set(container, store);
  }
  return store;
}

/** Tests swap the device store for memory containers. */
export function setKeyValueStoreFactory(next: KeyValueStoreFactory | null): void {
  factory = next ?? mmkvFactory;
  opened.clear();
}
