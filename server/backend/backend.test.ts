/*
 * Starts one stack for the whole run and drives it mostly through the official client, with plain
 * `fetch` where a test needs a raw status, a header or an old token. Tests change `stack.settings`
 * and write to `stack.db` directly, and the reset after each test is what keeps those changes from
 * reaching the next one. They cover sign-up and sign-in, token rotation, sign-in limits, table
 * reads, and what happens to tokens once their session has ended.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startDevStack, type DevStack } from '../index';

let stack: DevStack;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be taken from `stack.urls` and
  // `stack.origin`.
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
// Later tests rely on this: "limits nothing while switched off" never sets `throttle` itself,
// although the tests before it switch it on.
afterEach(() => stack.reset());

/**
 * Each call gives a client with no session, because nothing is persisted; a test that needs to
 * stay signed in must keep its client. Automatic refresh is off so that no background call rotates
 * a token in the middle of a test.
 */
function client(): SupabaseClient {
  return createClient(stack.urls.backend, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('auth through the official client', () => {
  it('signs up with a session and a profile row, then updates the metadata', async () => {
    const supabase = client();
    // The mixed-case address goes in on purpose: the answer and the profile row below must both
    // carry it in lower case.
    const { data, error } = await supabase.auth.signUp({
      email: 'New.Viewer@Example.com',
      password: 'secret-pass',
      options: { data: { name: 'New Viewer', email: 'new.viewer@example.com' } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.user).toMatchObject({
      email: 'new.viewer@example.com',
      user_metadata: { name: 'New Viewer' },
    });

    // This read works because sign-up left the client signed in; a profile is shown to its owner
    // alone.
    const profile = await supabase.from('profiles').select('*').eq('id', data.user!.id).single();
    expect(profile.error).toBeNull();
    expect(profile.data).toMatchObject({
      id: data.user!.id,
      name: 'New Viewer',
      email: 'new.viewer@example.com',
    });

    const updated = await supabase.auth.updateUser({
      data: { name: 'Renamed', email: 'new.viewer@example.com' },
    });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.user_metadata).toEqual({ name: 'Renamed', email: 'new.viewer@example.com' });
    // The profile row follows the display name.
    const again = await supabase.from('profiles').select('name').eq('id', data.user!.id).single();
    expect(again.data).toEqual({ name: 'Renamed' });
  });

  it('answers sign-ups without a session or without a profile when switched to', async () => {
    // Both settings are read while the sign-up is handled, so they must be changed before the
    // call.
    stack.settings.autoConfirm = false;
    stack.settings.createProfileOnSignUp = false;
    const supabase = client();
    const { data, error } = await supabase.auth.signUp({
      email: 'pending@example.com',
      password: 'secret-pass',
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe('pending@example.com');

    // The password is right, so the refusal comes from the missing confirmation and not from the
    // credentials.
    const refused = await supabase.auth.signInWithPassword({
      email: 'pending@example.com',
      password: 'secret-pass',
    });
    expect(refused.error).toMatchObject({ status: 400, code: 'email_not_confirmed' });

    // Confirming goes through the stack's own `/dev/confirm` endpoint, in place of a link in a
    // mail.
    await fetch(`${stack.origin}/dev/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'pending@example.com' }),
    });
    const signedIn = await supabase.auth.signInWithPassword({
      email: 'pending@example.com',
      password: 'secret-pass',
    });
    expect(signedIn.error).toBeNull();
    const profile = await supabase.from('profiles').select('*').eq('id', signedIn.data.user!.id).single();
    // The user now has a session but still no profile row, and `.single()` reports zero rows as
    // PGRST116.
    expect(profile.error).toMatchObject({ code: 'PGRST116' });
    expect(profile.data).toBeNull();
  });

  it.each([
    [
      'a wrong password',
      { email: 'free@zentavorlo.test', password: 'not-the-password' },
      'invalid_credentials',
    ],
    [
      'an unknown account',
      { email: 'nobody@zentavorlo.test', password: 'vorlo-dev-pass' },
      'invalid_credentials',
    ],
  ])('refuses sign-in with %s', async (_case, credentials, code) => {
    const { data, error } = await client().auth.signInWithPassword(credentials);
    expect(data.session).toBeNull();
    // Both cases must give the same status, code and message, so the answer does not tell whether
    // the account exists.
    expect(error).toMatchObject({ status: 400, code, message: 'Invalid login credentials' });
  });

  it('refuses a second sign-up with the same address, whatever its case', async () => {
    // The seeded address is stored in lower case; `checkEmail` lowers the new one before the
    // lookup, so the two meet.
    const { error } = await client().auth.signUp({ email: 'FREE@zentavorlo.test', password: 'secret-pass' });
    expect(error).toMatchObject({ status: 422, code: 'user_already_exists' });
  });

  it('refreshes an expired access token with a rotating refresh token', async () => {
    const supabase = client();
    const { free } = stack.accounts;
    // Must be set before signing in, because the lifetime is fixed into the token when it is
    // signed.
    stack.settings.accessTokenLifetimeSeconds = 1;
    const first = await supabase.auth.signInWithPassword({ email: free.email, password: free.password });
    expect(first.data.session?.expires_in).toBe(1);
    // 1100 ms is just past the one-second lifetime.
    await sleep(1100);
    // Later tokens live long enough for a slow machine to use them.
    stack.settings.accessTokenLifetimeSeconds = 3600;

    // Plain `fetch` sends exactly the old token, where the client might swap in another one.
    const expired = await fetch(`${stack.urls.backend}/auth/v1/user`, {
      headers: { apikey: stack.anonKey, authorization: `Bearer ${first.data.session!.access_token}` },
    });
    expect(expired.status).toBe(403);

    const refreshed = await supabase.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // The old and new refresh tokens must differ: a refresh replaces the token instead of
    // extending it.
    expect(refreshed.data.session!.refresh_token).not.toBe(first.data.session!.refresh_token);
    const user = await supabase.auth.getUser(refreshed.data.session!.access_token);
    expect(user.data.user?.email).toBe(free.email);

    // Within the grace window the old token still answers (parallel refreshes); later reuse ends the session.
    const reuse = () =>
      fetch(`${stack.urls.backend}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: first.data.session!.refresh_token }),
      });
    const parallel = await reuse();
    expect(parallel.status).toBe(200);
    // The reused token does not start a second chain; it gets the same replacement that the first
    // refresh handed out.
    expect((await parallel.json()).refresh_token).toBe(refreshed.data.session!.refresh_token);

    // Moves the revocation far into the past, which leaves the ten-second window without waiting
    // for it. The condition spares the token still in use, so that one stays valid until the reuse
    // below.
    stack.db
      .prepare(
        "UPDATE refresh_tokens SET revoked_at = '2000-01-01T00:00:00.000Z' WHERE revoked_at IS NOT NULL",
      )
      .run();
    const stolen = await reuse();
    expect(stolen.status).toBe(400);
    expect(await stolen.json()).toMatchObject({ error_code: 'refresh_token_already_used' });
    // The client holds the newest refresh token, never used so far, and it fails as well because
    // the reuse ended the whole session.
    const after = await supabase.auth.refreshSession();
    expect(after.error).toMatchObject({ status: 400 });
  });

  it('signs out globally: the refresh token and the access token stop working', async () => {
    const supabase = client();
    const { data } = await supabase.auth.signInWithPassword({
      email: stack.accounts.premium.email,
      password: stack.accounts.premium.password,
    });
    const session = data.session!;
    expect((await supabase.auth.signOut()).error).toBeNull();

    // A separate client presents the old refresh token, since the first one dropped its session
    // when it signed out.
    const other = client();
    const refresh = await other.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refresh.error).toMatchObject({ status: 400 });
    // The app's own API must refuse the access token too, although it has not expired.
    const me = await fetch(`${stack.urls.api}/users/me`, {
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    expect(me.status).toBe(401);
  });
});

describe('sign-in limits', () => {
  const signInWith = (email: string, password: string) =>
    client().auth.signInWithPassword({ email, password });

  it('refuses an address after its failed sign-ins, the right password too, and lets others in', async () => {
    stack.settings.throttle = true;
    const { free, premium } = stack.accounts;
    // Ten failures are still answered as wrong credentials; the eleventh attempt is the first to
    // be refused outright.
    for (let i = 0; i < 10; i++) {
      expect((await signInWith(free.email, `guess-${i}`)).error).toMatchObject({
        code: 'invalid_credentials',
      });
    }
    // The upper-case spelling shows that failures are counted per address whatever its case.
    const refused = await signInWith(free.email.toUpperCase(), free.password);
    expect(refused.data.session).toBeNull();
    // The shape the official client reads: an auth API error with the status, code and message.
    expect(refused.error).toMatchObject({
      name: 'AuthApiError',
      status: 429,
      code: 'over_request_rate_limit',
      message: 'Too many sign-in attempts. Try again in 15 minutes.',
    });
    // The same client signs in to another account, so the block belongs to the address and not to
    // the caller.
    expect((await signInWith(premium.email, premium.password)).error).toBeNull();
  });

  it('forgets failures after a good sign-in, and counts every sign-in of a client', async () => {
    stack.settings.throttle = true;
    const { free, premium } = stack.accounts;
    // Nine failures stay one short of the ten that block an address. If the good sign-in did not
    // clear them, the second round would bring the total to 18 and the last sign-in would be
    // refused.
    for (let i = 0; i < 9; i++) await signInWith(free.email, 'not-it');
    expect((await signInWith(free.email, free.password)).error).toBeNull();
    for (let i = 0; i < 9; i++) await signInWith(free.email, 'not-it');
    expect((await signInWith(free.email, free.password)).error).toBeNull();

    // The two rounds made 9 + 1 + 9 + 1 = 20 attempts. With the limit at 21 the next sign-in still
    // passes as number 21, and the one after it is refused although its password is right.
    stack.settings.limits.signIn.perClient = 21;
    expect((await signInWith(premium.email, premium.password)).error).toBeNull();
    // Plain `fetch` is used here because the test needs the `retry-after` header.
    const refused = await fetch(`${stack.urls.backend}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: premium.email, password: premium.password }),
    });
    expect(refused.status).toBe(429);
    // The header counts seconds; more than 800 is over thirteen minutes, which leaves room for a
    // slow run.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
  });

  it('limits nothing while switched off', async () => {
    const { free } = stack.accounts;
    // Twelve failures would be enough to block the address if the throttle were on.
    for (let i = 0; i < 12; i++) await signInWith(free.email, 'not-it');
    expect((await signInWith(free.email, free.password)).error).toBeNull();
  });
});

describe('tables through the official client', () => {
  it('orders genres and VJs by name with nameless rows last', async () => {
    // Neither row is in alphabetical place by insertion: the nameless one goes in first and must
    // come out last, while "Aaa" goes in last and must come out first.
    stack.db.prepare('INSERT INTO genres (id, name) VALUES (?, NULL)').run('unnamed');
    stack.db.prepare("INSERT INTO genres (id, name) VALUES ('aaa-first', 'Aaa')").run();
    const supabase = client();
    const genres = await supabase
      .from('genres')
      .select('id, name')
      .order('name', { ascending: true, nullsFirst: false });
    expect(genres.error).toBeNull();
    const names = genres.data!.map((g) => g.name);
    // Fifteen seeded genres plus the two rows added above.
    expect(names).toHaveLength(17);
    expect(names[0]).toBe('Aaa');
    expect(names.at(-1)).toBeNull();
    // The null is sliced off first, because `sort()` would compare it as the text "null".
    expect(names.slice(0, -1)).toEqual([...names.slice(0, -1)].sort());
    // Rows carry just the selected columns, in the order they were asked for.
    expect(Object.keys(genres.data![0])).toEqual(['id', 'name']);

    const vjs = await supabase
      .from('vjs')
      .select('id, name')
      .order('name', { ascending: true, nullsFirst: false });
    expect(vjs.data).toHaveLength(20);
  });

  it('shows a profile only to its own signed-in user', async () => {
    const supabase = client();
    const { premium, free } = stack.accounts;
    // Without a signed-in user the read is not refused; it finds no rows, which `.single()`
    // reports as PGRST116.
    const anonymous = await supabase.from('profiles').select('*').eq('id', premium.id).single();
    expect(anonymous.error).toMatchObject({ code: 'PGRST116' });

    await supabase.auth.signInWithPassword({ email: free.email, password: free.password });
    const own = await supabase.from('profiles').select('*').eq('id', free.id).single();
    expect(own.data).toMatchObject({ id: free.id, name: free.name });
    // The filter asks for one id and the row rule for another, so no row can match both.
    const others = await supabase.from('profiles').select('*').eq('id', premium.id).single();
    expect(others.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
  });

  it('rejects a wrong anon key and unknown tables or columns', async () => {
    const wrongKey = createClient(stack.urls.backend, 'not-the-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    // The key check in `backendPlugin` answers before any table is looked up.
    expect((await wrongKey.from('genres').select('id')).error).toMatchObject({ message: 'Invalid API key' });
    expect((await client().from('movies').select('*')).error).toMatchObject({ code: 'PGRST205' });
    expect((await client().from('genres').select('id, password')).error).toMatchObject({ code: '42703' });
  });

  // These names exist on every plain JavaScript object, so a lookup that did not ask for own keys
  // would find something under them.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])(
    'answers "%s" as the names of no table, filter or column',
    async (name) => {
      const table = await client().from(name).select('*');
      expect(table).toMatchObject({ status: 404, error: { code: 'PGRST205' } });
      // Sends `id=<name>.1`, which puts the name where the operator belongs.
      const filter = await client().from('genres').select('id').filter('id', name, '1');
      expect(filter).toMatchObject({ status: 400, error: { code: 'PGRST100' } });
      const column = await client().from('genres').select(`id, ${name}`);
      expect(column).toMatchObject({ status: 400, error: { code: '42703' } });
    },
  );

  // Each way a session ends; the access tokens it handed out stop reading at once, not at expiry.
  it.each([
    [
      'signed out',
      async (supabase: SupabaseClient) => {
        expect((await supabase.auth.signOut({ scope: 'local' })).error).toBeNull();
      },
    ],
    [
      'ended by a stolen refresh token used again',
      async (supabase: SupabaseClient, refreshToken: string) => {
        // This refresh is what revokes the first token; without it the update below would have no
        // row to move back in time.
        expect((await supabase.auth.refreshSession()).error).toBeNull();
        stack.db
          .prepare(
            "UPDATE refresh_tokens SET revoked_at = '2000-01-01T00:00:00.000Z' WHERE revoked_at IS NOT NULL",
          )
          .run();
        const reuse = await client().auth.refreshSession({ refresh_token: refreshToken });
        expect(reuse.error).toMatchObject({ code: 'refresh_token_already_used' });
      },
    ],
  ])('refuses table reads with the token of a session %s', async (_case, end) => {
    const { free } = stack.accounts;
    const supabase = client();
    const { data } = await supabase.auth.signInWithPassword({ email: free.email, password: free.password });
    const { access_token: accessToken, refresh_token: refreshToken } = data.session!;
    // The access token is pinned as a fixed header, so this client goes on sending it after `end`
    // has closed the session.
    const withToken = createClient(stack.urls.backend, stack.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${accessToken}` } },
      realtime: { transport: WebSocket as never },
    });
    // Shows that the token worked before, so the refusals below can come only from the ended
    // session.
    const before = await withToken.from('profiles').select('*').eq('id', free.id).single();
    expect(before.data).toMatchObject({ id: free.id });

    await end(supabase, refreshToken);

    // `genres` is open to everyone, yet a token of an ended session is refused there as well
    // instead of being treated as anonymous.
    for (const read of [
      () => withToken.from('profiles').select('*').eq('id', free.id).single(),
      () => withToken.from('genres').select('id, name'),
    ]) {
      const after = await read();
      expect(after).toMatchObject({
        status: 401,
        data: null,
        error: { code: 'PGRST303', message: 'JWT session has ended' },
      });
    }
  });
});
