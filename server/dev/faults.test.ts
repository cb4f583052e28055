/*
 * Starts one development stack and makes real HTTP requests against it, checking that each kind of
 * fault shows on the wire as it should: in status, headers, number of body bytes, timing and the
 * way the connection ends. A fault reaches a request in one of two ways: as text in the fault
 * header, or as a rule posted to the dev endpoints, which stays until it is used up, deleted or
 * cleared. The fault parser and the functions that rework JSON are also called directly, without a
 * request. The last group checks the CORS headers that let a browser page use the stack.
 */
import { FAULT_HEADER, startDevStack, type DevStack } from '../index';
import { parseFault } from './faults';
import { withRecords, withWrongTypes } from './reworkAnswer';

/**
 * Shared by the whole file, so rules and traffic counts left by one test are visible to the next
 * unless they are cleared.
 */
let stack: DevStack;

beforeAll(async () => {
  // Port 0 takes a free port, so the tests build their addresses from `stack.origin` and can run
  // beside another stack.
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
// A rule posted without `times` keeps matching, so without this it would also fault the requests
// of later tests.
afterEach(() => stack.faults.clear());

/** The status, once the body is read: a body left unread holds its connection open past the stack. */
async function statusOf(request: Promise<Response>): Promise<number> {
  const response = await request;
  await response.arrayBuffer();
  return response.status;
}

/**
 * Reads until `bytes` have come, then checks that no more come for a while on the open connection
 * (a stall never ends by itself), and gives up on it. Waiting for the bytes first, not for a time:
 * on a busy machine they can take a while.
 */
async function expectStallAfter(response: Response, controller: AbortController, bytes: number) {
  const reader = response.body!.getReader();
  let received = 0;
  while (received < bytes) {
    const { done, value } = await reader.read();
    if (done) throw new Error(`the body ended after ${received} bytes`);
    received += value.length;
  }
  // A chunk can carry the count past `bytes`, so leaving the loop proves only that enough came;
  // this check proves that nothing extra did.
  expect(received).toBe(bytes);
  // The read is started once and its promise kept: it must stay pending during the quiet time, and
  // the same promise must then reject on the abort.
  const next = reader.read();
  // The third argument of `setTimeout` is handed to `done`, so the promise resolves to 'quiet'
  // after 400 ms.
  const quiet = new Promise((done) => setTimeout(done, 400, 'quiet'));
  // More bytes or a normal end make `next` win with 'more', and a cut connection rejects the race,
  // so only an open and silent connection passes.
  expect(await Promise.race([next.then(() => 'more'), quiet])).toBe('quiet');
  // The controller has to be the one whose signal went into the request; otherwise the pending
  // read would never settle and the next line would wait on it.
  controller.abort();
  await expect(next).rejects.toThrow();
}

/**
 * The caller's headers are spread last, so they can replace the default content type.
 */
const home = (headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${stack.origin}/api/home`, {
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    signal,
  });

describe('fault texts', () => {
  // The parser fills in every field, with 200 as the status where none is named. 'stall' and
  // 'stall=0' must stay apart: null stalls halfway through the real body, while 0 lets no byte
  // through. 'loss=2' has no kind of its own, because the answer is otherwise normal.
  it.each([
    ['latency=250', { latencyMs: 250, kind: null, status: 200, afterBytes: null, lossPercent: 0 }],
    ['html500', { latencyMs: 0, kind: 'html', status: 500, afterBytes: null, lossPercent: 0 }],
    ['html=502, latency=10', { latencyMs: 10, kind: 'html', status: 502, afterBytes: null, lossPercent: 0 }],
    ['status=503', { latencyMs: 0, kind: 'status', status: 503, afterBytes: null, lossPercent: 0 }],
    ['DROP', { latencyMs: 0, kind: 'drop', status: 200, afterBytes: null, lossPercent: 0 }],
    ['cut=1048576', { latencyMs: 0, kind: 'cut', status: 200, afterBytes: 1048576, lossPercent: 0 }],
    ['stall=0, latency=5', { latencyMs: 5, kind: 'stall', status: 200, afterBytes: 0, lossPercent: 0 }],
    ['stall', { latencyMs: 0, kind: 'stall', status: 200, afterBytes: null, lossPercent: 0 }],
    ['rate=65536', { latencyMs: 0, kind: 'rate', status: 200, afterBytes: 65536, lossPercent: 0 }],
    ['endless', { latencyMs: 0, kind: 'endless', status: 200, afterBytes: null, lossPercent: 0 }],
    ['endless=2000000', { latencyMs: 0, kind: 'endless', status: 200, afterBytes: 2000000, lossPercent: 0 }],
    [
      'records',
      { latencyMs: 0, kind: 'records', status: 200, records: 20_000, afterBytes: null, lossPercent: 0 },
    ],
    [
      'records=50, latency=5',
      { latencyMs: 5, kind: 'records', status: 200, records: 50, afterBytes: null, lossPercent: 0 },
    ],
    ['wrongtypes', { latencyMs: 0, kind: 'wrongtypes', status: 200, afterBytes: null, lossPercent: 0 }],
    ['loss=2', { latencyMs: 0, kind: null, status: 200, afterBytes: null, lossPercent: 2 }],
    [
      'cut=20971520, loss=0.5',
      { latencyMs: 0, kind: 'cut', status: 200, afterBytes: 20971520, lossPercent: 0.5 },
    ],
  ])('reads "%s"', (text, fault) => {
    expect(parseFault(text)).toEqual(fault);
  });

  // Besides numbers out of range, these are missing or misplaced parameters and pairs that cannot
  // be combined. 'cut' needs its byte count, while a bare 'stall' is valid and means half of the
  // body. A loss is refused next to 'html502', a bare 'stall' and 'endless', but the table above
  // accepts it with 'cut'.
  it.each([
    'explode',
    'latency=-1',
    'latency=999999',
    'status=99',
    'hang,drop',
    'cut',
    'stall=-4',
    'cut=1,drop',
    'rate=10',
    'records=0',
    'short=3',
    'loss=101',
    'loss=-1',
    'loss',
    'html502,loss=2',
    'stall,loss=2',
    'endless=10',
    'endless,loss=2',
    'endless,cut=10',
  ])('rejects "%s"', (text) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => parseFault(text)).toThrow();
  });
});

describe('faults by header', () => {
  it('adds latency to a normal answer', async () => {
    const started = Date.now();
    const response = await home({ [FAULT_HEADER]: 'latency=300' });
    // The hook waits before the route runs, so the delay is over by the time the headers arrive.
    // The bound is 10 ms under the 300 asked for, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await response.json()).success).toBe(true);
  });

  // These kinds are answered by the hook itself, before the route runs. 'notjson' is JSON broken
  // off in the middle of a record, while 'notenvelope' is valid JSON that lacks the `success`
  // field.
  it.each([
    ['html500', 500, 'text/html', (body: string) => expect(body).toMatch(/^<!doctype html>/)],
    [
      'status=503',
      503,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toMatchObject({ success: false }),
    ],
    ['notjson', 200, 'application/json', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    [
      'notenvelope',
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).not.toHaveProperty('success'),
    ],
  ])('answers %s', async (text, status, type, check) => {
    const response = await home({ [FAULT_HEADER]: text });
    expect(response.status).toBe(status);
    // Only the media type is compared, since a charset may follow it.
    expect(response.headers.get('content-type')).toContain(type);
    check(await response.text());
  });

  it('answers a JSON array holding the real answer, and an empty body', async () => {
    const array = await home({ [FAULT_HEADER]: 'array' });
    expect(array.status).toBe(200);
    // The real answer is parsed and becomes the single element of a list, so the envelope is found
    // one level down.
    const [inside] = (await array.json()) as { success: boolean }[];
    expect(inside.success).toBe(true);

    const empty = await home({ [FAULT_HEADER]: 'empty' });
    expect(empty.status).toBe(200);
    expect(empty.headers.get('content-type')).toContain('application/json');
    expect(await empty.text()).toBe('');
  });

  it('gives every value of the real answer another type, the envelope kept', async () => {
    const { success, data } = await (await home({ [FAULT_HEADER]: 'wrongtypes' })).json();
    expect(success).toBe(true);
    // The lists themselves must survive, or there would be no first record to look into; only the
    // values inside them change type.
    const [first] = data.featured;
    expect(typeof first.id).toBe('number');
    expect(typeof first.title).toBe('number');
    expect(typeof first.vj.name).toBe('number');
    expect(Array.isArray(data.rows)).toBe(true);
  });

  it('fills the real answer up to the records asked, with unique ids', async () => {
    const latest = (fault: string) =>
      fetch(`${stack.origin}/api/home/latest?page=1&limit=50&`, { headers: { [FAULT_HEADER]: fault } });
    // Without a number the fault asks for 20,000 records, far beyond the `limit=50` of the query,
    // because the list is filled up after the route has answered.
    const { data } = await (await latest('records')).json();
    expect(data).toHaveLength(20_000);
    // A set drops duplicates, so its size equals the record count only if no filler record repeats
    // an id.
    expect(new Set(data.map((record: { id: string }) => record.id)).size).toBe(20_000);
    // Shared out between the lists of a many-list answer.
    const home_ = await (await home({ [FAULT_HEADER]: 'records=700' })).json();
    const rows = home_.data.rows;
    // The answer holds seven lists: the featured one, two nested inside the second row, and one in
    // each of the other four rows. The 700 records are divided evenly, 700 / 7 = 100 for each.
    const lists = [
      home_.data.featured,
      rows[0].data,
      rows[1].data[0].data,
      rows[1].data[1].data,
      rows[2].data,
      rows[3].data,
      rows[4].data,
    ];
    expect(lists.map((list) => list.length)).toEqual([100, 100, 100, 100, 100, 100, 100]);
  });

  it('sends half of the real body under its full length, then cuts the connection', async () => {
    const response = await home({ [FAULT_HEADER]: 'short' });
    expect(response.status).toBe(200);
    // The declared length is that of the whole body although half is sent; this is how the client
    // can tell that the body is incomplete.
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(1000);
    // `fetch` has already resolved on the headers, so the cut shows only when the body is read.
    await expect(response.text()).rejects.toThrow();
  });

  it('stalls in the middle of the real body', async () => {
    const controller = new AbortController();
    const response = await home({ [FAULT_HEADER]: 'stall' }, controller.signal);
    expect(response.status).toBe(200);
    const length = Number(response.headers.get('content-length'));
    expect(length).toBeGreaterThan(1000);
    // The server rounds the half down too, so an odd length such as 2001 gives 1000 on both sides.
    await expectStallAfter(response, controller, Math.floor(length / 2));
  });

  it('drops the connection in the middle of the body', async () => {
    const response = await home({ [FAULT_HEADER]: 'drop' });
    // The status arrives normally because headers and part of a body are written first. The
    // declared length is four times what is sent, so the reset that follows leaves the body
    // unfinished.
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('cuts a media transfer after the bytes asked for, headers promising the rest', async () => {
    const response = await fetch(`${stack.origin}/media/files/1048576.bin`, {
      headers: { [FAULT_HEADER]: 'cut=100000' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('1048576');
    const reader = response.body!.getReader();
    // Kept outside the async function, so the count is still there after the read has rejected.
    let received = 0;
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    // The count is exact because the server splits the chunk that crosses the limit and destroys
    // the socket only once its write buffers are empty.
    expect(received).toBe(100000);
  });

  it('stalls a transfer after the bytes asked for and keeps the connection open', async () => {
    const controller = new AbortController();
    const response = await fetch(`${stack.origin}/media/files/1048576.bin`, {
      headers: { [FAULT_HEADER]: 'stall=5000', range: 'bytes=1000-' },
      signal: controller.signal,
    });
    expect(response.status).toBe(206);
    // The 5000 bytes are counted from the start of this response, not of the file: with the range
    // starting at 1000, bytes 1000 to 5999 arrive.
    await expectStallAfter(response, controller, 5000);
  });

  // Reads a body until it ends or the connection is cut: how much came, and whether it was cut.
  const readAll = async (response: Response) => {
    const reader = response.body!.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return { received, cut: false };
        received += value.length;
      }
    } catch {
      // A failed read is reported together with the bytes that came before it, so a test can check
      // the size and the kind of ending at once.
      return { received, cut: true };
    }
  };

  it('gives a streamed media body half of its declared length under short and stall, [] under array', async () => {
    // The range leaves 100000 - 20000 = 80000 bytes. The half is taken from that declared length,
    // not from the file size, hence the 40000 expected below.
    const media = (fault: string, signal?: AbortSignal) =>
      fetch(`${stack.origin}/media/files/100000.bin`, {
        headers: { [FAULT_HEADER]: fault, range: 'bytes=20000-' },
        signal,
      });

    const short = await media('short');
    expect(short.status).toBe(206);
    expect(short.headers.get('content-length')).toBe('80000');
    expect(await readAll(short)).toEqual({ received: 40000, cut: true });

    const giveUp = new AbortController();
    const stalled = await media('stall', giveUp.signal);
    expect(stalled.headers.get('content-length')).toBe('80000');
    await expectStallAfter(stalled, giveUp, 40000);

    const array = await media('array');
    // The range request would have been answered with 206; the fault resets it to 200, since the
    // JSON list is not a part of the file.
    expect(array.status).toBe(200);
    expect(array.headers.get('content-type')).toContain('application/json');
    expect(await array.text()).toBe('[]');

    // A stream has no JSON values to change, so this fault lets the whole range through.
    const untouched = await media('wrongtypes');
    expect(await readAll(untouched)).toEqual({ received: 80000, cut: false });
  });

  // At 100 % the first slice end always cuts, after 64 KiB = 65536 bytes. A cut at 1000 comes
  // before that end and wins; one at 200000 lies beyond it and is never reached.
  it.each([
    ['loss=100', {}, 64 * 1024],
    ['loss=100, cut=1000', {}, 1000],
    ['loss=100, cut=200000', { range: 'bytes=10-' }, 64 * 1024],
  ])('with %s and %j cuts the body after %i bytes', async (fault, headers, bytes) => {
    const response = await fetch(`${stack.origin}/media/files/1048576.bin`, {
      headers: { [FAULT_HEADER]: fault, ...headers },
    });
    expect(await readAll(response)).toEqual({ received: bytes, cut: true });
  });

  it('loses a share of the slices of a body at random', async () => {
    const sizes: number[] = [];
    for (let i = 0; i < 20; i++) {
      const response = await fetch(`${stack.origin}/media/files/1048576.bin`, {
        headers: { [FAULT_HEADER]: 'loss=20' },
      });
      const { received, cut } = await readAll(response);
      // The loss is drawn only at the end of a slice, so a cut body must be a multiple of 65536
      // bytes long.
      expect(received % (64 * 1024) === 0 || !cut).toBe(true);
      sizes.push(received);
    }
    // 16 slices at 20 % each: a whole body is rare (3 %), and so are twenty alike.
    expect(sizes.some((size) => size < 1048576)).toBe(true);
    // Differing sizes show that the loss is drawn anew for each response instead of falling at a
    // fixed place.
    expect(new Set(sizes).size).toBeGreaterThan(1);
    // With no loss and no other kind the body is not touched at all, so it must arrive whole.
    const none = await fetch(`${stack.origin}/media/files/1048576.bin`, {
      headers: { [FAULT_HEADER]: 'loss=0' },
    });
    expect(await readAll(none)).toEqual({ received: 1048576, cut: false });
  });

  it('sends a body at the rate asked for', async () => {
    const started = Date.now();
    const response = await fetch(`${stack.origin}/media/files/300000.bin`, {
      headers: { [FAULT_HEADER]: 'rate=1000000' },
    });
    expect((await response.arrayBuffer()).byteLength).toBe(300000);
    // 300000 bytes at 1000000 a second take 300 ms, as the last byte is held back until it is due;
    // 20 ms are left for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('sends the real body without a length, then the same again without end until the client gives up', async () => {
    const file = '/media/files/100000.bin';
    // Fetched before the traffic counts are cleared, so that this plain download is not part of
    // the count checked at the end.
    const real = new Uint8Array(await (await fetch(`${stack.origin}${file}`)).arrayBuffer());
    stack.traffic.clear();
    const controller = new AbortController();
    const response = await fetch(`${stack.origin}${file}`, {
      headers: { [FAULT_HEADER]: 'endless' },
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBeNull();
    const reader = response.body!.getReader();
    const head: number[] = [];
    let received = 0;
    while (received < 1024 * 1024) {
      const { done, value } = await reader.read();
      expect(done).toBe(false);
      // Only the first three rounds, 300000 bytes, are kept for comparison. The chunk that crosses
      // that mark is trimmed, while `received` goes on counting up to 1 MiB.
      if (head.length < 3 * real.length) head.push(...value!.subarray(0, 3 * real.length - head.length));
      received += value!.length;
    }
    // Three copies in a row cover both the seam between the real body and its first repeat and the
    // seam between two repeats.
    expect(new Uint8Array(head)).toEqual(new Uint8Array([...real, ...real, ...real]));
    controller.abort();
    // Once the client has gone, nothing more is sent: the count stands still.
    const sent = () => stack.traffic.bytes(file);
    let last = sent();
    // The sender may still be emptying its buffers after the abort, so the count is polled every
    // 100 ms until two readings agree. A sender that never stopped would keep this loop going
    // until the test times out.
    for (;;) {
      await new Promise((done) => setTimeout(done, 100));
      if (sent() === last) break;
      last = sent();
    }
    // The count may exceed what was read here, because data already on its way is counted as well;
    // 32 MiB is the room left for it.
    expect(last).toBeLessThan(received + 32 * 1024 * 1024);
  }, 30_000);

  it('draws an endless body out at the rate asked for', async () => {
    const started = Date.now();
    const controller = new AbortController();
    const response = await fetch(`${stack.origin}/media/files/1000.bin`, {
      headers: { [FAULT_HEADER]: 'endless=1000000' },
      signal: controller.signal,
    });
    const reader = response.body!.getReader();
    let received = 0;
    // The `!` relies on the body never ending: at an end `value` would be undefined and the test
    // would fail with an error. The 1000-byte file has to be repeated about 300 times to get this
    // far, which takes about 300 ms at this rate.
    while (received < 300_000) received += (await reader.read()).value!.length;
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    controller.abort();
  });

  it('never answers a hung request', async () => {
    // Any answer, even an error status, would resolve the fetch and fail the test; the rejection
    // expected is the one from the 300 ms timeout.
    await expect(home({ [FAULT_HEADER]: 'hang' }, AbortSignal.timeout(300))).rejects.toThrow();
  });

  it('refuses a header it cannot read', async () => {
    expect(await statusOf(home({ [FAULT_HEADER]: 'explode' }))).toBe(400);
  });
});

describe('faults by rule', () => {
  // Paths under /dev/ are never faulted, so rules can be listed and removed whatever they match.
  const admin = (method: string, path: string, body?: unknown) =>
    fetch(`${stack.origin}/dev${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('hits matching requests for as many times as asked, then stops', async () => {
    const created = await admin('POST', '/faults', { path: '/api/home', fault: 'html502', times: 2 });
    expect(created.status).toBe(201);
    // A request that does not match leaves the count alone. Without `exact` the path is a prefix,
    // so /api/home and /api/home/latest each use up one of the two hits, and the fourth request is
    // answered normally.
    expect(await statusOf(fetch(`${stack.origin}/api/payments/plans`))).toBe(200);
    expect(await statusOf(home())).toBe(502);
    expect(await statusOf(fetch(`${stack.origin}/api/home/latest?page=1&limit=50&`))).toBe(502);
    expect(await statusOf(home())).toBe(200);
  });

  it('hits one endpoint only: the exact path, and the query asked for', async () => {
    const exact = await admin('POST', '/faults', { path: '/api/home', exact: true, fault: 'status=503' });
    expect(exact.status).toBe(201);
    const series = await admin('POST', '/faults', {
      path: '/api/home/latest',
      query: { series: 'true', page: '2' },
      fault: 'html502',
    });
    expect(series.status).toBe(201);
    // A null in `query` asks for the parameter to be absent, so this rule hits the request without
    // `series` and spares the one with `series=true`.
    const movies = await admin('POST', '/faults', {
      path: '/api/home/trending',
      query: { series: null },
      fault: 'status=500',
    });
    expect(movies.status).toBe(201);

    const status = (path: string) => statusOf(fetch(`${stack.origin}/api${path}`));
    expect(await status('/home')).toBe(503);
    expect(await status('/home/latest?page=1&limit=50&')).toBe(200);
    // Every parameter the rule names has to match: page 2 of the series is hit, but page 1 with
    // the same `series=true` is not. `limit` is not named and does not matter.
    expect(await status('/home/latest?page=2&limit=50&series=true')).toBe(502);
    expect(await status('/home/latest?page=1&limit=50&series=true')).toBe(200);
    expect(await status('/home/trending?page=1&limit=50&')).toBe(500);
    expect(await status('/home/trending?page=1&limit=50&series=true')).toBe(200);
    expect((await admin('POST', '/faults', { path: '/api', fault: 'hang', query: ['x'] })).status).toBe(400);
  });

  it('lists, removes and refuses rules through the admin endpoint', async () => {
    const rule = await (
      await admin('POST', '/faults', { path: '/probe', fault: 'status=500', method: 'get' })
    ).json();
    expect(await statusOf(fetch(`${stack.origin}/probe`))).toBe(500);
    // The rule is still listed after a hit because it has no `times`. The method given as 'get' is
    // stored in capitals, and the fields left out show their defaults.
    expect((await (await admin('GET', '/faults')).json()).rules).toEqual([
      expect.objectContaining({ id: rule.id, method: 'GET', exact: false, query: {} }),
    ]);
    expect((await admin('DELETE', `/faults/${rule.id}`)).status).toBe(204);
    expect(await statusOf(fetch(`${stack.origin}/probe`))).toBe(200);
    // The fault text is parsed when the rule is created, so a bad one is refused here and not at
    // the first request it would hit.
    expect((await admin('POST', '/faults', { path: '/api', fault: 'explode' })).status).toBe(400);
    expect((await admin('POST', '/faults', { fault: 'hang' })).status).toBe(400);
  });
});

describe('reworked answers', () => {
  it('turns text into numbers, numbers into text, booleans into text and null into 0 below the envelope', () => {
    // `success` and `message` at the top keep their types; the change starts inside `data`. Text
    // becomes its length, so 'a' turns into 1, while the number 1 turns into '1'.
    expect(
      withWrongTypes({
        success: false,
        message: 'hi',
        data: [{ id: 7, on: true, none: null, list: ['a', 1] }],
      }),
    ).toEqual({ success: false, message: 'hi', data: [{ id: '7', on: 'true', none: 0, list: [1, '1'] }] });
    // A bare list has no envelope to keep, so its records are changed directly: 'Drama' has five
    // letters and becomes 5.
    expect(withWrongTypes([{ name: 'Drama' }])).toEqual([{ name: 5 }]);
  });

  it('leaves an answer without a list of records as it is', () => {
    expect(withRecords({ success: true, data: { url: 'x' } }, 10)).toEqual({
      success: true,
      data: { url: 'x' },
    });
    // A list that does exist is filled by repeating its records, with a million added to the id in
    // each round: 1 and 2 give 1000001 and 1000002, then 2000001 completes the five.
    expect(withRecords([{ id: 1 }, { id: 2 }], 5)).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 1_000_001 },
      { id: 1_000_002 },
      { id: 2_000_001 },
    ]);
  });
});

describe('CORS', () => {
  const preflight = (path: string, origin: string, headers: string) =>
    fetch(stack.origin + path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

  // The origins differ in host name and port, and the header lists include the fault header, so a
  // page can ask for faults too.
  it.each([
    ['/api/payments/create', 'http://localhost:8081', `content-type,authorization,x-refresh,${FAULT_HEADER}`],
    [
      '/backend/auth/v1/token',
      'http://127.0.0.1:19006',
      'apikey,authorization,content-type,x-client-info,x-supabase-api-version',
    ],
    ['/backend/rest/v1/genres', 'http://localhost:4173', 'accept-profile,apikey,authorization,x-client-info'],
  ])('allows %s from %s with the headers named', async (path, origin, headers) => {
    const response = await preflight(path, origin, headers);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    for (const header of headers.split(',')) expect(allowed).toContain(header);
    // Browsers do not let a wildcard stand for `authorization`, so the headers have to be named
    // one by one.
    expect(allowed).not.toContain('*');
  });

  it('gives other origins no access', async () => {
    const response = await preflight('/api/home', 'http://evil.example', 'authorization');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // The host merely begins with "localhost", so comparing only the start of the origin would let
    // it in.
    const simple = await fetch(`${stack.origin}/api/home`, {
      headers: { origin: 'http://localhost.evil.example:8081' },
    });
    // The request itself is still answered; access is denied by leaving out this header, which
    // makes the browser withhold the answer from the page.
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    await simple.arrayBuffer();
  });

  it('exposes the range headers to pages', async () => {
    const response = await fetch(`${stack.origin}/media/files/1000.bin`, {
      headers: { origin: 'http://localhost:8081', range: 'bytes=0-9' },
    });
    // A page on another origin can read only a short standard set of response headers unless more
    // are exposed, and `content-range` is not in that set.
    expect(response.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});
