/*
 * Exercises the catalogue API over HTTP against one development stack, started once and shared by
 * the tests here. Most tests send a request through call and check the JSON envelope; a few also
 * write to stack.db or stack.settings. Such changes outlive the test that makes them, so the
 * filter and update tests undo theirs. The tests lean on fixed seed data, such as movie 10005,
 * series 50003 and the accounts in stack.accounts.
 */
import { startDevStack, type DevStack, type UpdateInfo } from '../index';
import { call, signIn } from '../testing/helpers';
import { MAX_PAGE } from './paging';

type Rec = Record<string, any>;

let stack: DevStack;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the second stack started further down can run
  // beside this one.
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());

/**
 * Tells the kinds apart by duration alone. A number means a movie, and 0 counts because the test
 * is not for truthiness; a missing or null duration means a series.
 */
const isMovie = (r: Rec) => r.duration !== undefined && r.duration !== null;

/**
 * The shape a listed record must have, whichever its kind. toMatchObject lets further keys pass,
 * while toEqual on vj and genres fails on a key beyond id and name.
 */
function expectItemRecord(r: Rec) {
  expect(r).toMatchObject({
    id: expect.any(String),
    title: expect.any(String),
    thumbnail_medium: expect.stringMatching(/^http:\/\//),
  });
  expect(r.vj).toEqual({ id: expect.any(String), name: expect.any(String) });
  expect(Array.isArray(r.genres)).toBe(true);
  for (const g of r.genres) expect(g).toEqual({ id: expect.any(String), name: expect.any(String) });
  expect(typeof r.trailer).toBe('string');
  if (isMovie(r)) expect(typeof r.duration).toBe('number');
  else {
    // A series may come without the seasons key, which is then treated as having none.
    for (const season of r.seasons ?? []) {
      expect(season).toMatchObject({ title: expect.any(String), episodes: expect.any(Array) });
      // An episode's order must equal its place in the list counted from 1, so the one at index 0
      // has order 1.
      season.episodes.forEach((e: Rec, i: number) =>
        expect(e).toMatchObject({ id: expect.any(Number), title: expect.any(String), order: i + 1 }),
      );
    }
  }
}

/**
 * Collects all titles of one kind by asking for pages of 50 until one comes back empty. With 300
 * titles that is six full pages and a seventh, empty request. It never ends if the endpoint keeps
 * answering with data past the last page.
 */
async function everyTitle(series: boolean): Promise<Rec[]> {
  const all: Rec[] = [];
  for (let page = 1; ; page++) {
    const { body } = await call(
      stack,
      `/api/home/latest?page=${page}&limit=50&${series ? 'series=true' : ''}`,
    );
    if (body.data.length === 0) return all;
    all.push(...body.data);
  }
}

describe('home', () => {
  it('has featured titles of both kinds and five rows, the second nesting movies then series', async () => {
    const { status, body } = await call(stack, '/api/home');
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: expect.any(String) });
    const { featured, rows } = body.data;
    // Both kinds must occur in the one mixed list, unlike the rows below, which hold a single
    // kind.
    expect(featured.some(isMovie) && featured.some((r: Rec) => !isMovie(r))).toBe(true);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // Rows are taken by position, so their order is part of what is tested.
    const [forYou, popular, latestMovies, latestSeries, fifth] = rows;
    for (const list of [forYou.data, popular.data[0].data, latestMovies.data]) {
      // every is true for an empty list, so the length has to be checked first or an empty row
      // would pass.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every(isMovie)).toBe(true);
    }
    for (const list of [popular.data[1].data, latestSeries.data]) {
      // Likewise, some is false for an empty list, which would pass the next check without any
      // series.
      expect(list.length).toBeGreaterThan(0);
      expect(list.some(isMovie)).toBe(false);
    }
    // The fifth row need only be a list; it may be empty or mix the kinds.
    expect(Array.isArray(fifth.data)).toBe(true);
    [...featured, ...latestSeries.data].forEach(expectItemRecord);
  });
});

describe('paged lists', () => {
  // Three routes times two kinds gives six cases; the empty query stands for movies, the default.
  it.each(
    ['latest', 'trending', 'popular'].flatMap((route) => [
      [route, ''],
      [route, 'series=true'],
    ]),
  )('home/%s?%s pages through a finite list of one kind', async (route, query) => {
    const series = query === 'series=true';
    const first = await call(stack, `/api/home/${route}?page=1&limit=50&${query}`);
    expect(first.body.success).toBe(true);
    expect(first.body.data).toHaveLength(50);
    // For a series list the right side is false, so not one record may look like a movie; for a
    // movie list all must.
    expect(first.body.data.every((r: Rec) => isMovie(r) === !series)).toBe(true);
    const second = await call(stack, `/api/home/${route}?page=2&limit=50&${query}`);
    const ids = new Set(first.body.data.map((r: Rec) => r.id));
    // An id on both pages would mean that the order is unstable or the offset wrong.
    expect(second.body.data.some((r: Rec) => ids.has(r.id))).toBe(false);
    // Page 99 at 50 a page starts after 4,900 titles, beyond the seeded lists. Running past the
    // end is a success with no data, not an error.
    const beyond = await call(stack, `/api/home/${route}?page=99&limit=50&${query}`);
    expect(beyond.body).toMatchObject({ success: true, data: [] });
  });

  it('caps the page size at 50 and refuses pages that are not whole numbers', async () => {
    // Too large a limit is quietly cut to 50, whereas a bad page below is refused.
    expect((await call(stack, '/api/home/popular?page=1&limit=500&')).body.data).toHaveLength(50);
    for (const page of ['0', '-1', 'two', '1.5']) {
      const { status, body } = await call(stack, `/api/home/latest?page=${page}&limit=50&`);
      expect(status).toBe(400);
      // toEqual compares the whole body, so an error that also carried a data key would fail.
      expect(body).toEqual({ success: false, message: expect.stringContaining('page') });
    }
  });
});

describe('every paged endpoint', () => {
  // Each entry ends in "?" or "&" so that "page=" can be appended directly. In the last two, the
  // serie flag has to match the kind of the id, or the answer would be 404.
  const endpoints = [
    '/api/home/latest?',
    '/api/home/trending?series=true&',
    '/api/home/popular?',
    '/api/home/search?query=a&',
    '/api/home/filter?categories=&genres=&context=all&',
    '/api/similar/10005?serie=false&',
    '/api/similar/50003?serie=true&',
  ];
  // Number() turns the first three into finite values, so a check for NaN or Infinity alone would
  // let them through. MAX_PAGE + 1 tests the exact upper bound, and "0x" is a prefix without
  // digits.
  const badPages = ['99999999999999999999', '1e20', '1e308', String(MAX_PAGE + 1), 'Infinity', '0x'];

  // Seven endpoints times six bad pages gives 42 cases.
  it.each(endpoints.flatMap((endpoint) => badPages.map((page) => [endpoint, page])))(
    '%s refuses page=%s with 400',
    async (endpoint, page) => {
      const { status, body } = await call(stack, `${endpoint}page=${page}&limit=25`);
      // Comparing page along with the status makes a failure show which value was let through.
      expect({ page, status }).toEqual({ page, status: 400 });
      expect(body).toEqual({ success: false, message: expect.stringContaining('"page"') });
    },
  );

  it.each(endpoints)('%s answers the last page that can be asked for, empty', async (endpoint) => {
    // MAX_PAGE itself is still accepted, and the huge limit is not refused either, so the largest
    // offset a client can ask for has to work in the query.
    const { status, body } = await call(stack, `${endpoint}page=${MAX_PAGE}&limit=99999999999999999999`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, data: [] });
  });
});

describe('the seeded catalogue', () => {
  it('holds the counts and the records that leave optional keys out', async () => {
    const movies = await everyTitle(false);
    const series = await everyTitle(true);
    expect(movies.length).toBeGreaterThanOrEqual(300);
    // Counts series that have at least one season, since some have an empty list or no seasons
    // key.
    expect(series.filter((s) => s.seasons?.length).length).toBeGreaterThanOrEqual(60);
    [...movies, ...series].forEach(expectItemRecord);

    const seasons = series.flatMap((s) => s.seasons ?? []);
    const episodes = seasons.flatMap((s: Rec) => s.episodes);
    // Season counts of the series whose first season has episodes. The minimum of exactly 1 below
    // requires a series with a single season.
    const counts = series
      .filter((s) => s.seasons?.length && s.seasons[0].episodes.length)
      .map((s) => s.seasons.length);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBeLessThanOrEqual(6);
    expect(Math.max(...seasons.map((s: Rec) => s.episodes.length))).toBeLessThanOrEqual(12);

    // True when the list has both a match and a non-match, so an optional key must be present in
    // some records and absent in others. An empty list gives false.
    const some = (list: Rec[], test: (r: Rec) => boolean) => list.some(test) && !list.every(test);
    // The in operator looks for the key itself, so a key sent as null would not count as left out.
    expect(some(movies, (m) => !('date' in m))).toBe(true);
    expect(some(movies, (m) => !('cover' in m))).toBe(true);
    expect(some(movies, (m) => !('overview' in m))).toBe(true);
    expect(some(movies, (m) => m.duration === 0)).toBe(true);
    expect(some(movies, (m) => m.genres.length === 0)).toBe(true);
    // Here the key must be present and null in some series, which differs from being absent;
    // isMovie reads both as a series.
    expect(some(series, (s) => 'duration' in s && s.duration === null)).toBe(true);
    expect(series.some((s) => !('seasons' in s))).toBe(true);
    expect(some(seasons, (s) => !('air_date' in s))).toBe(true);
    expect(some(episodes, (e) => !('thumbnail_medium' in e))).toBe(true);
    expect(some(episodes, (e) => !('runtime' in e))).toBe(true);

    const trailers = [...movies, ...series].map((r) => r.trailer);
    // The trailer forms a client has to cope with: a bare 11-character id, watch, short and embed
    // addresses, an empty string and the literal text NULL. Each must occur at least once among
    // movies and series.
    const forms = [/^[\w-]{11}$/, /youtube\.com\/watch\?v=/, /youtu\.be\//, /\/embed\//, /^$/, /^NULL$/];
    for (const form of forms) expect(trailers.some((t) => form.test(t))).toBe(true);
  });

  it('seeds the same catalogue on every start', async () => {
    const other = await startDevStack({ port: 0 });
    try {
      // The two stacks have different origins, which appear in absolute addresses, so one is
      // swapped for the other. Comparing the JSON text also makes the order of titles and keys
      // count.
      const strip = (body: any) => JSON.stringify(body).replaceAll(other.origin, stack.origin);
      expect(strip((await call(other, '/api/home')).body)).toBe(
        JSON.stringify((await call(stack, '/api/home')).body),
      );
    } finally {
      // Closing in finally stops the second server even when the comparison fails.
      await other.close();
    }
  });
});

describe('search, filter and similar', () => {
  it('finds titles holding the text, ignoring case, and treats wildcards literally', async () => {
    const { body } = await call(stack, '/api/home/search?query=MAN&page=1&limit=50');
    expect(body.data.length).toBeGreaterThan(0);
    // Fewer than 50 shows that the text narrowed the result and that all matches fit on this one
    // page.
    expect(body.data.length).toBeLessThan(50);
    expect(body.data.every((r: Rec) => /man/i.test(r.title))).toBe(true);
    expect(body.data.some(isMovie) && body.data.some((r: Rec) => !isMovie(r))).toBe(true);
    // encodeURIComponent sends "100%25". If the percent sign acted as a wildcard, any title
    // containing 100 could match.
    expect(
      (await call(stack, `/api/home/search?query=${encodeURIComponent('100%')}&page=1&limit=50`)).body.data,
    ).toEqual([]);
    // An empty search text does not mean no results: it matches enough titles to fill a page.
    expect((await call(stack, '/api/home/search?query=&page=1&limit=50')).body.data).toHaveLength(50);
  });

  it('filters by VJs ("categories"), genres and kind', async () => {
    // Values within one list are alternatives, while the lists and the kind must all hold: either
    // VJ, either genre, and a movie.
    const { body } = await call(
      stack,
      '/api/home/filter?categories=vj-kasuku,vj-shaka&genres=drama,comedy&context=movie&page=1&limit=50',
    );
    expect(body.data.length).toBeGreaterThan(0);
    for (const r of body.data) {
      expect(['vj-kasuku', 'vj-shaka']).toContain(r.vj.id);
      expect(r.genres.some((g: Rec) => g.id === 'drama' || g.id === 'comedy')).toBe(true);
      expect(isMovie(r)).toBe(true);
    }
    // Ids are encoded one by one: an encoded comma belongs to the id, a bare one separates ids.
    const oneId = await call(
      stack,
      '/api/home/filter?categories=&genres=drama%2Ccomedy&context=all&page=1&limit=50',
    );
    expect(oneId.body.data).toEqual([]);
    // Adds a genre whose id contains a comma and links it to one title. Split wrongly, "sci%2Cfi"
    // would ask for "sci" and "fi" and miss it.
    stack.db.prepare("INSERT INTO genres (id, name) VALUES ('sci,fi', 'Sci, Fi')").run();
    stack.db
      .prepare("INSERT INTO title_genres (title_id, genre_id, position) VALUES ('10003', 'sci,fi', 9)")
      .run();
    try {
      const withComma = await call(
        stack,
        '/api/home/filter?categories=&genres=sci%2Cfi&context=all&page=1&limit=50',
      );
      expect(withComma.body.data.map((r: Rec) => r.id)).toEqual(['10003']);
    } finally {
      // The added rows must not reach later tests, so the reset runs even if the check fails.
      await stack.reset();
    }
    const series = await call(stack, '/api/home/filter?categories=&genres=&context=serie&page=1&limit=50');
    expect(series.body.data.length).toBeGreaterThan(0);
    expect(series.body.data.some(isMovie)).toBe(false);
    const all = await call(stack, '/api/home/filter?categories=&genres=&context=all&page=1&limit=50');
    expect(all.body.data).toHaveLength(50);
    // The last two names exist on ordinary objects by inheritance, so a lookup without an
    // own-property check would accept them.
    for (const context of ['films', '__proto__', 'constructor']) {
      const refused = await call(stack, `/api/home/filter?categories=&genres=&context=${context}`);
      expect({ context, status: refused.status }).toEqual({ context, status: 400 });
    }
  });

  it('answers at most 25 similar titles of the same kind, never the title itself', async () => {
    for (const [id, serie] of [
      ['10005', false],
      ['50003', true],
    ] as const) {
      const { body } = await call(stack, `/api/similar/${id}?serie=${serie}&page=1&limit=25`);
      // A full 25 also proves that the list is not empty, which the every check below depends on.
      expect(body.data).toHaveLength(25);
      expect(body.data.every((r: Rec) => isMovie(r) === !serie && r.id !== id)).toBe(true);
    }
    // The same movie id requested as a series is not found, rather than answered with titles of
    // either kind.
    const { status, body } = await call(stack, '/api/similar/10005?serie=true&page=1&limit=25');
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('account endpoints', () => {
  it('answers /users/me for a valid token only', async () => {
    expect((await call(stack, '/api/users/me')).status).toBe(401);
    // authenticate rejects a malformed token with 403, but optionalUser turns that into null, so
    // the route answers 401 as it does without a token.
    expect((await call(stack, '/api/users/me', { token: 'not.a.jwt' })).status).toBe(401);
    const token = await signIn(stack, stack.accounts.free);
    const { status, body } = await call(stack, '/api/users/me', { token });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      id: stack.accounts.free.id,
      email: stack.accounts.free.email,
      name: 'Frank Free',
    });
  });

  // For noAction, undefined means that the key is missing and null that it is sent as null; toBe
  // tells them apart. The expired account still gets its subscription data, with an end date in
  // the past.
  it.each([
    ['premium', { success: true, shareable: true, noAction: undefined, running: true }],
    ['partner', { success: true, shareable: false, noAction: true, running: true }],
    ['expired', { success: true, shareable: false, noAction: null, running: false }],
    ['free', { success: false }],
  ] as const)('reports the subscription of the %s account', async (who, expected) => {
    const token = await signIn(stack, stack.accounts[who]);
    const { status, body } = await call(stack, '/api/home/subscription', { token });
    expect(status).toBe(200);
    expect(body.success).toBe(expected.success);
    // An account without a subscription is not an error: the status stays 200, success is false
    // and there is no data to check further.
    if (!expected.success) return expect(body).not.toHaveProperty('data');
    const { active_from, active_to, plans } = body.data;
    expect(Date.parse(active_from)).toBeLessThan(Date.parse(active_to));
    expect(Date.parse(active_to) > Date.now()).toBe(expected.running);
    expect(plans.shareable).toBe(expected.shareable);
    expect(plans.no_action).toBe(expected.noAction);
  });

  it('offers plans with numeric ids, amounts and exactly one default', async () => {
    // The subscription needs a signed-in user, while the plans on the next line are listed without
    // a token.
    expect((await call(stack, '/api/home/subscription')).status).toBe(401);
    const { body } = await call(stack, '/api/payments/plans');
    expect(body.success).toBe(true);
    for (const plan of body.data) {
      expect(plan).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        amount: expect.any(Number),
        default: expect.any(Boolean),
      });
    }
    expect(body.data.filter((p: Rec) => p.default)).toHaveLength(1);
    expect(body.data.some((p: Rec) => p.no_action === true)).toBe(true);
  });

  // Columns are the case name, the configured update, the version the app sends and the expected
  // answer. An equal version counts as up to date even when the update is strict.
  it.each<[string, UpdateInfo | null, string, { success: boolean; strict?: boolean }]>([
    ['no update configured', null, '1', { success: true }],
    ['an older build', { version: '2', url: '', strict: false }, '1', { success: false, strict: false }],
    [
      'a strict update',
      { version: '3', url: 'https://example.com/zv.apk', strict: true },
      '1',
      { success: false, strict: true },
    ],
    ['the same build', { version: '2', url: '', strict: true }, '2', { success: true }],
    [
      'a version text with a space',
      { version: '2', url: '', strict: false },
      '1 beta',
      { success: false, strict: false },
    ],
  ])('answers /updates for %s', async (_case, update, version, expected) => {
    // Written straight into the shared settings, so the server sees it on the next request.
    stack.settings.update = update;
    const { status, body } = await call(
      stack,
      `/api/updates?version=${encodeURIComponent(version)}&skip_cache=false`,
    );
    // Cleared before the expectations, so a failing one cannot leave an update configured for
    // later tests.
    stack.settings.update = null;
    expect(status).toBe(200);
    expect(body.success).toBe(expected.success);
    if (!expected.success) {
      // An empty url makes the server build its own address. The pattern allows one digit, which
      // suits the single-digit versions in the table.
      expect(body.data).toEqual({
        version: update!.version,
        url: update!.url || expect.stringMatching(/\/media\/updates\/ZV-\d\.apk$/),
        strict: expected.strict,
      });
    }
  });

  it('offers a scoped update only to the version code it was made for, merged with the others', async () => {
    const patch = (updatesFor: unknown) =>
      call(stack, '/dev/settings', { method: 'PATCH', body: { updatesFor } });
    await patch({ 'e2e-a': { version: '2.4.0', strict: true } });
    // The second patch names a different key, and the first must survive it: e2e-a is asked for
    // only after both.
    await patch({ 'e2e-b': { version: '2.4.0', strict: false } });
    const answer = async (version: string) =>
      (await call(stack, `/api/updates?version=${version}&skip_cache=false`)).body;
    // "e2e-a" is no version number, yet it gets the update because a scoped entry is not compared.
    expect(await answer('e2e-a')).toMatchObject({ success: false, data: { version: '2.4.0', strict: true } });
    expect(await answer('e2e-b')).toMatchObject({ success: false, data: { strict: false } });
    // Version "1" has no entry of its own and the general update is null, so nothing is offered.
    expect((await answer('1')).success).toBe(true);
    // A null entry withdraws the scoped update, which also leaves the shared stack as later tests
    // expect it.
    await patch({ 'e2e-a': null, 'e2e-b': null });
    expect((await answer('e2e-a')).success).toBe(true);
  });

  it('takes reports of existing titles', async () => {
    const { status, body } = await call(stack, '/api/report', {
      body: { id: '10003', description: '  no sound  ' },
    });
    expect(status).toBe(201);
    expect(body.success).toBe(true);
    // Reads the stored row to show that the description was trimmed before saving, which the
    // response does not reveal.
    expect(stack.db.prepare("SELECT description FROM reports WHERE title_id = '10003'").get()).toEqual({
      description: 'no sound',
    });
    // A valid body for an unknown title gives 404, while a missing id gives 400 before any title
    // is looked up.
    expect((await call(stack, '/api/report', { body: { id: '999', description: '' } })).status).toBe(404);
    expect((await call(stack, '/api/report', { body: { description: 'x' } })).status).toBe(400);
  });
});

describe('the envelope on errors', () => {
  // These failures arise outside the route's own checks. The 70,000 characters would also break
  // the 2000-character limit, but that gives 400; the expected 413 shows that the size limit on
  // the body acted first.
  it.each<[string, { path: string; raw?: string }, number]>([
    ['an unknown endpoint', { path: '/api/nothing/here' }, 404],
    ['a body that is not JSON', { path: '/api/report', raw: '{"id": ' }, 400],
    [
      'a body that is too large',
      { path: '/api/report', raw: JSON.stringify({ id: '10003', description: 'x'.repeat(70_000) }) },
      413,
    ],
  ])('answers %s with a JSON envelope', async (_case, { path, raw }, status) => {
    // raw is sent exactly as written, so the broken JSON reaches the server; a case without raw
    // becomes a GET.
    const response = await fetch(stack.origin + path, {
      method: raw ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: raw,
    });
    expect(response.status).toBe(status);
    // Errors raised before a handler runs must have the same two keys as the handlers' own
    // refusals.
    expect(await response.json()).toEqual({ success: false, message: expect.any(String) });
  });
});
