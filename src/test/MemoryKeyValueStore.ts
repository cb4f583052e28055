/*
 * Holds settings-like values in a map and hands out one such store per container name. Services
 * built twice over the same factory therefore see the same values, which is how a test imitates
 * closing and reopening the app.
 */
import type { KeyValueStore } from '@/platform/keyValueStore';

/** An in-memory container for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | number | boolean>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    // A value stored under another type reads as absent: after `set('a', 1)`, `getString('a')` is
    // undefined although `contains('a')` is true.
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  set(key: string, value: string | number | boolean): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }
}

/** A factory that keeps one memory container per name, so a "restart" can reopen the same data. */
export function memoryStores(): {
  factory: (name: string) => MemoryKeyValueStore;
  containers: Map<string, MemoryKeyValueStore>;
} {
  const containers = new Map<string, MemoryKeyValueStore>();
  return {
    containers,
    factory: (name) => {
      // Created on first request; later requests for the name return the same instance, also
      // reachable through `containers`.
      let store = containers.get(name);
      if (!store) {
        store = new MemoryKeyValueStore();
        containers.set(name, store);
      }
      return store;
    },
  };
}
