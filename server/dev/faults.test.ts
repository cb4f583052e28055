import { FAULT_HEADER, startDevStack, type DevStack } from '../index';

import { parseFault } from './faults';

let stack: DevStack;

beforeAll(async () => {
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
afterEach(() => stack.faults.clear());

const home = (headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${stack.origin}/api/home`, {
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    signal,
  });

describe('fault texts', () => {
  it.each([
    ['latency=250', { latencyMs: 250, kind: null, status: 200, afterBytes: 0, lossPercent: 0 }],
    ['html500', { latencyMs: 0, kind: 'html', status: 500, afterBytes: 0, lossPercent: 0 }],
    ['html=502, latency=10', { latencyMs: 10, kind: 'html', status: 502, afterBytes: 0, lossPercent: 0 }],
    ['status=503', { latencyMs: 0, kind: 'status', status: 503, afterBytes: 0, lossPercent: 0 }],
    ['DROP', { latencyMs: 0, kind: 'drop', status: 200, afterBytes: 0, lossPercent: 0 }],
    ['cut=1048576', { latencyMs: 0, kind: 'cut', status: 200, afterBytes: 1048576, lossPercent: 0 }],
    ['stall=0, latency=5', { latencyMs: 5, kind: 'stall', status: 200, afterBytes: 0, lossPercent: 0 }],
    ['rate=65536', { latencyMs: 0, kind: 'rate', status: 200, afterBytes: 65536, lossPercent: 0 }],
    ['loss=2', { latencyMs: 0, kind: null, status: 200, afterBytes: 0, lossPercent: 2 }],
    [
      'cut=20971520, loss=0.5',
      { latencyMs: 0, kind: 'cut', status: 200, afterBytes: 20971520, lossPercent: 0.5 },
    ],
  ])('reads "%s"', (text, fault) => {
    expect(parseFault(text)).toEqual(fault);
  });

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
    'loss=101',
    'loss=-1',
    'loss',
    'html502,loss=2',
  ])('rejects "%s"', (text) => {
    expect(() => parseFault(text)).toThrow();
  });
});

describe('faults by header', () => {
  it('adds latency to a normal answer', async () => {
    const started = Date.now();
    const response = await home({ [FAULT_HEADER]: 'latency=300' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await response.json()).success).toBe(true);
  });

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
    expect(response.headers.get('content-type')).toContain(type);
    check(await response.text());
  });

  it('drops the connection in the middle of the body', async () => {
    const response = await home({ [FAULT_HEADER]: 'drop' });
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
    expect(received).toBe(100000);
  });

  it('stalls a transfer after the bytes asked for and keeps the connection open', async () => {
    const controller = new AbortController();
    const response = await fetch(`${stack.origin}/media/files/1048576.bin`, {
      headers: { [FAULT_HEADER]: 'stall=5000', range: 'bytes=1000-' },
      signal: controller.signal,
    });
    expect(response.status).toBe(206);
    const reader = response.body!.getReader();
    let received = 0;
    const quiet = new Promise((done) => setTimeout(done, 400, 'quiet'));
    const reading = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        received += value.length;
      }
    })();
    expect(await Promise.race([reading, quiet])).toBe('quiet');
    expect(received).toBe(5000);
    controller.abort();
    await expect(reading).rejects.toThrow();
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
      return { received, cut: true };
    }
  };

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
      expect(received % (64 * 1024) === 0 || !cut).toBe(true);
      sizes.push(received);
    }
    // 16 slices at 20 % each: a whole body is rare (3 %), and so are twenty alike.
    expect(sizes.some((size) => size < 1048576)).toBe(true);
    expect(new Set(sizes).size).toBeGreaterThan(1);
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('never answers a hung request', async () => {
    await expect(home({ [FAULT_HEADER]: 'hang' }, AbortSignal.timeout(300))).rejects.toThrow();
  });

  it('refuses a header it cannot read', async () => {
    expect((await home({ [FAULT_HEADER]: 'explode' })).status).toBe(400);
  });
});

describe('faults by rule', () => {
  const admin = (method: string, path: string, body?: unknown) =>
    fetch(`${stack.origin}/dev${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('hits matching requests for as many times as asked, then stops', async () => {
    const created = await admin('POST', '/faults', { path: '/api/home', fault: 'html502', times: 2 });
    expect(created.status).toBe(201);
    expect((await fetch(`${stack.origin}/api/payments/plans`)).status).toBe(200);
    expect((await home()).status).toBe(502);
    expect((await fetch(`${stack.origin}/api/home/latest?page=1&limit=50&`)).status).toBe(502);
    expect((await home()).status).toBe(200);
  });

  it('lists, removes and refuses rules through the admin endpoint', async () => {
    const rule = await (
      await admin('POST', '/faults', { path: '/probe', fault: 'status=500', method: 'get' })
    ).json();
    expect((await fetch(`${stack.origin}/probe`)).status).toBe(500);
    expect((await (await admin('GET', '/faults')).json()).rules).toEqual([
      expect.objectContaining({ id: rule.id, method: 'GET' }),
    ]);
    expect((await admin('DELETE', `/faults/${rule.id}`)).status).toBe(204);
    expect((await fetch(`${stack.origin}/probe`)).status).toBe(200);
    expect((await admin('POST', '/faults', { path: '/api', fault: 'explode' })).status).toBe(400);
    expect((await admin('POST', '/faults', { fault: 'hang' })).status).toBe(400);
  });
});

describe('CORS', () => {
  const preflight = (path: string, origin: string, headers: string) =>
    fetch(stack.origin + path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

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
    expect(allowed).not.toContain('*');
  });

  it('gives other origins no access', async () => {
    const response = await preflight('/api/home', 'http://evil.example', 'authorization');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    const simple = await fetch(`${stack.origin}/api/home`, {
      headers: { origin: 'http://localhost.evil.example:8081' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('exposes the range headers to pages', async () => {
    const response = await fetch(`${stack.origin}/media/files/1000.bin`, {
      headers: { origin: 'http://localhost:8081', range: 'bytes=0-9' },
    });
    expect(response.headers.get('access-control-expose-headers')).toContain('content-range');
  });
});
