/** @jest-environment node */
import { sendJson, startTestServer, type Handler, type TestServer } from '@/test/testServer';

import { ApiResponse } from './ApiResponse';
import { BackendAuthError, type BackendSession } from './BackendClient';
import { HomeProvider, type HomeProviderOptions, type SessionSource } from './HomeProvider';
import { Result } from './Result';

/**
 * Noon UTC on 1 January 2030; months count from zero. It falls on a whole second, so NOW / 1000
 * gives an integer for the session's expiry.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
/** Far above the short limits these tests set, even on a busy machine; far below the 120 s default. */
const FAR_BELOW_DEFAULT_LIMIT_MS = 10_000;

// Every test here talks to a real server; on a busy machine a round trip can take seconds.
jest.setTimeout(30_000);

/**
 * The tokens carry the name given here, so a captured header shows which session was used.
 * `expires_at` is in seconds relative to NOW: -60 gives a session that ended a minute ago, and
 * leaving the argument out gives one without an expiry. `expires_in` stays 3600 in either case, so
 * it says nothing about the case under test.
 */
function session(name: string, expiresInSeconds?: number): BackendSession {
  return {
    access_token: `${name}-access`,
    refresh_token: `${name}-refresh`,
    expires_at: expiresInSeconds === undefined ? undefined : NOW / 1000 + expiresInSeconds,
    expires_in: 3600,
    token_type: 'bearer',
    user: {} as BackendSession['user'],
  };
}

/**
 * A refresh does not change `currentSession` here. The provider can therefore send fresh tokens
 * only by using the session that the refresh returns, not by reading the backend again.
 */
function fakeBackend(current: BackendSession | null, refresh: () => Promise<BackendSession>) {
  return { currentSession: current, refreshSession: jest.fn(refresh) } satisfies SessionSource;
}

/**
 * The rejection must be a BackendAuthError: `authorise` swallows that class alone and goes on
 * without a session, while any other error ends the request.
 */
const signedOut = () =>
  fakeBackend(null, () => Promise.reject(new BackendAuthError('Auth session missing!')));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The tests count requests and index them from 0, so they depend on starting each time from an
// empty record.
beforeEach(() => server.reset());

/**
 * The default session is valid for an hour, so a test that passes no backend skips the refresh
 * path. Call this inside a test or hook, because `server` is assigned only once `beforeAll` has
 * run. The options are spread last, so even an explicit `null` or `undefined` replaces a default.
 */
function provider(options: Partial<HomeProviderOptions> = {}): HomeProvider {
  return new HomeProvider({
    backend: fakeBackend(session('current', 3600), () => Promise.resolve(session('fresh', 3600))),
    apiBaseUrl: server.url,
    // The fixed clock decides only whether a session is due for renewal. The request deadline runs
    // on a real timer, which is why the timeout tests really wait.
    now: () => NOW,
    timeoutMs: 2000,
    ...options,
  });
}

/**
 * Flattens the arguments of all logged calls into one string, so a single pattern can search the
 * lot. It works only while `console.log` is a Jest mock.
 */
function loggedText(): string {
  return JSON.stringify((console.log as jest.Mock).mock.calls);
}

describe('request modifier', () => {
  // With no session `currentTokens` gives nothing, so `authorise` logs the address, tries a
  // refresh and catches the refusal. The session is still null by then, and the header template
  // writes it out as the word "null" instead of leaving the header off.
  it('sends "Bearer null" on both headers when nobody is signed in, after saying so', async () => {
    const response = await provider({ backend: signedOut() }).getHome();

    expect(response.statusCode).toBe(200);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer null',
      'x-refresh': 'Bearer null',
    });
    expect(console.log).toHaveBeenCalledWith(`Interceptor ${server.url}`);
    expect(console.log).toHaveBeenCalledWith('error generating auth token');
  });

  // The 20 s and 40 s rows sit on either side of the renewal margin: a session that is still valid
  // but about to end is renewed early, one with a little more time left is not.
  it.each([
    { when: 'the session expires in 20 s', expiresIn: 20, refreshed: true },
    { when: 'the session has already expired', expiresIn: -60, refreshed: true },
    { when: 'the session expires in 40 s', expiresIn: 40, refreshed: false },
    // Only a stored value can lack it, and a stored value is not trusted.
    { when: 'the session has no expiry', expiresIn: undefined, refreshed: true },
  ])('refreshes only when due: $when', async ({ expiresIn, refreshed }) => {
    const backend = fakeBackend(session('current', expiresIn), () => Promise.resolve(session('fresh', 3600)));

    await provider({ backend }).getHome();

    const name = refreshed ? 'fresh' : 'current';
    expect(backend.refreshSession).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(server.requests[0].headers).toMatchObject({
      authorization: `Bearer ${name}-access`,
      'x-refresh': `Bearer ${name}-refresh`,
    });
    // The made-up tokens all contain "access" or "refresh", so this fails as soon as one of them
    // reaches the log. A harmless log message using either word would fail it too.
    expect(loggedText()).not.toMatch(/access|refresh/);
  });

  // The refresh rejects before its result can be assigned, so `authorise` still holds the old
  // session and builds the headers from it. Whether those tokens are still good is left for the
  // service to decide.
  it('goes on with the expired session when the backend refuses to renew it', async () => {
    const backend = fakeBackend(session('stale', 10), () =>
      Promise.reject(new BackendAuthError('Invalid Refresh Token')),
    );

    const response = await provider({ backend }).getHome();

    expect(response.isOk).toBe(true);
    expect(server.requests[0].headers.authorization).toBe('Bearer stale-access');
    expect(console.log).toHaveBeenCalledWith('error generating auth token');
  });

  // The refresh promise never settles, so only the race against the abort signal can end the wait.
  // The 300 ms limit shows up as 300 / 1000 = 0.3 in the text, and the method returns before
  // `send`, hence no request on the server.
  it('keeps a refresh that never ends under the request deadline', async () => {
    const backend = fakeBackend(session('stale', -60), () => new Promise<never>(() => undefined));
    const started = Date.now();

    const response = await provider({ backend, timeoutMs: 300 }).getHome();

    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Request timed out after 0.3 seconds',
      headers: {},
    });
    expect(Date.now() - started).toBeLessThan(FAR_BELOW_DEFAULT_LIMIT_MS);
    expect(server.requests).toHaveLength(0);
  });

  // A plain Error is not a BackendAuthError, so `authorise` rethrows it and `request` turns it
  // into an answer with the "Can not connect" prefix. That prefix belongs to the token step;
  // failures while sending are reported without it.
  it('ends the request without sending it when the refresh fails for another reason', async () => {
    const backend = fakeBackend(null, () => Promise.reject(new Error('network is down')));

    const response = await provider({ backend }).getHome();

    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Can not connect to server. Reason: network is down',
      headers: {},
      body: undefined,
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('addresses and bodies', () => {
  // Addresses are compared as exact text, so the order of parameters matters, and so does the "&"
  // left at the end when a page has no extra query. In filter lists the comma between ids stays
  // bare while one inside an id becomes %2C, which keeps ['1,2'] distinct from ['1', '2'].
  it.each<[string, (p: HomeProvider) => Promise<ApiResponse>, string, string]>([
    ['getHome', (p) => p.getHome(), 'GET', '/home'],
    [
      'a movie page',
      (p) => p.getPagedRoute('home/trending', 1, ''),
      'GET',
      '/home/trending?page=1&limit=50&',
    ],
    [
      'a serie page',
      (p) => p.getPagedRoute('home/trending', 1, 'series=true'),
      'GET',
      '/home/trending?page=1&limit=50&series=true',
    ],
    ['getSearch', (p) => p.getSearch('love'), 'GET', '/home/search?query=love&page=1&limit=50'],
    [
      'a search that looks like parameters',
      (p) => p.getSearch('a&page=9'),
      'GET',
      '/home/search?query=a%26page%3D9&page=1&limit=50',
    ],
    [
      'getFilter',
      (p) => p.getFilter([3, 'vj 7'], ['12'], 'movie'),
      'GET',
      '/home/filter?categories=3,vj%207&genres=12&context=movie&page=1&limit=50',
    ],
    [
      'an empty filter',
      (p) => p.getFilter([], [], 'all'),
      'GET',
      '/home/filter?categories=&genres=&context=all&page=1&limit=50',
    ],
    [
      'filter ids holding the separator',
      (p) => p.getFilter(['1,2'], ['x&y'], 'all'),
      'GET',
      '/home/filter?categories=1%2C2&genres=x%26y&context=all&page=1&limit=50',
    ],
    ['getPlayLink', (p) => p.getPlayLink(42), 'GET', '/links/42/play?serie=false'],
    [
      'getPlayLink for an episode id with a slash',
      (p) => p.getPlayLink('a/b', true),
      'GET',
      '/links/a%2Fb/play?serie=true',
    ],
    ['getDownloadLink', (p) => p.getDownloadLink(42), 'GET', '/links/42/download?serie=false'],
    [
      'getDownloadLink for an episode',
      (p) => p.getDownloadLink('e9', true),
      'GET',
      '/links/e9/download?serie=true',
    ],
    ['getSimilar', (p) => p.getSimilar(42, true), 'GET', '/similar/42?serie=true&page=1&limit=25'],
    ['getSubscription', (p) => p.getSubscription(), 'GET', '/home/subscription'],
    ['getPlans', (p) => p.getPlans(), 'GET', '/payments/plans'],
    ['getProfile', (p) => p.getProfile(), 'GET', '/users/me'],
    [
      'getUpdate with a space',
      (p) => p.getUpdate('1.2 beta'),
      'GET',
      '/updates?version=1.2%20beta&skip_cache=false',
    ],
  ])('%s asks for its address', async (_name, call, method, path) => {
    await call(provider());

    // Comparing the whole array also proves that exactly one request went out. The content type is
    // expected on these GETs as well, although they have no body.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method,
        url: path,
        body: '',
        headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
      }),
    ]);
  });

  // Bodies are compared as text, so key order counts: `passwordResetComplete` takes the code
  // before the password but sends it after. The null amount must appear as a key, whereas an
  // undefined one would be dropped by JSON.stringify.
  it.each<[string, (p: HomeProvider) => Promise<ApiResponse>, string, string]>([
    [
      'reportIssue',
      (p) => p.reportIssue(42, 'Pas de son – écran noir'),
      '/report',
      '{"id":42,"description":"Pas de son – écran noir"}',
    ],
    [
      'startPayment',
      (p) => p.startPayment(3, 'p-1', '256700000000'),
      '/payments/create',
      '{"plan_id":3,"profile_id":"p-1","phone":"256700000000","amount":null}',
    ],
    [
      'passwordResetStart',
      (p) => p.passwordResetStart('a@b.ug'),
      '/auth/recover-account/start',
      '{"email":"a@b.ug"}',
    ],
    [
      'passwordResetComplete',
      (p) => p.passwordResetComplete('a@b.ug', '123456', 's3cret'),
      '/auth/recover-account/complete',
      '{"email":"a@b.ug","password":"s3cret","code":"123456"}',
    ],
  ])('%s posts its JSON body', async (_name, call, path, body) => {
    await call(provider());

    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: path, body });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length is in bytes, not characters. In the French report the dash takes three bytes and
    // "é" two, so the body is three bytes longer than its character count; a length taken from the
    // string would cut off its end.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
  });
});

describe('decoding', () => {
  const envelope = '{"success":true,"data":{"rows":[1]},"message":"ok"}';
  const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';

  // Each row gives the status, the content type, the raw bytes and the expected Result. Bytes are
  // used because the charset rows depend on them: "é" is a single byte in Latin-1 that is not
  // valid UTF-8 there, so ignoring the declared charset would garble "café". Whatever is not an
  // envelope becomes a failure with the whole text as its message.
  it.each<[string, number, string, Buffer, Result]>([
    [
      'a JSON envelope',
      200,
      'application/json',
      Buffer.from(envelope),
      new Result(true, { rows: [1] }, 'ok'),
    ],
    [
      'a text/plain envelope',
      200,
      'text/plain',
      Buffer.from(envelope),
      new Result(true, { rows: [1] }, 'ok'),
    ],
    ['a 502 HTML page', 502, 'text/html', Buffer.from(page), new Result(false, undefined, page)],
    ['a JSON array', 200, 'application/json', Buffer.from('[1, 2]'), new Result(false, undefined, '[1, 2]')],
    [
      'a success that is not a boolean',
      200,
      'application/json',
      Buffer.from('{"success":"yes"}'),
      new Result(false, undefined, '{"success":"yes"}'),
    ],
    [
      'broken JSON',
      500,
      'application/json',
      Buffer.from('{"success":'),
      new Result(false, undefined, '{"success":'),
    ],
    [
      'a Latin-1 body',
      200,
      'text/plain; charset=ISO-8859-1',
      Buffer.from('{"success":true,"message":"café"}', 'latin1'),
      new Result(true, undefined, 'café'),
    ],
    [
      'an unknown charset, read as UTF-8',
      200,
      'application/json; charset=x-nonsense',
      Buffer.from('{"success":false,"message":"ça"}'),
      new Result(false, undefined, 'ça'),
    ],
  ])('%s', async (_name, status, type, bytes, body) => {
    server.handle((_request, response) => {
      response.writeHead(status, { 'content-type': type });
      response.end(bytes);
    });

    const response = await provider().getHome();

    // The status is kept whatever the body turns out to be, so the 502 page still reports 502
    // beside its failed Result.
    expect(response.statusCode).toBe(status);
    expect(response.body).toEqual(body);
  });

  // Empty text is caught before parsing. Otherwise JSON.parse would throw on it and the answer
  // would carry a failed Result instead of no body at all.
  it('leaves the body absent when the answer is empty', async () => {
    server.handle((_request, response) =>
      response.writeHead(200, { 'content-type': 'application/json' }).end(),
    );

    const response = await provider().getHome();

    // The handler sets no status text; "OK" is the phrase Node's server adds for 200.
    expect(response).toMatchObject({ statusCode: 200, statusText: 'OK', bodyText: '', body: undefined });
  });

  it('keeps the headers under lower-case names, repeated ones joined with ","', async () => {
    server.handle((_request, response) => {
      response.setHeader('X-Trace-Id', 'abc');
      // Fetch headers hand over Set-Cookie once per value instead of joined, so this is the header
      // that reaches the joining branch of `headerMap`.
      response.setHeader('Set-Cookie', ['a=1', 'b=2']);
      sendJson(response, 200, { success: true });
    });

    const { headers } = await provider().getHome();

    expect(headers).toMatchObject({ 'x-trace-id': 'abc', 'set-cookie': 'a=1,b=2' });
  });
});

describe('no answer', () => {
  // The two rows stop at different waits: the first while fetch waits for headers, the second
  // while `readText` waits for the rest of the body. Both lie under the same timer, which is
  // cleared only after the body has been read.
  it.each<{ name: string; handler: Handler }>([
    { name: 'no response headers', handler: () => undefined },
    {
      name: 'a body that never ends',
      handler: (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"success":');
      },
    },
  ])('times out on $name', async ({ handler }) => {
    server.handle(handler);
    const started = Date.now();

    const response = await provider({ timeoutMs: 200 }).getHome();

    // In the second row a 200 and its headers had already arrived, yet none of it is kept: after
    // an abort the answer is built anew, without status or headers.
    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Request timed out after 0.2 seconds',
      headers: {},
    });
    expect(response.body).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(FAR_BELOW_DEFAULT_LIMIT_MS);
  });

  it('reports a refused connection as the failure text', async () => {
    // Starting a server and closing it yields an address where nothing listens any more. A
    // separate instance is used so that the shared one stays up for the other tests.
    const closed = await startTestServer();
    await closed.close();

    const response = await provider({ apiBaseUrl: closed.url }).getHome();

    expect(response.statusCode).toBeUndefined();
    // Node's fetch keeps this code in the error's cause, so the match depends on `failureText`
    // adding the cause to the message.
    expect(response.statusText).toMatch(/ECONNREFUSED/);
    expect(response.hasError).toBe(true);
  });

  // The missing base is written into the address as "null", which fails the scheme check in `send`
  // before any fetch. The tokens are prepared earlier, so the log line still appears.
  it('fails every request when no base address is configured', async () => {
    const response = await provider({ apiBaseUrl: null }).getHome();

    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Invalid server address: null/home',
    });
    expect(console.log).toHaveBeenCalledWith('Interceptor null');
  });
});

describe('redirects', () => {
  // "/hop/3" sends the client on to "/hop/2" and so on; "/hop/0" answers.
  function hops(status = 302) {
    server.handle((request, response) => {
      // The pattern is open at the end, so the query of the first address is ignored:
      // "/hop/5?page=1&limit=50&" gives 5. An address that does not match counts as 0 and is
      // answered at once.
      const left = Number(/^\/hop\/(\d+)/.exec(request.url)?.[1] ?? 0);
      if (left === 0) return sendJson(response, 200, { success: true, data: request.method });
      response.writeHead(status, { location: `/hop/${left - 1}` }).end();
    });
  }

  it('follows a chain of five redirects, keeping the tokens on the same server', async () => {
    hops();

    const response = await provider().getPagedRoute('hop/5', 1, '');

    expect(response.statusCode).toBe(200);
    // Five redirects make six requests. The query is only on the first, since each Location
    // replaces the address as a whole.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/hop/5?page=1&limit=50&',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
    expect(server.requests[5].headers.authorization).toBe('Bearer current-access');
  });

  it('gives up on the sixth redirect', async () => {
    hops();

    const response = await provider().getPagedRoute('hop/6', 1, '');

    expect(response).toMatchObject({
      statusCode: undefined,
      statusText: 'Too many redirects (more than 5)',
      headers: {},
    });
    // The limit is checked after a redirect has arrived: the sixth request, to "/hop/1", is still
    // sent, and its redirect finds the counter at 5 and ends the chain. "/hop/0" is never asked
    // for.
    expect(server.requests).toHaveLength(6);
  });

  // 307 and 308 repeat the request as it was, while 302 and 303 turn the POST into a GET and drop
  // its body.
  it.each([
    { status: 303, method: 'GET', body: '' },
    { status: 302, method: 'GET', body: '' },
    { status: 307, method: 'POST', body: '{"email":"a@b.ug"}' },
    { status: 308, method: 'POST', body: '{"email":"a@b.ug"}' },
  ])('a POST redirected with $status goes on as $method', async ({ status, method, body }) => {
    server.handle((request, response) => {
      if (request.url === '/auth/recover-account/start') {
        // A relative Location resolves against the address that sent it, so "done" replaces
        // "start" and keeps the folder before it.
        response.writeHead(status, { location: 'done' }).end();
      } else {
        sendJson(response, 200, { success: true });
      }
    });

    const response = await provider().passwordResetStart('a@b.ug');

    expect(response.isOk).toBe(true);
    expect(server.requests[1]).toMatchObject({ method, url: '/auth/recover-account/done', body });
  });

  // Node's fetch hands a manual redirect back whole; a browser hides it as an opaque answer and,
  // when asked to follow, re-sends every header but "Authorization" to wherever it points.
  const browserFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // Only a redirect under the manual setting is disguised. The provider's second call, with
    // "follow", must pass through untouched so that its final address can be read.
    if (init?.redirect !== 'manual' || response.status < 300 || response.status > 399) return response;
    await response.body?.cancel();
    // The Response constructor rejects status 0 and offers no way to set the type, so a plain
    // object stands in. It needs only the fields the provider reads on this path.
    return {
      type: 'opaqueredirect',
      status: 0,
      statusText: '',
      headers: new Headers(),
      body: null,
    } as Response;
  };

  describe.each([
    { runtime: 'Node fetch', fetch: undefined },
    { runtime: 'a browser', fetch: browserFetch },
  ])('with $runtime', ({ fetch: runtimeFetch }) => {
    let other: TestServer;
    beforeAll(async () => {
      other = await startTestServer();
    });
    afterAll(() => other.close());
    beforeEach(() => other.reset());

    it.each([
      { to: 'the same origin', elsewhere: false },
      { to: 'another origin', elsewhere: true },
    ])(
      'a redirect to $to: the tokens go along only while it stays on the same origin',
      async ({ elsewhere }) => {
        const target = () => (elsewhere ? other : server);
        // Echoes the Authorization header it received, so the final body tells whether the last
        // request carried the tokens.
        const answerFile: Handler = (request, response) =>
          sendJson(response, 200, { success: true, data: request.headers.authorization ?? 'none' });
        other.handle(answerFile);
        server.handle((request, response) => {
          if (request.url.startsWith('/file')) return answerFile(request, response);
          response.writeHead(302, { location: `${target().url}/file` }).end();
        });

        const response = await provider({ fetch: runtimeFetch }).getPlayLink(1);

        expect(response.isOk).toBe(true);
        // In the browser case at home the tokens come from an extra step: the followed request
        // reaches "/file" without them, and because it landed on the same origin the provider asks
        // "/file" again with them. On another origin the followed answer is returned as it is.
        expect(response.body?.data).toBe(elsewhere ? 'none' : 'Bearer current-access');
        // Covers the refresh token too, which the echoed body does not show. With a target on the
        // same origin this list is empty and the loop checks nothing.
        for (const request of other.requests) {
          expect(request.headers).not.toHaveProperty('authorization');
          expect(request.headers).not.toHaveProperty('x-refresh');
        }
        // Makes sure the target was really reached, since the loop above would also pass with no
        // requests. The count is left open because at home a browser asks for the file twice and
        // Node once.
        expect(target().requests.filter((request) => request.url === '/file').length).toBeGreaterThan(0);
      },
    );
  });

  it('in a browser, a redirected POST is refused rather than sent again', async () => {
    server.handle((_request, response) => response.writeHead(307, { location: '/elsewhere' }).end());

    const response = await provider({ fetch: browserFetch }).reportIssue(1, 'x');

    expect(response).toMatchObject({ statusCode: undefined, statusText: 'Redirect not allowed' });
    // The hidden redirect does not say whether it was a 307 or a 303, so the provider cannot know
    // if the body may be repeated. A second request here would mean the report was sent twice.
    expect(server.requests).toHaveLength(1);
  });

  it('in a browser, a chain of redirects at home still ends with the tokens', async () => {
    hops();

    const response = await provider({ fetch: browserFetch }).getPagedRoute('hop/2', 1, '');

    expect(response.statusCode).toBe(200);
    expect(response.body?.data).toBe('GET');
    // The server sees hop/2 twice, then hop/1, then hop/0 twice: the first try, the followed chain
    // without tokens, and a last request straight to the landing address. Only that last one shows
    // the tokens being restored, hence `at(-1)`.
    expect(server.requests.at(-1)).toMatchObject({
      url: '/hop/0',
      headers: expect.objectContaining({ authorization: 'Bearer current-access' }),
    });
  });
});

describe('ApiResponse', () => {
  // The rows probe both ends of the 2xx and 5xx ranges. A missing status, meaning no answer came,
  // counts as an error but not as a server error, and so does 600.
  it.each([
    { status: undefined, ok: false, server: false },
    { status: 199, ok: false, server: false },
    { status: 200, ok: true, server: false },
    { status: 299, ok: true, server: false },
    { status: 300, ok: false, server: false },
    { status: 404, ok: false, server: false },
    { status: 500, ok: false, server: true },
    { status: 599, ok: false, server: true },
    { status: 600, ok: false, server: false },
  ])('status $status: ok $ok, server error $server', ({ status, ok, server: serverError }) => {
    const response = new ApiResponse({ statusCode: status });

    expect(response.isOk).toBe(ok);
    expect(response.hasError).toBe(!ok);
    expect(response.isServerError).toBe(serverError);
  });
});

describe('Result', () => {
  it('stores all three keys in order and reads them back', () => {
    // JSON.stringify leaves out undefined keys, so `toJson` must write a missing message as null
    // to keep all three. Reading turns that null back into undefined.
    const stored = JSON.stringify(new Result(true, [{ id: 1 }]).toJson());

    expect(stored).toBe('{"success":true,"data":[{"id":1}],"message":null}');
    expect(Result.fromJSON(stored)).toEqual(new Result(true, [{ id: 1 }], undefined));
  });

  // No separate text is passed here, so the message is the value's own JSON. One bad field spoils
  // the whole: a true success with a numeric message still becomes a failure, and the data of the
  // second row survives only inside the text.
  it.each([
    ['a number as message', { success: true, message: 3 }, '{"success":true,"message":3}'],
    ['no success', { data: 1 }, '{"data":1}'],
    ['null', null, 'null'],
  ])('turns %s into a logged failure carrying the text', (_name, value, text) => {
    expect(Result.fromJSON(value)).toEqual(new Result(false, undefined, text));
    expect(console.log).toHaveBeenCalledWith(
      'Result.fromJSON could not decode the body:',
      expect.any(String),
    );
  });
});
