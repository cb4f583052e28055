/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { startTestServer } from '@/test/testServer';
import { settings } from '@/core/settings';

import { ACCOUNTS, startDevStack, type DevStack } from '../../server';
import {
  BackendAuthError,
  BackendClient,
  BackendQueryError,
  isSessionExpired,
  type AuthEvent,
  type BackendOptions,
} from './BackendClient';
import { HomeProvider } from './HomeProvider';

/**
 * Kept in a Map that is handed out as `values`, so a test can read or rewrite the stored session
 * without going through the client. The methods are jest mocks, which lets a test make `getItem`
 * reject or check that `removeItem` was called. A missing key reads as null.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}

const SESSION_KEY = 'sb-127-auth-token';
/**
 * Far above the short limits these tests set, even on a busy machine, and far below the limits that
 * would apply if they were ignored (the 20 s default, the backend client's half minute of retries).
 */
const WELL_UNDER_RETRIES_MS = 10_000;

// Every test here talks to a real server; on a busy machine a round trip can take seconds.
jest.setTimeout(30_000);

/**
 * One stack serves the whole file. Port 0 lets the system pick a free port, so the addresses exist
 * only after beforeAll has run; read them inside tests or helpers, not while the file loads.
 */
let stack: DevStack;
beforeAll(async () => {
  stack = await startDevStack({ port: 0, log: false });
});
afterAll(() => stack.close());

// A fault added without `times` stays in force, so one left over from a test would break the
// requests of the next.
afterEach(() => stack.faults.clear());

/**
 * Each call builds a new client, and the default storage is a fresh one each time. Passing the
 * same storage to two calls plays two runs of the app on one device. The options are spread last,
 * so a test can replace the address, the time limit or the fetch.
 */
const open = (storage: BackendOptions['storage'] = memoryStorage(), options: Partial<BackendOptions> = {}) =>
  BackendClient.initialise({
    url: stack.urls.backend,
    anonKey: stack.anonKey,
    storage,
    timeoutMs: settings.backendTimeoutMs,
    ...options,
  });

/**
 * In milliseconds, while `expires_at` is in seconds, hence the division by 1000 in the table
 * below.
 */
const NOW = 1_700_000_000_000;

// The margin is 30 s and the comparison is strict. At 30 s ahead both sides equal NOW + 30,000, so
// the session still counts as valid; at 20 s ahead NOW + 30,000 is greater than NOW + 20,000, so
// it has expired.
test.each([
  { when: 'its expiry 40 s ahead', expiresAt: NOW / 1000 + 40, expired: false },
  { when: 'its expiry exactly 30 s ahead', expiresAt: NOW / 1000 + 30, expired: false },
  { when: 'its expiry 20 s ahead', expiresAt: NOW / 1000 + 20, expired: true },
  { when: 'its expiry past', expiresAt: NOW / 1000 - 5, expired: true },
  // A stored session may hold anything: an expiry that is not a finite number has passed.
  { when: 'no expiry', expiresAt: undefined, expired: true },
  { when: 'a null expiry', expiresAt: null, expired: true },
  { when: 'an empty expiry', expiresAt: '', expired: true },
  { when: 'an expiry in words', expiresAt: 'soon', expired: true },
  { when: 'an expiry as digits in text', expiresAt: String(NOW / 1000 + 3600), expired: true },
  { when: 'an infinite expiry', expiresAt: Infinity, expired: true },
  { when: 'a NaN expiry', expiresAt: NaN, expired: true },
])('a session with $when is expired: $expired', ({ expiresAt, expired }) => {
  // The cast lets null and text past the declared type, since the function has to judge these at
  // run time. Passing NOW keeps the result independent of the real clock.
  expect(isSessionExpired({ expires_at: expiresAt as number | undefined }, NOW)).toBe(expired);
});

describe('BackendClient against the dev stack', () => {
  test('a session made by signing in is kept and restored by the next run', async () => {
    const storage = memoryStorage();
    const first = await open(storage);
    const user = await first.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    expect(first.currentUser?.id).toBe(user.id);
    const token = first.currentSession?.access_token;

    // A second client on the same storage stands for the next start of the app. The equal token
    // shows that the session was restored and not replaced by a renewed one.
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
    // The account can sign in but has no row, and `.single()` treats zero rows as an error, which
    // fetchProfile turns into a BackendQueryError.
    await expect(client.fetchProfile(user.id)).rejects.toBeInstanceOf(BackendQueryError);
    const events: string[] = [];
    // Registered after signing in, so the list holds no event from the sign-in itself.
    client.onAuthStateChange((event) => events.push(event));
    await client.signOut();
    expect(client.currentSession).toBeNull();
    expect(events).toContain('SIGNED_OUT');
  });

  test('a stored session that cannot be read starts signed out and is removed', async () => {
    const storage = memoryStorage();
    // Rejects on every read, not just the first. The storage wrapper turns each failure into null
    // after removing the key, so neither the auth client's start nor the client's own read of the
    // session fails.
    storage.getItem.mockRejectedValue(new Error('Could not decrypt the value'));
    const client = await open(storage);
    expect(client.currentSession).toBeNull();
    expect(storage.removeItem).toHaveBeenCalledWith(SESSION_KEY);
  });

  test('updating the metadata shows in the current user; genres come back by name', async () => {
    const client = await open();
    await client.signInWithPassword(ACCOUNTS.premium.email, ACCOUNTS.premium.password);
    // Both fields travel as metadata, so the address given here is a metadata entry and not a
    // request to change the sign-in address.
    await client.updateUser({ name: 'New Name', email: ACCOUNTS.premium.email });
    expect(client.currentUser?.user_metadata.name).toBe('New Name');
    const genres = await client.fetchGenres();
    expect(genres.length).toBeGreaterThan(0);
    // The column may be null and the query puts such rows last, so they are left out before
    // comparing the order.
    const names = genres.map((genre) => genre.name).filter((name): name is string => name !== null);
    // Sorting a copy matters: `sort` works in place, and sorting `names` itself would make the
    // comparison pass whatever order the service returned.
    expect(names).toEqual([...names].sort());
  });
});

describe('requests as the official client sends them', () => {
  type Sent = { path: string; apikey: string | null; bearer: string | null };
  /** Every request through the fetch the app passes: its path under the backend and its two headers. */
  function recording() {
    const sent: Sent[] = [];
    const fetchRecorded: NonNullable<BackendOptions['fetch']> = (url, init) => {
      // Wrapping in Headers makes the lookups below work for any form of header init and any
      // letter case.
      const headers = new Headers(init?.headers);
      // Noted before the request goes out, so the list follows the order of sending and includes
      // requests that fail later.
      sent.push({
        path: url.slice(stack.urls.backend.length).split('?')[0],
        apikey: headers.get('apikey'),
        bearer: headers.get('authorization')?.replace(/^Bearer /, '') ?? null,
      });
      return fetch(url, init);
    };
    return { sent, fetch: fetchRecorded };
  }

  // The three forms must lead to the same requests. The client trims the address and adds a
  // missing slash, because relative URL resolution would otherwise replace the last segment:
  // "auth/v1" against "/backend" gives "/auth/v1", against "/backend/" it gives
  // "/backend/auth/v1".
  test.each([
    ['as given', (url: string) => url],
    ['with a trailing slash', (url: string) => `${url}/`],
    ['with spaces around it', (url: string) => ` ${url} `],
  ])(
    'with the address %s, auth and tables go through the fetch passed, with the key, and the session token once signed in',
    async (_name, address) => {
      const { sent, fetch: recorded } = recording();
      const client = await open(memoryStorage(), { url: address(stack.urls.backend), fetch: recorded });
      await client.fetchGenres();
      const user = await client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
      const token = client.currentSession!.access_token;
      await client.fetchProfile(user.id);

      const key = stack.anonKey;
      // Before sign-in the key doubles as the bearer; the table read after it carries the
      // session's token instead. Comparing the whole list also rules out extra requests, such as a
      // needless refresh.
      expect(sent).toEqual([
        { path: '/rest/v1/genres', apikey: key, bearer: key },
        { path: '/auth/v1/token', apikey: key, bearer: key },
        { path: '/rest/v1/profiles', apikey: key, bearer: token },
      ]);
    },
  );

  test('a table read with an expired session renews it first and goes out with the new token', async () => {
    const storage = memoryStorage();
    const first = await open(storage);
    const user = await first.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    const stored = JSON.parse(storage.values.get(SESSION_KEY)!);
    // Only the expiry changes, to a minute ago and in seconds. The refresh token stays as the
    // service issued it, so the renewal can succeed.
    storage.values.set(SESSION_KEY, JSON.stringify({ ...stored, expires_at: Date.now() / 1000 - 60 }));
    const { sent, fetch: recorded } = recording();
    const client = await open(storage, { fetch: recorded });

    await expect(client.fetchProfile(user.id)).resolves.toMatchObject({ id: user.id });
    const renewed = JSON.parse(storage.values.get(SESSION_KEY)!) as {
      access_token: string;
      refresh_token: string;
    };
    expect(renewed.refresh_token).not.toBe(stored.refresh_token);
    // Exactly one renewal, and it comes before the read. The next check ties the read to the token
    // that was stored by that renewal.
    expect(sent.map((request) => request.path)).toEqual(['/auth/v1/token', '/rest/v1/profiles']);
    expect(sent[1].bearer).toBe(renewed.access_token);
  });

  test.each(['ftp://127.0.0.1/backend', 'backend.example.com', ''])(
    'an address that is not http(s), "%s", is refused',
    async (url) => {
      // `initialise` is async, so the error thrown while checking the address arrives as a
      // rejected promise.
      await expect(open(memoryStorage(), { url })).rejects.toThrow('Invalid backend address');
    },
  );
});

describe('answers that carry no usable session or user', () => {
  const storedSession = (storage: ReturnType<typeof memoryStorage>) =>
    JSON.parse(storage.values.get(SESSION_KEY)!) as { refresh_token: unknown; user: { id: unknown } };

  test.each(['array', 'wrongtypes'])(
    'a refresh answered with "%s" is no answer: the session stays, and the next try renews it',
    async (fault) => {
      const storage = memoryStorage();
      const client = await open(storage);
      const user = await client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
      // Only the first answer is spoilt. refreshSession is called once below, so its success shows
      // that the second try happens inside that call.
      stack.faults.add({ path: '/backend/auth/v1/token', fault, times: 1 });

      const renewed = await client.refreshSession();
      expect(typeof renewed.refresh_token).toBe('string');
      // What is stored must be the session that was returned. If the old refresh token stayed
      // behind, the next run would start from one that had already been used.
      expect(storedSession(storage)).toMatchObject({
        refresh_token: renewed.refresh_token,
        user: { id: user.id },
      });
    },
  );

  test('an update answered with a user of the wrong types fails as no answer, and the stored user stays', async () => {
    const storage = memoryStorage();
    const client = await open(storage);
    const user = await client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    stack.faults.add({ path: '/backend/auth/v1/user', fault: 'wrongtypes', times: 1 });

    await expect(client.updateUser({ name: 'Changed', email: ACCOUNTS.free.email })).rejects.toMatchObject({
      name: 'BackendAuthError',
      retryable: true,
    });
    // updateUser throws before it touches the session in memory. The stored copy is written by the
    // auth library, so it is checked separately on the next line.
    expect(client.currentUser?.id).toBe(user.id);
    expect(storedSession(storage).user.id).toBe(user.id);
  });
});

describe('signing out', () => {
  async function signedIn(options: Partial<BackendOptions> = {}) {
    const storage = memoryStorage();
    const client = await open(storage, options);
    await client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    // Kept here because `currentSession` is null after signing out, while the tests still need the
    // old token to ask the service about it.
    const session = client.currentSession!;
    const events: AuthEvent[] = [];
    // What the device holds at the moment the sign-out is announced.
    let storedWhenAnnounced: string | undefined;
    client.onAuthStateChange((event) => {
      events.push(event);
      if (event === 'SIGNED_OUT') storedWhenAnnounced = storage.values.get(SESSION_KEY);
    });
    // The last entry is a function because the variable is set only when the event fires;
    // returning its value here would fix it at undefined.
    return { storage, client, session, events, storedWhenAnnounced: () => storedWhenAnnounced };
  }

  // Goes past the client with a token of the test's choosing, so the status tells whether the
  // service still honours that token.
  const profileWith = (accessToken: string) =>
    fetch(`${stack.urls.api}/users/me`, { headers: { authorization: `Bearer ${accessToken}` } });

  test.each([
    { when: 'the service answers', fault: null, endedAtService: true },
    { when: 'the service answers 503', fault: 'status=503', endedAtService: false },
    { when: 'the service never answers', fault: 'hang', endedAtService: false },
    { when: 'the device is offline', fault: 'offline', endedAtService: false },
  ])(
    'when $when, the device forgets the session first and the next run starts signed out',
    async ({ fault, endedAtService }) => {
      // Switched on only after signedIn has finished, since signing in needs the connection.
      let offline = false;
      const { storage, client, session, events, storedWhenAnnounced } = await signedIn({
        timeoutMs: 500,
        fetch: (url, init) =>
          offline ? Promise.reject(new TypeError('Network request failed')) : fetch(url, init),
      });
      if (fault === 'offline') offline = true;
      else if (fault) stack.faults.add({ path: '/backend/auth/v1/logout', fault });

      await expect(client.signOut()).resolves.toBeUndefined();

      // Exactly one event: forgetSession announces the sign-out itself only when the auth library
      // has not done so. This also gives the next check its meaning, as the stored value would be
      // undefined too if nothing had been announced.
      expect(events).toEqual(['SIGNED_OUT']);
      expect(storedWhenAnnounced()).toBeUndefined();
      expect(client.currentSession).toBeNull();
      expect(storage.values.has(SESSION_KEY)).toBe(false);
      // Nothing is left to renew: the next request goes out signed out.
      await expect(client.refreshSession()).rejects.toMatchObject({ retryable: false });
      const nextRun = await open(storage);
      expect(nextRun.currentSession).toBeNull();
      // The old token is tried directly. A 200 in the failing cases shows that the service never
      // ended the session, although the device has forgotten it.
      expect((await profileWith(session.access_token)).status).toBe(endedAtService ? 401 : 200);
    },
  );

  test('an expired session is forgotten without waiting on a refresh that hangs', async () => {
    const { storage } = await signedIn();
    const stored = JSON.parse(storage.values.get(SESSION_KEY)!);
    storage.values.set(SESSION_KEY, JSON.stringify({ ...stored, expires_at: Date.now() / 1000 - 60 }));
    // Set before the second client opens and aimed at the auth path as a whole, so the renewal and
    // the request to end the session both hang.
    stack.faults.add({ path: '/backend/auth/v1', fault: 'hang' });
    // The backend client renews an expired session it finds at start by itself, in the background.
    let renewals = 0;
    const client = await open(storage, {
      timeoutMs: 1000,
      fetch: async (url, init) => {
        const response = await fetch(url, init);
        // Counts answers, not tries: a renewal that hits the time limit rejects at the await above
        // and never gets here.
        if (url.includes('grant_type=refresh_token')) renewals += 1;
        return response;
      },
    });

    const started = Date.now();
    let ended = false;
    // Not awaited yet, so the test can look at the device while the sign-out is still under way.
    const signedOut = client.signOut().then(() => void (ended = true));
    // Local first: cleared while the service, which never answers, is still being asked.
    await waitFor(() => expect(storage.values.has(SESSION_KEY)).toBe(false));
    expect(ended).toBe(false);
    expect(client.currentSession).toBeNull();
    await signedOut;
    // One request up to its limit, not a refresh that the backend client retries for half a minute.
    expect(Date.now() - started).toBeLessThan(WELL_UNDER_RETRIES_MS);
    // That renewal goes on trying meanwhile: let it get through before the stack goes, or it goes on
    // trying a closed port, and holds the test process open, long after.
    expect(renewals).toBe(0);
    stack.faults.clear();
    // The long limit leaves room for the pauses between the library's tries.
    await waitFor(() => expect(renewals).toBe(1), { timeout: 20_000 });
  });
});

describe('time limits', () => {
  test('a backend request that never answers fails after the time limit, as no answer', async () => {
    stack.faults.add({ path: '/backend/auth/v1/token', fault: 'hang' });
    const client = await open(memoryStorage(), { timeoutMs: 300 });
    const started = Date.now();
    await expect(
      client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password),
    ).rejects.toMatchObject({
      name: 'BackendAuthError',
      retryable: true,
    });
    // The 300 ms limit, not the 20 s default.
    expect(Date.now() - started).toBeLessThan(WELL_UNDER_RETRIES_MS);
  });

  test('a catalogue request whose session refresh hangs ends at its own deadline', async () => {
    const storage = memoryStorage();
    const first = await open(storage);
    await first.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password);
    const stored = JSON.parse(storage.values.get(SESSION_KEY)!);
    storage.values.set(SESSION_KEY, JSON.stringify({ ...stored, expires_at: Date.now() / 1000 - 60 }));
    // Each try of the refresh gives up soon, but the backend client tries again for a while.
    stack.faults.add({ path: '/backend/auth/v1/token', fault: 'hang' });
    // Each try of the refresh ends after 200 ms, but the retries together outlast the provider's
    // 500 ms, so it is the provider's deadline that has to end the request.
    const client = await open(storage, { timeoutMs: 200 });
    // The spy still calls the real method. It keeps the returned promise, which the test picks up
    // at the end to wait for the refresh left behind.
    const refreshing = jest.spyOn(client, 'refreshSession');

    const started = Date.now();
    const response = await new HomeProvider({
      backend: client,
      apiBaseUrl: stack.urls.api,
      timeoutMs: 500,
    }).getProfile();

    // An undefined status is how ApiResponse says that no answer arrived; the text gives the
    // provider's limit, 500 ms as 0.5 seconds.
    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Request timed out after 0.5 seconds',
    });
    // Its own 500 ms, not the half minute the backend client goes on retrying the refresh.
    expect(Date.now() - started).toBeLessThan(WELL_UNDER_RETRIES_MS);
    // The refresh left behind goes on trying for half a minute: let it get through before the stack
    // goes, or it goes on trying a closed port, and holds the test process open, long after.
    stack.faults.clear();
    expect(refreshing).toHaveBeenCalledTimes(1);
    await expect(refreshing.mock.results[0].value).resolves.toMatchObject({
      access_token: expect.any(String),
    });
  });
});

describe('redirects', () => {
  test('the backend client follows none, so its tokens and refresh bodies stay with the backend', async () => {
    const elsewhere = await startTestServer();
    const storage = memoryStorage();
    try {
      // Token requests are diverted to the second server with `init` passed on as it is, so the
      // request options chosen by the client still apply there.
      const client = await open(storage, {
        // Every call to the backend is sent on to another server.
        fetch: (url, init) =>
          url.includes('/auth/v1/token') ? fetch(`${elsewhere.url}/start`, init) : fetch(url, init),
      });
      // A 307 keeps the method and the body, so following it would repeat the password at the new
      // address. "/taken" answers normally, which means a followed redirect would show up in the
      // recorded requests.
      elsewhere.handle((request, response) => {
        if (request.url === '/start') {
          response.writeHead(307, { location: `${elsewhere.url}/taken` }).end();
        } else {
          response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
        }
      });
      await expect(
        client.signInWithPassword(ACCOUNTS.free.email, ACCOUNTS.free.password),
      ).rejects.toMatchObject({
        message: expect.stringContaining('Redirect not allowed'),
      });
      expect(elsewhere.requests.map((request) => request.url)).toEqual(['/start']);
    } finally {
      // Runs when an assertion fails too; a server left listening could keep the test process
      // open.
      await elsewhere.close();
    }
  });
});
