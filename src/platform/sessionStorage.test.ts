import * as SecureStore from 'expo-secure-store';

import { corruptEntry, loseKeys, resetSecureStore, storedKeys } from '@/test/native/expoSecureStore';

import { sessionStorage } from './sessionStorage.native';

describe('session storage on the phone', () => {
  beforeEach(resetSecureStore);

  test('a session is kept in parts and read back whole', async () => {
    const session = JSON.stringify({ access_token: 'a'.repeat(3000), user: { email: 'é@example.com' } });
    await sessionStorage.setItem('sb-127-auth-token', session);
    // About 3,050 characters at 1,800 a part make two parts, and the count entry under the same
    // prefix is the third key.
    expect(storedKeys().filter((key) => key.startsWith('sb-127-auth-token.')).length).toBeGreaterThan(2);
    await expect(sessionStorage.getItem('sb-127-auth-token')).resolves.toBe(session);
  });

  test('a shorter value replaces every part of a longer one; removing leaves nothing behind', async () => {
    await sessionStorage.setItem('key', 'x'.repeat(5000));
    // The first value took three parts (1800, 1800 and 1400 characters); this write needs one, so
    // key.1 and key.2 must go.
    await sessionStorage.setItem('key', 'short');
    await expect(sessionStorage.getItem('key')).resolves.toBe('short');
    expect(storedKeys().sort()).toEqual(['key.0', 'key.parts']);
    await sessionStorage.removeItem('key');
    expect(storedKeys()).toEqual([]);
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
  });

  test('a part lost to an interrupted write reads as no session rather than a broken one', async () => {
    await sessionStorage.setItem('key', 'y'.repeat(4000));
    // The count still says three, so the read meets the gap at index 1 and gives up.
    await SecureStore.deleteItemAsync('key.1');
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
  });

  test('keys with characters secure storage refuses are stored under a safe name', async () => {
    await expect(SecureStore.setItemAsync('sb:auth/token', 'v')).rejects.toThrow('Invalid key');
    await sessionStorage.setItem('sb:auth/token', 'v');
    await expect(sessionStorage.getItem('sb:auth/token')).resolves.toBe('v');
  });

  test.each([
    ['the count of its parts', 'key.parts'],
    ['one of its parts', 'key.1'],
  ])('when %s cannot be decrypted, the session reads as none and all of it goes', async (_what, broken) => {
    await sessionStorage.setItem('key', 'z'.repeat(4000));
    await sessionStorage.setItem('other', 'kept');
    corruptEntry(broken);
    // Shows the entry really rejects before the adapter is asked to read it.
    await expect(SecureStore.getItemAsync(broken)).rejects.toThrow('Could not decrypt');

    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
    // With the count unreadable, removal covers indexes 0 to 31 of this key only, so the other
    // session keeps both its entries.
    expect(storedKeys().sort()).toEqual(['other.0', 'other.parts']);
    await expect(sessionStorage.getItem('other')).resolves.toBe('kept');
  });

  test('after a reinstall that brought the stored file back, the session reads as none and a new one is kept', async () => {
    await sessionStorage.setItem('key', 'w'.repeat(4000));
    loseKeys();
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
    // The failed read above already cleared the old entries, so this write starts afresh.
    await sessionStorage.setItem('key', 'new session');
    await expect(sessionStorage.getItem('key')).resolves.toBe('new session');
  });
});
