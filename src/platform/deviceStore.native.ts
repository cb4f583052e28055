import { mmkvContainer } from './mmkvContainer';
import type { DeviceStoreAdapter } from './types';

// MMKV writes into a memory-mapped file, which the system keeps when the app's process is killed:
// nothing to load at start.
export const deviceStore = {
  open: async () => undefined,
  container: mmkvContainer,
} satisfies DeviceStoreAdapter;
