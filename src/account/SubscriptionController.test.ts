import { ApiResponse } from '@/services/ApiResponse';
import type { AuthEvent, BackendSession } from '@/services/BackendClient';
import { Result } from '@/services/Result';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';

import { LAST_CHECKED_KEY, SubscriptionController } from './SubscriptionController';

const NOW = Date.parse('2025-03-01T12:00:00Z');

type Listener = (event: AuthEvent, session: BackendSession | null) => void;

function fakeBackend(userId: string | null = 'user-1') {
  const listeners = new Set<Listener>();
  return {
    currentUser: userId ? ({ id: userId } as never) : null,
    onAuthStateChange: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(event: AuthEvent, session: unknown = { access_token: 't' }) {
      listeners.forEach((listener) => listener(event, session as BackendSession | null));
    },
  };
}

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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  test.each([
    ['no answer at all', ApiResponse.noResponse('Failed to fetch'), 'Failed to fetch'],
    ['a date that does not parse', envelope(200, true, active('next week')), 'Invalid date format next week'],
    [
      'an answer without "plans"',
      envelope(200, true, { active_from: '2025-02-01', active_to: '2025-04-01' }),
      'plans',
    ],
  ])('%s ends at status error and keeps the previous subscription', async (_, answer, text) => {
    const { controller } = setup([envelope(200, true, active('2025-03-08T12:00:00Z')), answer]);
    await controller.fetchSubscription();
    const previous = controller.state;
    await controller.reCheckSubscription(true);
    expect(controller.status).toEqual({ kind: 'error', message: expect.stringContaining(text) });
    expect(controller.state).toBe(previous);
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

  test('skipping the cache, or a user without a subscription, always asks', async () => {
    const { controller, getSubscription } = setup();
    await controller.reCheckSubscription();
    await controller.reCheckSubscription();
    expect(getSubscription).toHaveBeenCalledTimes(2);
  });
});

describe('auth events', () => {
  test('a sign-in with a session fetches; one without a session does not', async () => {
    const { controller, backend, getSubscription } = setup();
    controller.onInit();
    await flush();
    expect(getSubscription).toHaveBeenCalledTimes(1);
    backend.emit('SIGNED_IN');
    backend.emit('SIGNED_IN', null);
    backend.emit('TOKEN_REFRESHED');
    await flush();
    expect(getSubscription).toHaveBeenCalledTimes(2);
    controller.onClose();
  });

  test('a sign-out forgets the plan, also one whose answer arrives afterwards', async () => {
    const { controller, backend } = setup([
      envelope(200, true, active('2025-03-08T12:00:00Z')),
      envelope(200, true, active('2025-03-09T12:00:00Z')),
    ]);
    controller.onInit();
    await flush();
    expect(controller.state).not.toBeNull();

    const late = controller.fetchSubscription();
    backend.currentUser = null;
    backend.emit('SIGNED_OUT', null);
    await late;
    expect(controller.state).toBeNull();
    expect(controller.status).toEqual({ kind: 'loading' });
    controller.onClose();
  });
});
