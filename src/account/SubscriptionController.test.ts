/*
 * Drives SubscriptionController through a fake backend, an in-memory store, a clock the test moves
 * by hand and a queue of prepared answers. Some cases call the fetch methods directly; the auth
 * event cases run `onInit`, let the start-up fetch settle, emit events and finish with `onClose`.
 * What counts is the resulting `status` and `state`, the check time left in the store and how many
 * requests were sent.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiResponse } from '@/services/ApiResponse';
import type { AuthEvent, BackendSession } from '@/services/BackendClient';
import { Result } from '@/services/Result';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';

import { LAST_CHECKED_KEY, SubscriptionController } from './SubscriptionController';

const NOW = Date.parse('2025-03-01T12:00:00Z');

type Listener = (event: AuthEvent, session: BackendSession | null) => void;

const sessionOf = (userId: string) => ({ access_token: 't', user: { id: userId } });

/** Like the real client, an announced session becomes the current one. */
function fakeBackend(userId: string | null = 'user-1') {
  const listeners = new Set<Listener>();
  const backend = {
    currentUser: userId ? ({ id: userId } as never) : null,
    onAuthStateChange: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The default session belongs to the user the fake was built with, so a bare
    // `emit('SIGNED_IN')` announces the same user again. A default applies to undefined only: an
    // explicit null stays null and means no session.
    emit(event: AuthEvent, session: unknown = userId ? sessionOf(userId) : null) {
      const current = session as BackendSession | null;
      // Set before the listeners run, so a listener that reads `currentUser` during the event sees
      // the new user, or null after a sign-out.
      backend.currentUser = (current?.user ?? null) as never;
      listeners.forEach((listener) => listener(event, current));
    },
  };
  return backend;
}

/**
 * `bodyText` and `body` agree here, as in a genuine answer of the service. Cases for broken
 * answers build the ApiResponse by hand, because there the raw text and the parsed Result have to
 * differ.
 */
const envelope = (statusCode: number, success: boolean, data?: unknown) =>
  new ApiResponse({
    statusCode,
    body: new Result(success, data),
    bodyText: JSON.stringify({ success, data }),
  });

const active = (activeTo: string) => ({
  active_from: '2025-02-01T12:00:00Z',
  active_to: activeTo,
  plans: { shareable: true, no_action: null },
});

/**
 * `answers` is used up in order, one per request; once it is empty, each further request gets
 * status 200 with "success" false, meaning no subscription. The clock is an object so that a test
 * can change `clock.now` after the controller has been built.
 */
function setup(answers: ApiResponse[] = [], { userId = 'user-1' as string | null, now = NOW } = {}) {
  const backend = fakeBackend(userId);
  const store = new MemoryKeyValueStore();
  const clock = { now };
  const getSubscription = jest.fn(async () => answers.shift() ?? envelope(200, false));
  const controller = new SubscriptionController({
    backend: () => backend,
    provider: () => ({ getSubscription }),
    store: () => store,
    now: () => clock.now,
  });
  return { controller, backend, store, clock, getSubscription };
}

describe('fetching the subscription', () => {
  test.each([200, 400])(
    'status %i with "success" true is a subscription, and the time is stored',
    async (status) => {
      const { controller, store } = setup([envelope(status, true, active('2025-03-08T12:00:00Z'))]);
      await controller.fetchSubscription();
      expect(controller.status).toEqual({ kind: 'ready' });
      expect(controller.state?.activeTo.toISOString()).toBe('2025-03-08T12:00:00.000Z');
      expect(store.getNumber(LAST_CHECKED_KEY)).toBe(NOW);
    },
  );

  // The first row carries a valid plan and "success" true, so the 401 alone must rule it out. The
  // check time stays unset in all rows, so none of these answers can hold back a later re-check.
  test.each([
    ['401 with "success" true', envelope(401, true, active('2025-03-08T12:00:00Z'))],
    ['200 with "success" false', envelope(200, false)],
    [
      'an HTML page',
      new ApiResponse({
        statusCode: 200,
        bodyText: '<html></html>',
        body: new Result(false, undefined, '<html></html>'),
      }),
    ],
  ])('%s is no subscription, and nothing is stored', async (_, answer) => {
    const { controller, store } = setup([answer]);
    await controller.fetchSubscription();
    expect(controller.status).toEqual({ kind: 'ready' });
    expect(controller.state).toBeNull();
    expect(store.contains(LAST_CHECKED_KEY)).toBe(false);
  });

  const plan = envelope(200, true, active('2025-03-08T12:00:00Z'));
  // Shared by two tests: with no plan known these answers end in an error containing the third
  // column's text, while with a known plan they must leave it untouched.
  const failures: [string, ApiResponse, string][] = [
    ['no answer at all', ApiResponse.noResponse('Failed to fetch'), 'Failed to fetch'],
    ['a date that does not parse', envelope(200, true, active('next week')), 'Invalid date format next week'],
    [
      'an answer without "plans"',
      envelope(200, true, { active_from: '2025-02-01', active_to: '2025-04-01' }),
      'plans',
    ],
  ];

  test.each(failures)('without a known plan, %s ends at status error', async (_, answer, text) => {
    const { controller } = setup([answer]);
    await controller.reCheckSubscription(true);
    expect(controller.status).toEqual({ kind: 'error', message: expect.stringContaining(text) });
    expect(controller.state).toBeNull();
  });

  // The HTML page here and the plain `envelope(200, false)` of the next test have the same status
  // and the same parsed Result; just the raw text differs. The page must keep the known plan, the
  // genuine answer must clear it.
  test.each<[string, ApiResponse]>([
    ...failures.map(([name, answer]): [string, ApiResponse] => [name, answer]),
    [
      'a proxy error page',
      new ApiResponse({ statusCode: 503, bodyText: '<html>Bad gateway</html>', body: new Result(false) }),
    ],
    ['a refused session', envelope(401, false)],
    [
      'an HTML page with status 200',
      new ApiResponse({ statusCode: 200, bodyText: '<html></html>', body: new Result(false) }),
    ],
    ['a cut body', new ApiResponse({ statusCode: 200, bodyText: '{"success":fal', body: new Result(false) })],
  ])('a failed re-check (%s) keeps the known plan and shows it', async (_, answer) => {
    const { controller, store, clock } = setup([plan, answer]);
    await controller.fetchSubscription();
    const known = controller.state;
    expect(known).not.toBeNull();
    // Moved on so that a check time wrongly rewritten by the failed re-check would read `NOW` +
    // 1,000 instead of `NOW`.
    clock.now = NOW + 1_000;
    // Only 1,000 ms have passed since the successful fetch, so without `true` the re-check would
    // be skipped and the failing answer never used.
    await controller.reCheckSubscription(true);
    expect(controller.state).toBe(known);
    expect(controller.status).toEqual({ kind: 'ready' });
    expect(store.getNumber(LAST_CHECKED_KEY)).toBe(NOW);
  });

  test('the service saying there is no subscription replaces a known plan', async () => {
    const { controller } = setup([plan, envelope(200, false)]);
    await controller.fetchSubscription();
    await controller.reCheckSubscription(true);
    expect(controller.state).toBeNull();
    expect(controller.status).toEqual({ kind: 'ready' });
  });

  test('with nobody signed in nothing is asked and the status stays loading', async () => {
    const { controller, getSubscription } = setup([], { userId: null });
    await controller.fetchSubscription();
    expect(getSubscription).not.toHaveBeenCalled();
    expect(controller.status).toEqual({ kind: 'loading' });
    expect(console.log).toHaveBeenCalledWith('user not authenticated');
  });
});

describe('reCheckSubscription', () => {
  test('stays off the network until 300,000 ms after the last successful fetch', async () => {
    const { controller, clock, getSubscription } = setup([
      envelope(200, true, active('2025-03-08T12:00:00Z')),
      envelope(200, true, active('2025-03-09T12:00:00Z')),
    ]);
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(1);

    // One millisecond short of the limit is still skipped, and exactly 300,000 ms asks again. The
    // logged number is the stored check time, not the current one.
    clock.now = NOW + 299_999;
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(`Subscription update skipped. ${NOW}`);

    clock.now = NOW + 300_000;
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(2);
    expect(controller.state?.activeTo.toISOString()).toBe('2025-03-09T12:00:00.000Z');
  });

  test('a stored check time ahead of the clock proves nothing: the re-check asks', async () => {
    const { controller, store, getSubscription } = setup();
    store.set(LAST_CHECKED_KEY, NOW + 3_600_000);
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(1);
  });

  // The empty queue answers "no subscription" both times, so no plan is held and no time is
  // stored. The second call therefore asks again although the clock has not moved.
  test('skipping the cache, or a user without a subscription, always asks', async () => {
    const { controller, getSubscription } = setup();
    await controller.reCheckSubscription();
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(2);
  });
});

describe('auth events', () => {
  // The number is the total of requests, the start-up fetch included: 1 means the events caused
  // none, 2 means they caused one.
  test.each<[string, number, (backend: ReturnType<typeof fakeBackend>) => void]>([
    ['the same session found again (a tab shown again)', 1, (b) => b.emit('SIGNED_IN')],
    ['a sign-in without a session', 1, (b) => b.emit('SIGNED_IN', null)],
    ['a refreshed token', 1, (b) => b.emit('TOKEN_REFRESHED')],
    ['a sign-in as another user', 2, (b) => b.emit('SIGNED_IN', sessionOf('user-2'))],
    [
      'a sign-in after a sign-out, also as the same user',
      2,
      (b) => {
        // The sign-out must also drop the remembered user; otherwise the same id signing in again
        // would look like a session merely found again, and nothing would be fetched.
        b.emit('SIGNED_OUT', null);
        b.emit('SIGNED_IN', sessionOf('user-1'));
      },
    ],
  ])('after the start-up fetch, %s: asked %d time(s) in all', async (_, asked, events) => {
    const { controller, backend, getSubscription } = setup();
    controller.onInit();
    await waitFor(() => expect(controller.status).toEqual({ kind: 'ready' }));
    events(backend);
    await waitFor(() => expect(controller.status).toEqual({ kind: 'ready' }));
    expect(getSubscription).toHaveBeenCalledTimes(asked);
    controller.onClose();
  });

  test("a sign-in as another user never shows the previous one's plan", async () => {
    let answer!: (response: ApiResponse) => void;
    const { controller, backend, getSubscription } = setup([
      envelope(200, true, active('2025-03-08T12:00:00Z')),
    ]);
    controller.onInit();
    await waitFor(() => expect(controller.state).not.toBeNull());
    // Holds the second user's request open until `answer` is called, which lets the test look at
    // the controller between the sign-in and the reply. It is set after the start-up fetch has
    // finished, since it replaces the next call only.
    getSubscription.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    backend.emit('SIGNED_IN', sessionOf('user-2'));
    // Checked with no await after the event: the old plan has to be gone by the time `emit`
    // returns, not just once the new answer is in.
    expect(controller.state).toBeNull();
    expect(controller.status).toEqual({ kind: 'loading' });
    // `answer` is assigned when the request is made, so this line also relies on the sign-in
    // having sent it synchronously.
    answer(envelope(200, false));
    await waitFor(() => expect(controller.status).toEqual({ kind: 'ready' }));
    expect(controller.state).toBeNull();
    controller.onClose();
  });

  test('a sign-in by the first user after a start signed out fetches', async () => {
    const { controller, backend, getSubscription } = setup([], { userId: null });
    controller.onInit();
    expect(getSubscription).not.toHaveBeenCalled();
    backend.emit('SIGNED_IN', sessionOf('user-1'));
    await waitFor(() => expect(controller.status).toEqual({ kind: 'ready' }));
    expect(getSubscription).toHaveBeenCalledTimes(1);
    controller.onClose();
  });

  test('a sign-out forgets the plan, also one whose answer arrives afterwards', async () => {
    const { controller, backend } = setup([
      envelope(200, true, active('2025-03-08T12:00:00Z')),
      envelope(200, true, active('2025-03-09T12:00:00Z')),
    ]);
    controller.onInit();
    await waitFor(() => expect(controller.state).not.toBeNull());

    // Deliberately not awaited: the fetch starts while the user is signed in, and the sign-out
    // below runs before its answer can be handled, since even a settled promise passes on its
    // value only after the running code ends. The plan ending on 9 March must then be discarded.
    const late = controller.fetchSubscription();
    backend.currentUser = null;
    backend.emit('SIGNED_OUT', null);
    await late;
    expect(controller.state).toBeNull();
    // Back to loading, the same status as a start with nobody signed in, rather than ready with no
    // plan, which would say that the service had answered.
    expect(controller.status).toEqual({ kind: 'loading' });
    controller.onClose();
  });
});
