/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { ACCOUNTS, startDevStack, type DevStack } from '../../server';
import { BackendAuthError, BackendClient, BackendQueryError, isSessionExpired } from './BackendClient';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

let stack: DevStack;
beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());

const open = (storage = memoryStorage()) =>
  BackendClient.initialise({
    url: stack.urls.backend,
    anonKey: stack.anonKey,
    storage,
    realtimeTransport: WebSocket,
  });

test.each([
  { when: 'no expiry', secondsAhead: undefined, expired: false },
  { when: 'its expiry 40 s ahead', secondsAhead: 40, expired: false },
  { when: 'its expiry exactly 30 s ahead', secondsAhead: 30, expired: false },
  { when: 'its expiry 20 s ahead', secondsAhead: 20, expired: true },
  { when: 'its expiry past', secondsAhead: -5, expired: true },
])('a session with $when is expired: $expired', ({ secondsAhead, expired }) => {
  const now = 1_700_000_000_000;
  const expiresAt = secondsAhead === undefined ? undefined : now / 1000 + secondsAhead;
  expect(isSessionExpired({ expires_at: expiresAt }, now)).toBe(expired);
});

describe('BackendClient against the dev stack', () => {
  test('a session made by signing in is kept and restored by the next run', async () => {
    const storage = memoryStorage();
    const first = await open(storage);
    const user = await first.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    expect(first.currentUser?.id).toBe(user.id);
    const token = first.currentSession?.access_token;

    const second = await open(storage);
    expect(second.currentSession?.access_token).toBe(token);
    await expect(second.fetchProfile(user.id)).resolves.toMatchObject({ id: user.id });
  });

  test('without a session, refreshing is an auth error; a wrong password carries the service message', async () => {
    const client = await open();
    expect(client.currentSession).toBeNull();
    await expect(client.refreshSession()).rejects.toBeInstanceOf(BackendAuthError);
    await expect(client.signInWithPassword(ACCOUNTS.free.email, 'wrong')).rejects.toMatchObject({
      name: 'BackendAuthError',
      message: 'Invalid login credentials',
    });
  });

  test('a user without a profile row gets a query error; sign-out drops the session', async () => {
    const client = await open();
    const user = await client.signInWithPassword(ACCOUNTS.noProfile.email, ACCOUNTS.noProfile.password);
    await expect(client.fetchProfile(user.id)).rejects.toBeInstanceOf(BackendQueryError);
    const events: string[] = [];
    client.onAuthStateChange((event) => events.push(event));
    await client.signOut();
    expect(client.currentSession).toBeNull();
    expect(events).toContain('SIGNED_OUT');
  });

  test('updating the metadata shows in the current user; genres come back by name', async () => {
    const client = await open();
    await client.signInWithPassword(ACCOUNTS.premium.email, ACCOUNTS.premium.password);
    await client.updateUser({ name: 'New Name', email: ACCOUNTS.premium.email });
    expect(client.currentUser?.user_metadata.name).toBe('New Name');
    const genres = await client.fetchGenres();
    expect(genres.length).toBeGreaterThan(0);
    const names = genres.map((genre) => genre.name).filter((name): name is string => name !== null);
    expect(names).toEqual([...names].sort());
  });
});
