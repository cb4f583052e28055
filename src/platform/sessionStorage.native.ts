import * as SecureStore from 'expo-secure-store';

import type { SessionStorageAdapter } from './types';

// Secure storage refuses large values on some devices, and a session with its user
// is often larger: keep it in parts under the limit, with the number of parts beside them.
const PART_SIZE = 1800;

const safeKey = (key: string) => key.replace(/[^\w.-]/g, '_');
const countKey = (key: string) => `${safeKey(key)}.parts`;
const partKey = (key: string, index: number) => `${safeKey(key)}.${index}`;

async function partCount(key: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(countKey(key)));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeParts(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(partKey(key, index));
  }
}

export const sessionStorage = {
  async getItem(key) {
    const count = await partCount(key);
    if (count === 0) return null;
    const parts: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const part = await SecureStore.getItemAsync(partKey(key, index));
      // A missing part means an interrupted write: treat the session as absent, not corrupt.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },
  async setItem(key, value) {
    const before = await partCount(key);
    // Without its count the value reads as absent, never as a mix of old and new parts.
    await SecureStore.deleteItemAsync(countKey(key));
    const parts = value.match(new RegExp(`[\\s\\S]{1,${PART_SIZE}}`, 'g')) ?? [''];
    for (let index = 0; index < parts.length; index += 1) {
      await SecureStore.setItemAsync(partKey(key, index), parts[index]);
    }
    await SecureStore.setItemAsync(countKey(key), String(parts.length));
    await removeParts(key, parts.length, before);
  },
  async removeItem(key) {
    const count = await partCount(key);
    await SecureStore.deleteItemAsync(countKey(key));
    await removeParts(key, 0, count);
  },
} satisfies SessionStorageAdapter;
