/**
 * @jest-environment node
 */
import { probeFetch } from './probeFetch.web';

describe('the browser probe', () => {
  const realFetch = global.fetch;
  beforeAll(() => {
    // The node environment has no window, and after a failed fetch probeFetch resolves the address
    // against the page's own.
    Object.assign(globalThis, { window: { location: { href: 'http://127.0.0.1:8080/home' } } });
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('a page of another origin that hides itself but answers counts as reachable', async () => {
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      // Only the second, no-cors try gets an answer, and its status is 0, so the 200 expected
      // below must come from the response probeFetch builds itself.
      if (init?.mode === 'no-cors') return { type: 'opaque', status: 0 } as Response;
      throw new TypeError('Failed to fetch');
    }) as never;
    const response = await probeFetch('https://www.example.com/', {});
    expect(response.status).toBe(200);
  });

  test("no answer at all, or a failure on the app's own origin, stays a failure", async () => {
    // The no-cors try fails as well, and its error is what reaches the caller.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as never;
    await expect(probeFetch('https://www.example.com/', {})).rejects.toThrow('Failed to fetch');
    await expect(probeFetch('http://127.0.0.1:8080/probe', {})).rejects.toThrow('Failed to fetch');
  });
});
