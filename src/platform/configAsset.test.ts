/**
 * @jest-environment node
 */
import { configAssetReader } from './configAsset.web';

/**
 * The type defaults to plain text because the reader takes an HTML answer as a missing file.
 */
const answer = (body: string, type = 'text/plain') =>
  new Response(body, { status: 200, headers: { 'content-type': type } });

describe('the browser configuration reader', () => {
  const realFetch = global.fetch;
  let page: { location: { href: string }; __zvConfigRequest?: Promise<Response> };
  beforeEach(() => {
    page = { location: { href: 'http://127.0.0.1:8080/movie-details/42' } };
    // The node environment has no `window`, so the reader gets a plain object with the fields it
    // uses. It is new for each test, so no early request is carried over.
    Object.assign(globalThis, { window: page });
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('takes the request the page started while its scripts loaded, once', async () => {
    global.fetch = jest.fn(async () => answer('API_BASE_URL=late\n')) as never;
    page.__zvConfigRequest = Promise.resolve(answer('API_BASE_URL=early\n'));
    await expect(configAssetReader()).resolves.toBe('API_BASE_URL=early\n');
    // The early request was used and its field cleared, which is why the next read has to fetch.
    expect(global.fetch).not.toHaveBeenCalled();
    // Read again (a new start in the same page), it asks afresh.
    await expect(configAssetReader()).resolves.toBe('API_BASE_URL=late\n');
    // The leading slash resolves against the origin, so the page's path /movie-details/42 plays no
    // part.
    expect(global.fetch).toHaveBeenCalledWith('http://127.0.0.1:8080/.env', { cache: 'no-store' });
  });

  test.each([
    [
      'the page itself, as static hosts answer a missing file',
      answer('<!doctype html><title>x</title>', 'text/html'),
    ],
    ['a refusal', new Response('Not found', { status: 404 })],
  ])('counts %s as no file', async (_name, response) => {
    page.__zvConfigRequest = Promise.resolve(response);
    await expect(configAssetReader()).resolves.toBeNull();
  });

  test('a request that failed fails the read, as its own would', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Keeps the rejection from being reported as unhandled before the reader awaits it; `failed`
    // itself still rejects.
    failed.catch(() => undefined);
    page.__zvConfigRequest = failed;
    await expect(configAssetReader()).rejects.toThrow('Failed to fetch');
  });
});
