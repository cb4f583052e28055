import {
  createServiceWorker,
  KEPT_FROM_FIRST_VISIT,
  SERVICE_WORKER_URL,
  UPDATE_CHECK_MS,
  type ServiceWorkerDeps,
} from './serviceWorker.web';

type Listener = (event: { isUpdate?: boolean }) => void;

/** A Workbox stand-in whose lifecycle events the test fires. */
function fakeWorkbox() {
  const listeners = new Map<string, Listener[]>();
  return {
    urls: [] as string[],
    addEventListener: jest.fn((type: string, listener: Listener) => {
      // Listeners add up per type and fire in the order they were added.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    register: jest.fn(async () => undefined),
    messageSkipWaiting: jest.fn(),
    update: jest.fn(async () => undefined),
    fire(type: string, event: { isUpdate?: boolean } = {}) {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
}

/**
 * The overrides are spread last, so an explicit undefined, as for the container, replaces the
 * default.
 */
function setUp(overrides: Partial<ServiceWorkerDeps> = {}) {
  const workbox = fakeWorkbox();
  const registrations = [{ unregister: jest.fn(async () => true) }];
  const checks: (() => void)[] = [];
  const deps: ServiceWorkerDeps = {
    container: { getRegistrations: jest.fn(async () => registrations as never) },
    development: false,
    createWorkbox: jest.fn((url: string) => {
      workbox.urls.push(url);
      return workbox as never;
    }),
    reload: jest.fn(),
    every: jest.fn((ms: number, run: () => void) => {
      expect(ms).toBe(UPDATE_CHECK_MS);
      // Collects the periodic check instead of starting a timer; a test runs it by hand.
      checks.push(run);
    }),
    askAgain: jest.fn(async () => undefined),
    ...overrides,
  };
  const ready = jest.fn<void, [() => void]>();
  return { worker: createServiceWorker(deps), deps, workbox, registrations, checks, ready };
}

test('a production build registers the worker once and looks for new versions while open', () => {
  const { worker, workbox, checks, ready } = setUp();
  worker.register(ready);
  // The second call returns early, which leaves one Workbox, one registration and one periodic
  // check.
  worker.register(ready);
  expect(workbox.urls).toEqual([SERVICE_WORKER_URL]);
  expect(workbox.register).toHaveBeenCalledTimes(1);
  checks.forEach((check) => check());
  expect(workbox.update).toHaveBeenCalledTimes(1);
  expect(ready).not.toHaveBeenCalled();
});

test('a development build registers none, and removes one a production build left on the origin', async () => {
  const { worker, deps, registrations, ready } = setUp({ development: true });
  worker.register(ready);
  // The removal goes on after register returns, as it awaits the list of registrations before the
  // first unregister; these turns let it get there.
  await Promise.resolve();
  await Promise.resolve();
  expect(deps.createWorkbox).not.toHaveBeenCalled();
  expect(registrations[0].unregister).toHaveBeenCalled();
});

test('a browser without service workers gets nothing', () => {
  const { worker, deps, ready } = setUp({ container: undefined });
  worker.register(ready);
  expect(deps.createWorkbox).not.toHaveBeenCalled();
});

test('the first worker, once it controls the page, is asked again for what an offline start needs', () => {
  const { worker, deps, workbox, ready } = setUp();
  worker.register(ready);
  expect(deps.askAgain).not.toHaveBeenCalled();
  // With no update accepted and isUpdate false, this is a first worker taking over, so there is
  // nothing to offer or reload.
  workbox.fire('controlling', { isUpdate: false });
  expect(KEPT_FROM_FIRST_VISIT).toContain('/.env');
  expect((deps.askAgain as jest.Mock).mock.calls).toEqual(KEPT_FROM_FIRST_VISIT.map((path) => [path]));
  expect(ready).not.toHaveBeenCalled();
  expect(deps.reload).not.toHaveBeenCalled();
});

test('a waiting version is offered; taking it lets it in and reloads once it controls the page', () => {
  const { worker, deps, workbox, ready } = setUp();
  worker.register(ready);

  workbox.fire('waiting', { isUpdate: true });
  expect(ready).toHaveBeenCalledTimes(1);
  expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
  // Calls the function handed to ready, as a user accepting the update would. It marks the switch
  // as wanted before telling the waiting worker to take over.
  ready.mock.calls[0][0]();
  expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  // Reloading this early could load the page through the old worker again, so the reload waits for
  // 'controlling'.
  expect(deps.reload).not.toHaveBeenCalled();
  workbox.fire('controlling', { isUpdate: true });
  expect(deps.reload).toHaveBeenCalledTimes(1);
  expect(deps.askAgain).not.toHaveBeenCalled();
});

test('a version another tab let in is offered as a reload of this page', () => {
  const { worker, deps, workbox, ready } = setUp();
  worker.register(ready);
  // Nobody accepted an update on this page, so the event leads to an offer and not to a reload of
  // its own.
  workbox.fire('controlling', { isUpdate: true });
  expect(ready).toHaveBeenCalledWith(deps.reload);
});

test('a registration the browser refuses (no worker on this host) does not throw', async () => {
  const { worker, workbox, ready } = setUp();
  workbox.register.mockRejectedValueOnce(new Error('unsupported MIME type'));
  expect(() => worker.register(ready)).not.toThrow();
  // Gives the rejected registration a turn to reach its catch handler before the test ends.
  await Promise.resolve();
});
