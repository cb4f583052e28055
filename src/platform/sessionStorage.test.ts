/*
 * Tests the phone's session storage against an in-memory secure store that enforces limits on keys
 * and value sizes. Values are checked both through the adapter and in the map beneath it, where
 * leftover parts would show. Every test starts from an empty map and a working read.
 */
import * as SecureStore from 'expo-secure-store';

import { sessionStorage } from './sessionStorage.native';

// Jest hoists this call above the imports, so the map is created inside the factory and exposed as
// an extra export for the tests to reach.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
      if (value.length > 2048) throw new Error('value too large');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const values = (SecureStore as unknown as { values: Map<string, string> }).values;

describe('session storage on the phone', () => {
  const readable = async (key: string) => values.get(key) ?? null;
  beforeEach(() => {
    values.clear();
    // The decryption test swaps in a failing read; this puts the working one back.
    jest.mocked(SecureStore.getItemAsync).mockImplementation(readable);
  });

  test('a session larger than secure storage takes is kept in parts and read back whole', async () => {
    const session = JSON.stringify({ access_token: 'a'.repeat(3000), user: { email: 'é@example.com' } });
    await sessionStorage.setItem('sb-127-auth-token', session);
    // Just over 3000 characters make two parts of at most 1800, and the count is the third key.
    expect([...values.keys()].filter((key) => key.startsWith('sb-127-auth-token.')).length).toBeGreaterThan(
      2,
    );
    await expect(sessionStorage.getItem('sb-127-auth-token')).resolves.toBe(session);
  });

  test('a shorter value replaces every part of a longer one; removing leaves nothing behind', async () => {
    // 5000 characters fill key.0 to key.2; the short value then overwrites key.0, and key.1 and
    // key.2 are removed.
    await sessionStorage.setItem('key', 'x'.repeat(5000));
    await sessionStorage.setItem('key', 'short');
    await expect(sessionStorage.getItem('key')).resolves.toBe('short');
    expect([...values.keys()].sort()).toEqual(['key.0', 'key.parts']);
    await sessionStorage.removeItem('key');
    expect(values.size).toBe(0);
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
  });

  test('a part lost to an interrupted write reads as no session rather than a broken one', async () => {
    await sessionStorage.setItem('key', 'y'.repeat(4000));
    // Takes the middle of three parts (1800, 1800 and 400 characters) while the count still says
    // 3.
    values.delete('key.1');
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
  });

  test('keys with characters secure storage refuses are stored under a safe name', async () => {
    // The colon and the slash each become an underscore, giving 'sb_auth_token'.
    await sessionStorage.setItem('sb:auth/token', 'v');
    await expect(sessionStorage.getItem('sb:auth/token')).resolves.toBe('v');
  });

  test.each([
    ['the count of its parts', 'key.parts'],
    ['one of its parts', 'key.1'],
  ])('when %s cannot be decrypted, the session reads as none and all of it goes', async (_what, broken) => {
    // With the count unreadable, removal covers all 32 possible parts; with only key.1 unreadable,
    // the count of 3 still tells how many to remove.
    await sessionStorage.setItem('key', 'z'.repeat(4000));
    await sessionStorage.setItem('other', 'kept');
    jest.mocked(SecureStore.getItemAsync).mockImplementation(async (key: string) => {
      if (key === broken) throw new Error('Could not decrypt the value');
      return readable(key);
    });

    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
    expect([...values.keys()]).toEqual(['other.0', 'other.parts']);
    await expect(sessionStorage.getItem('other')).resolves.toBe('kept');
  });
});
