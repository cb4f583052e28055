import * as SecureStore from 'expo-secure-store';

import { sessionStorage } from './sessionStorage.native';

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
  beforeEach(() => values.clear());

  test('a session larger than secure storage takes is kept in parts and read back whole', async () => {
    const session = JSON.stringify({ access_token: 'a'.repeat(3000), user: { email: 'é@example.com' } });
    await sessionStorage.setItem('sb-127-auth-token', session);
    expect([...values.keys()].filter((key) => key.startsWith('sb-127-auth-token.')).length).toBeGreaterThan(
      2,
    );
    await expect(sessionStorage.getItem('sb-127-auth-token')).resolves.toBe(session);
  });

  test('a shorter value replaces every part of a longer one; removing leaves nothing behind', async () => {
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
    values.delete('key.1');
    await expect(sessionStorage.getItem('key')).resolves.toBeNull();
  });

  test('keys with characters secure storage refuses are stored under a safe name', async () => {
    await sessionStorage.setItem('sb:auth/token', 'v');
    await expect(sessionStorage.getItem('sb:auth/token')).resolves.toBe('v');
  });
});
