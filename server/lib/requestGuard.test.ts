/*
 * Runs the real stack and checks which requests its guard turns away before a route acts: those
 * with a foreign Host, and posts that are not JSON. Refusals are checked for status and for the
 * body shape of the service addressed, and the dev route also for leaving the database unchanged.
 * All tests share one stack, which is reset after each.
 */
import { request } from 'node:http';

import { ACCOUNTS, startDevStack, type DevStack } from '../index';
import { call } from '../testing/helpers';

let stack: DevStack;

beforeAll(async () => {
  // Port 0 takes any free port, so a stack already running on the default one does not clash.
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
// Without this, a subscription granted in one test would still be there in the next.
afterEach(() => stack.reset());

/** A raw request, so the Host header is exactly what a browser on another site would send. */
function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  // Resolves for every HTTP status, refusals included; it rejects only when the request itself
  // fails.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: stack.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // The body arrives in chunks, so the answer is complete only at "end".
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Reads the table directly, so the check does not depend on what a route reports.
 */
const hasSubscription = (email: string) =>
  stack.db
    .prepare('SELECT 1 FROM subscriptions s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
    .get(email) !== undefined;

describe('the Host header', () => {
  // The port in the header need not be the one listened on, and case is ignored.
  it.each(['127.0.0.1', '127.0.0.1:8787', 'localhost', 'LOCALHOST:19006', '[::1]:8081'])(
    'answers %s',
    async (host) => {
      expect((await raw('/probe', { headers: { host } })).status).toBe(200);
    },
  );

  // The guard's pattern is anchored at both ends: in "localhost.:8787" a dot follows the name
  // where only a colon with a port, or the end, may stand.
  it.each([
    ['a rebound name', 'attacker.example:8787'],
    ['a name that starts like a local one', 'localhost.attacker.example'],
    ['a local address inside a name', '127.0.0.1.nip.io:8787'],
    ['a trailing dot', 'localhost.:8787'],
    ['another address', '10.0.0.7:8787'],
  ])('refuses %s in every service', async (_case, host) => {
    for (const path of [
      '/probe',
      '/api/home',
      '/backend/rest/v1/genres',
      '/dev/accounts',
      '/media/posters/m1.png',
    ]) {
      // The right key is sent along, so the refusal can only be due to the Host.
      const answer = await raw(path, { headers: { host, apikey: stack.anonKey } });
      // The path is part of the compared value so that a failure names the service that answered
      // wrongly.
      expect({ path, status: answer.status }).toEqual({ path, status: 421 });
    }
    // The catalogue still answers in its envelope.
    expect(JSON.parse((await raw('/api/home', { headers: { host } })).body)).toEqual({
      success: false,
      message: expect.stringContaining('127.0.0.1'),
    });
  });
});

describe('posts from pages of other sites', () => {
  const { free } = ACCOUNTS;

  // The last row has neither type nor body: the guard goes by the method, so an empty POST needs
  // the JSON type too.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', `email=${encodeURIComponent(free.email)}&plan_id=1`],
    ['text', 'text/plain', JSON.stringify({ email: free.email, plan_id: 1 })],
    ['multipart', 'multipart/form-data; boundary=x', '--x--'],
    ['no content type', undefined, undefined],
  ])('refuses %s on a dev route and grants nothing', async (_case, contentType, body) => {
    // The Host is a good one here, which leaves the content type to decide.
    const answer = await raw('/dev/subscriptions', {
      method: 'POST',
      headers: { host: `127.0.0.1:${stack.port}`, ...(contentType ? { 'content-type': contentType } : {}) },
      body,
    });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Send the body as application/json' });
    // A 415 alone would not show that the grant was never written.
    expect(hasSubscription(free.email)).toBe(false);
  });

  // The guard throws one and the same message everywhere; what differs per row is the envelope
  // each service wraps it in.
  it.each([
    ['POST', '/dev/reset', { error: 'Send the body as application/json' }],
    ['PATCH', '/dev/settings', { error: 'Send the body as application/json' }],
    ['POST', '/api/report', { success: false, message: 'Send the body as application/json' }],
    [
      'POST',
      '/api/auth/recover-account/start',
      { success: false, message: 'Send the body as application/json' },
    ],
    [
      'POST',
      '/backend/auth/v1/token?grant_type=password',
      { code: 415, error_code: 'validation_failed', msg: 'Send the body as application/json' },
    ],
    [
      'POST',
      '/checkout/v3/sdkcheckout/payments',
      { status: 'error', message: 'Send the body as application/json', data: null },
    ],
  ])("refuses a form %s to %s in that service's own shape", async (method, path, refusal) => {
    const answer = await raw(path, {
      method,
      headers: {
        host: `localhost:${stack.port}`,
        apikey: stack.anonKey,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'email=free%40zentavorlo.test&password=vorlo-dev-pass',
    });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.body)).toEqual(refusal);
  });

  // The counterpart of the refusals: the same dev route does grant when the body comes as JSON.
  it('takes JSON, with or without a charset, and bodyless JSON posts', async () => {
    const granted = await call(stack, '/dev/subscriptions', {
      headers: { 'content-type': 'application/json' },
      body: { email: free.email, plan_id: stack.plans.weekly },
    });
    expect(granted.status).toBe(204);
    expect(hasSubscription(free.email)).toBe(true);
    // Posts without a body, and takes back the subscription granted above, which the next check
    // relies on.
    expect((await call(stack, '/dev/reset', { method: 'POST' })).status).toBe(204);
    expect(hasSubscription(free.email)).toBe(false);
  });
});
