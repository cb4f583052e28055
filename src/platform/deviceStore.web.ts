import { logError } from '@/lib/log';

import { deviceDatabase } from './durable/deviceDatabase';
import { DurableContainers, type ChangeChannel } from './durable/DurableContainers';
import { mmkvContainer } from './mmkvContainer';
import type { DeviceStoreAdapter, KeyValueStore } from './types';

const CHANNEL = 'zv-device-store';

let durable: DurableContainers | null = null;
const plain = new Map<string, KeyValueStore>();

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Site data blocked: there is nothing of an earlier version to take over.
    return null;
  }
}

function changeChannel(): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      channel.onmessage = (event) => listener(event.data);
    },
  };
}

/** Before the database is open, and where it cannot be, MMKV's own store over the page storage. */
function plainContainer(name: string): KeyValueStore {
  let container = plain.get(name);
  if (!container) {
    container = mmkvContainer(name);
    plain.set(name, container);
  }
  return container;
}

const current = (name: string) => (durable ? durable.container(name) : plainContainer(name));

// The values live in the browser's database, each change committed to disk (the page's local
// storage reaches the disk seconds after a write, and a killed browser lost it), and in memory,
// loaded once at start, so the app reads them as synchronously as MMKV's.
export const deviceStore = {
  async open() {
    try {
      durable = await DurableContainers.load(() => deviceDatabase.get(), {
        earlier: pageStorage(),
        channel: changeChannel(),
      });
    } catch (error) {
      logError(
        '⚠️ device store: the browser database cannot be used; values stay in the page storage',
        error,
      );
    }
  },
  container: (name) => ({
    getString: (key) => current(name).getString(key),
    getNumber: (key) => current(name).getNumber(key),
    set: (key, value) => current(name).set(key, value),
    remove: (key) => current(name).remove(key),
    contains: (key) => current(name).contains(key),
  }),
} satisfies DeviceStoreAdapter;

// Builds against the dev stack let the browser tests wait until what the app wrote is on disk.
if (process.env.EXPO_PUBLIC_ZV_DEV_STACK) {
  (globalThis as { __zvDeviceStore?: { whenWritten(): Promise<void> } }).__zvDeviceStore = {
    whenWritten: async () => durable?.whenWritten(),
  };
}
