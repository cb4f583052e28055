/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { BackendClient } from '@/services/BackendClient';
import { HomeProvider } from '@/services/HomeProvider';
import { settings } from '@/core/settings';

import { ACCOUNTS, startDevStack, type DevStack } from '../../../server';
import { SplashFlow } from './SplashFlow';

// What a start does with whatever the device kept as its session: the real backend client, the
// real catalogue client and the splash decision, against the dev stack.

const SESSION_KEY = 'sb-127-auth-token';

// Every test here talks to a real server; on a busy machine a round trip can take seconds.
jest.setTimeout(30_000);

let stack: DevStack;
// One server serves all the tests here, and port 0 lets the system pick a free port. The addresses
// are therefore known only once this has run.
beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());
afterEach(() => jest.restoreAllMocks());

function memoryStorage(entries: Record<string, string>) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    // A `Map` gives undefined for a missing key; this turns it into null.
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

const open = (storage: ReturnType<typeof memoryStorage>) =>
  BackendClient.initialise({
    url: stack.urls.backend,
    anonKey: stack.anonKey,
    storage,
    timeoutMs: settings.backendTimeoutMs,
  });

/** A session as the backend client stores it after signing in. */
async function storedSession(): Promise<Record<string, unknown>> {
  // Signs in on a storage of its own and takes the text written there, so the tests start from the
  // stored form of a session and not from a hand-made one.
  const storage = memoryStorage({});
  const client = await open(storage);
  await client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
  return JSON.parse(storage.values.get(SESSION_KEY)!);
}

/**
 * Ends the session at the service only. The returned object is unchanged, so nothing in the stored
 * text shows that its tokens no longer work.
 */
async function endedAtService(session: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${stack.urls.backend}/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: {
      apikey: stack.anonKey,
      authorization: `Bearer ${session.access_token}`,
      'content-type': 'application/json',
    },
  });
  expect(answer.status).toBe(204);
  return session;
}

/**
 * Runs one whole start on the given stored text and returns where it led and what was kept.
 * Undefined leaves the session key out altogether, which differs from storing an empty text.
 */
async function start(stored: string | undefined) {
  const storage = memoryStorage({
    other: 'kept',
    ...(stored === undefined ? {} : { [SESSION_KEY]: stored }),
  });
  const backend = await open(storage);
  const replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
  const flow = new SplashFlow({
    provider: new HomeProvider({
      backend,
      apiBaseUrl: stack.urls.api,
      timeoutMs: settings.catalogueTimeoutMs,
    }),
    backend,
    navigation,
    downloads: { startDownloadDocument: jest.fn() },
    urlOpener: { open: jest.fn() },
    versionCode: () => '1',
    probe: async () => true,
  });
  flow.start();
  // Real requests are under way, so the decision is polled for. The 20 seconds stay below the 30
  // of the test, so a start that never decides fails at this line.
  await waitFor(() => expect(replace).toHaveBeenCalled(), { timeout: 20_000 });
  flow.dispose();
  expect(replace).toHaveBeenCalledTimes(1);
  // A missing entry must not reach `JSON.parse`, which throws on undefined.
  const kept = storage.values.get(SESSION_KEY);
  return { to: replace.mock.calls[0][0], kept: kept ? JSON.parse(kept) : undefined, storage };
}

/**
 * A function and not a ready text, because the table below is built before `beforeAll` has started
 * the server that some cases sign in to.
 */
type Stored = () => Promise<string | undefined>;
const text =
  (value: string): Stored =>
  async () =>
    value;
/**
 * Signs in afresh for each case, then spoils or ends that session with `edit` before it is stored.
 */
const withSession =
  (edit: (session: Record<string, unknown>) => Promise<Record<string, unknown>> | Record<string, unknown>) =>
  async () =>
    JSON.stringify(await edit(await storedSession()));

// None of these leaves a session that can be used or renewed, so each must end at the sign-in
// screen with the session entry gone and its neighbour untouched.
describe.each<{ kind: string; stored: Stored }>([
  { kind: 'no stored session', stored: async () => undefined },
  { kind: 'an empty value', stored: text('') },
  { kind: 'text that is not JSON', stored: text('{"access_token": "ey') },
  { kind: 'a number', stored: text('42') },
  { kind: 'a list', stored: text('[]') },
  { kind: 'null', stored: text('null') },
  { kind: 'tokens that are not text', stored: withSession((s) => ({ ...s, access_token: 7 })) },
  { kind: 'no user', stored: withSession((s) => ({ ...s, user: 'ada' })) },
  { kind: 'no expiry', stored: withSession(({ expires_at: _, ...s }) => s) },
  {
    kind: 'a broken expiry and tokens the service never issued',
    stored: text(JSON.stringify({ access_token: 'a', refresh_token: 'b', expires_at: 'soon', user: {} })),
  },
  { kind: 'a session the service has ended', stored: withSession(endedAtService) },
])('a start with $kind', ({ stored }) => {
  test('opens the sign-in screen, keeps no session and every other stored value', async () => {
    const { to, kept, storage } = await start(await stored());
    expect(to).toBe('LoginScreen');
    expect(kept).toBeUndefined();
    expect(storage.values.get('other')).toBe('kept');
  });
});

// Here only the expiry is bad and the refresh token still works, so the session is to be renewed
// and not dropped. The values are raw JSON text, hence the inner quotes.
describe.each<{ kind: string; expiresAt: string }>([
  { kind: 'a null expiry', expiresAt: 'null' },
  { kind: 'an empty expiry', expiresAt: '""' },
  { kind: 'an expiry in words', expiresAt: '"soon"' },
  { kind: 'an expiry as digits in text', expiresAt: `"${Math.round(Date.now() / 1000) + 3600}"` },
  { kind: 'an expiry that reads as infinite', expiresAt: '1e999' },
])('a start with a live session but $kind', ({ expiresAt }) => {
  test('renews the session before using it, opens the tab shell and keeps every other stored value', async () => {
    const session = await storedSession();
    // Edits the text and not the object, because `JSON.stringify` could not write `1e999`: it
    // parses to Infinity, which is written back as null. The pattern takes everything after the
    // colon up to the next comma or brace.
    const stored = JSON.stringify(session).replace(/"expires_at":[^,}]+/, `"expires_at":${expiresAt}`);

    const { to, kept, storage } = await start(stored);

    expect(to).toBe('Wrapper');
    // A different refresh token shows that the service really issued a new session; the finite
    // expiry shows that the bad value was replaced in storage too.
    expect(kept.refresh_token).not.toBe(session.refresh_token);
    expect(Number.isFinite(kept.expires_at)).toBe(true);
    expect(storage.values.get('other')).toBe('kept');
  });
});
