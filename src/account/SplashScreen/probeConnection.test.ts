/*
 * Pins the probe's verdict: status 200 is online, while other statuses, a failed request and an
 * overdue one all resolve to false instead of rejecting. Each case passes its own fetch function
 * as the third argument, so no request leaves the machine.
 */
import { probeConnection } from './probeConnection';

const answering = (status: number) => jest.fn(async () => new Response('x', { status }));

describe('probeConnection', () => {
  test.each([
    [200, true],
    [204, false],
    [404, false],
    [500, false],
  ])('an answer %i is online: %s', async (status, online) => {
    expect(await probeConnection('https://probe.test', 10_000, answering(status))).toBe(online);
  });

  test('a failed request is offline', async () => {
    const failing = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await probeConnection('https://probe.test', 10_000, failing)).toBe(false);
  });

  test('an answer after 11 seconds is offline: the probe gives up at 10', async () => {
    jest.useFakeTimers();
    try {
      const slow = jest.fn(
        (_: unknown, init?: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            // Due at 11,000 ms, so moving the clock by 10,000 fires just the probe's own timer.
            // Its abort rejects this promise below, and the probe's catch turns that into false.
            const timer = setTimeout(() => resolve(new Response('x', { status: 200 })), 11_000);
            init?.signal?.addEventListener('abort', () => {
              clearTimeout(timer);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }),
      );
      const result = probeConnection('https://probe.test', 10_000, slow as never);
      jest.advanceTimersByTime(10_000);
      expect(await result).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
