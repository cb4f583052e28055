import { log, logError } from '@/lib/log';

import type { KeyValueStore } from '../types';
import { STRICT, VALUES_STORE, type DeviceDatabase } from './deviceDatabase';

/** Between a container's name and a key, as MMKV's browser store joins them, so its keys come over as they are. */
const SEPARATOR = '\\';

/** A value, or null for a removal. */
type Change = [key: string, value: string | null];

/** How the tabs of one browser tell each other what they wrote. */
export interface ChangeChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): void;
}

export interface DurableContainersOptions {
  /** Where MMKV kept the values before (the page's local storage): taken over at each start. */
  earlier?: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'> | null;
  channel?: ChangeChannel | null;
}

function fullKey(container: string, key: string): string {
  if (key.includes(SEPARATOR)) throw new Error('A key cannot hold the backslash character.');
  return `${container}${SEPARATOR}${key}`;
}

function isChanges(value: unknown): value is Change[] {
  return (
    Array.isArray(value) &&
    value.every(
      (change) =>
        Array.isArray(change) &&
        change.length === 2 &&
        typeof change[0] === 'string' &&
        (typeof change[1] === 'string' || change[1] === null),
    )
  );
}

/**
 * The device's key-value containers in the browser database: every value is held in memory, so
 * reads answer at once as MMKV's do, and each change is written through, in order, each task's
 * changes in one transaction committed to disk. Everything is read in once, before the app reads
 * anything.
 */
export class DurableContainers {
  private readonly values: Map<string, string>;
  /** Changes not yet handed to a transaction. */
  private pending = new Map<string, string | null>();
  /** The changes of the transaction under way. */
  private writing = new Map<string, string | null>();
  private flushing: Promise<void> | null = null;
  private readonly containers = new Map<string, KeyValueStore>();

  private constructor(
    /** The database of each write: opened again once the browser (or a newer version) closed it. */
    private readonly database: () => Promise<DeviceDatabase>,
    values: Map<string, string>,
    private readonly channel: ChangeChannel | null,
  ) {
    this.values = values;
    channel?.listen((message) => this.hear(message));
  }

  /** Reads every value the database holds; one that is not text counts as none and goes. */
  static async load(
    database: () => Promise<DeviceDatabase>,
    options: DurableContainersOptions = {},
  ): Promise<DurableContainers> {
    const read = (await database()).transaction(VALUES_STORE);
    const [keys, stored] = await Promise.all([read.store.getAllKeys(), read.store.getAll(), read.done]);
    const values = new Map<string, string>();
    const garbage: Change[] = [];
    keys.forEach((key, at) => {
      const value = stored[at];
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
      else if (typeof key === 'string') garbage.push([key, null]);
    });
    const containers = new DurableContainers(database, values, options.channel ?? null);
    if (garbage.length > 0) {
      log('⚠️ device store: values that are not text left out', garbage.length);
      containers.queue(garbage);
    }
    if (options.earlier) await containers.takeOver(options.earlier);
    return containers;
  }

  /** A container; its name may not hold a backslash. */
  container(name: string): KeyValueStore {
    if (name.includes(SEPARATOR)) throw new Error('A container name cannot hold the backslash character.');
    let container = this.containers.get(name);
    if (!container) {
      container = this.makeContainer(name);
      this.containers.set(name, container);
    }
    return container;
  }

  /** Resolves once every change made so far is on disk (or its transaction failed, which is logged). */
  whenWritten(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  private makeContainer(name: string): KeyValueStore {
    const read = (key: string) => this.values.get(fullKey(name, key));
    return {
      getString: read,
      getNumber: (key) => {
        const text = read(key);
        return text === undefined ? undefined : Number(text);
      },
      set: (key, value) => {
        if (key === '') throw new Error('A value needs a key.');
        const full = fullKey(name, key);
        const text = String(value);
        if (this.values.get(full) === text) return;
        this.values.set(full, text);
        this.queue([[full, text]]);
      },
      remove: (key) => {
        const full = fullKey(name, key);
        if (!this.values.delete(full)) return;
        this.queue([[full, null]]);
      },
      contains: (key) => this.values.has(fullKey(name, key)),
    };
  }

  private queue(changes: Change[]): void {
    for (const [key, value] of changes) this.pending.set(key, value);
    this.flushing ??= this.flush();
  }

  /** One transaction at a time: what comes in while one commits goes into the next. */
  private async flush(): Promise<void> {
    // The changes of the same task go together.
    await Promise.resolve();
    while (this.pending.size > 0) {
      this.writing = this.pending;
      this.pending = new Map();
      try {
        const tx = (await this.database()).transaction(VALUES_STORE, 'readwrite', STRICT);
        const requests = [...this.writing].map(([key, value]) =>
          value === null ? tx.store.delete(key) : tx.store.put(value, key),
        );
        await Promise.all([...requests, tx.done]);
        this.channel?.post([...this.writing]);
      } catch (error) {
        // The values stay in memory for this run; a full disk or a closed database loses them after it.
        logError('⚠️ device store: changes not written', error);
      }
    }
    this.writing = new Map();
    this.flushing = null;
  }

  /** Another tab's changes, once on disk; a key this tab is writing keeps this tab's value. */
  private hear(message: unknown): void {
    if (!isChanges(message)) return;
    for (const [key, value] of message) {
      if (this.pending.has(key) || this.writing.has(key)) continue;
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  /**
   * MMKV's values in the page's local storage (an earlier version's, or one of its tabs still open)
   * move in, unless the database holds the key already; they leave the page's storage once written.
   */
  private async takeOver(earlier: NonNullable<DurableContainersOptions['earlier']>): Promise<void> {
    let keys: string[];
    try {
      keys = [];
      for (let at = 0; at < earlier.length; at += 1) {
        const key = earlier.key(at);
        if (key?.includes(SEPARATOR)) keys.push(key);
      }
      if (keys.length === 0) return;
      const taken: [string, string][] = [];
      for (const key of keys) {
        const value = earlier.getItem(key);
        if (value === null || this.values.has(key)) continue;
        this.values.set(key, value);
        taken.push([key, value]);
      }
      if (taken.length > 0) {
        const tx = (await this.database()).transaction(VALUES_STORE, 'readwrite', STRICT);
        await Promise.all([...taken.map(([key, value]) => tx.store.put(value, key)), tx.done]);
      }
      for (const key of keys) earlier.removeItem(key);
      log('device store: values taken over from the page storage', taken.length);
    } catch (error) {
      // Left where they are, to be taken over at the next start.
      logError('⚠️ device store: the page storage cannot be taken over', error);
    }
  }
}
