import { deviceStore } from './deviceStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** The container most of the app's keys live in. */
export const DEFAULT_CONTAINER = 'default';

export type KeyValueStoreFactory = (container: string) => KeyValueStore;

/** Opens the containers by name, each once; the default one unless named. */
export type KeyValueStores = (container?: string) => KeyValueStore;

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

/** The device's own containers: what the app keeps between runs. */
export const deviceContainers: KeyValueStoreFactory = (container) => deviceStore.container(container);

/** The containers over `factory` (the device's, or a test's memory ones), each opened once. */
export function keyValueStores(factory: KeyValueStoreFactory): KeyValueStores {
  const opened = new Map<string, KeyValueStore>();
  return (container = DEFAULT_CONTAINER) => {
    let store = opened.get(container);
    if (!store) {
      store = finiteNumbers(factory(container));
      opened.set(container, store);
    }
    return store;
  };
}

/** Loads what the device holds; start-up waits for it before anything reads a container. */
export function openKeyValueStore(): Promise<void> {
  return deviceStore.open();
}
