import * as SecureStore from 'expo-secure-store';

import { logError } from '@/lib/log';

import type { SessionStorageAdapter } from './types';

// Secure storage refuses large values on some devices, and a session with its user
// is often larger: keep it in parts under the limit, with the number of parts beside them.
const PART_SIZE = 1800;
// More parts than any session needs: the most a stored count is taken for, and what is removed
// when the count itself cannot be read.
const MAX_PARTS = 32;

const safeKey = (key: string) => key.replace(/[^\w.-]/g, '_');
const countKey = (key: string) => `${safeKey(key)}.parts`;
const partKey = (key: string, index: number) => `${safeKey(key)}.${index}`;

async function partCount(key: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(countKey(key)));
  return Number.isInteger(count) && count > 0 ? Math.min(count, MAX_PARTS) : 0;
}

async function removeParts(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(partKey(key, index));
  }
}

async function readParts(key: string): Promise<string | null> {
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
}

async function removeAll(key: string): Promise<void> {
  const count = await partCount(key).catch(() => MAX_PARTS);
  await SecureStore.deleteItemAsync(countKey(key));
  await removeParts(key, 0, count);
}

export const sessionStorage = {
  async getItem(key) {
    try {
      return await readParts(key);
    } catch (error) {
      // Secure storage cannot decrypt what it holds once its key is gone (a reinstall, a backup
      // restored on another phone). Nothing will ever read it again: start signed out.
      logError('the stored session cannot be read; removing it', error);
      try {
        await removeAll(key);
      } catch (removeError) {
        logError('the unreadable session cannot be removed', removeError);
      }
      return null;
    }
  },
  async setItem(key, value) {
    const before = await partCount(key).catch(() => MAX_PARTS);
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
    await removeAll(key);
  },
} satisfies SessionStorageAdapter;
