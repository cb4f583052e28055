/*
 * Checks what survives when a stack is closed and another is started on the same database file.
 * Each test signs up an account on the first stack, then uses its session or password on the
 * second. The helpers read the shared `stack` variable, so a test must reassign it before calling
 * them again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNTS, startDevStack, type DevStack } from './index';
import { call } from './testing/helpers';

let folder: string;
let stack: DevStack | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zv-restart-'));
});
afterEach(async () => {
  // The stack is closed before its folder goes, since it may still hold the database file open.
  await stack?.close();
  stack = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `stack` is read at call time, so the same helper reaches whichever stack is running now.
 */
const backendCall = (path: string, body: unknown) =>
  call(stack!, `/backend/auth/v1/${path}`, {
    token: stack!.anonKey,
    headers: { apikey: stack!.anonKey },
    body,
  });

/** A new account's session, straight from the backend stand-in. */
async function signUp(email: string) {
  const answer = await backendCall('signup', { email, password: 'kept-pass-1' });
  expect(answer.status).toBe(200);
  return answer.body as { access_token: string; refresh_token: string };
}

describe('a stack restarted on its database file', () => {
  it('keeps accounts and sessions with keepData, on the same port', async () => {
    const database = join(folder, 'kept.sqlite');
    stack = await startDevStack({ port: 0, database, keepData: true });
    // Port 0 lets the system choose a free port; the number it chose is reused for the restart.
    const port = stack.port;
    const session = await signUp('kept@example.com');
    await stack.close();

    stack = await startDevStack({ port, database, keepData: true });
    const me = await call(stack, '/api/users/me', { token: session.access_token });
    expect(me.body).toMatchObject({ success: true, data: { email: 'kept@example.com' } });
    const renewed = await backendCall('token?grant_type=refresh_token', {
      refresh_token: session.refresh_token,
    });
    expect(renewed.status).toBe(200);
    // The seeded accounts are the same ones, and the catalogue was not seeded twice.
    const signedIn = await backendCall('token?grant_type=password', ACCOUNTS.premium);
    expect(signedIn.status).toBe(200);
    // With pages counted from 1, 20 entries on page 7 mean 6 * 50 + 20 = 320 in the list; extra
    // rows would change that count.
    expect((await call(stack, '/api/home/latest?page=7&limit=50')).body.data).toHaveLength(20);
  });

  it.each([
    ['without keepData', { keepData: false }],
    ['for another catalogue', { keepData: true, movieCount: 321 }],
  ])('starts afresh %s', async (_case, second) => {
    const database = join(folder, 'fresh.sqlite');
    stack = await startDevStack({ port: 0, database, keepData: true });
    const port = stack.port;
    const session = await signUp('gone@example.com');
    await stack.close();

    // The first run did keep its data, so what is lost here is due to the options in `second`.
    stack = await startDevStack({ port, database, ...second });
    expect((await call(stack, '/api/users/me', { token: session.access_token })).status).toBe(401);
    expect(
      (await backendCall('token?grant_type=password', { email: 'gone@example.com', password: 'kept-pass-1' }))
        .status,
    ).toBe(400);
  });
});
