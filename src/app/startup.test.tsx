/*
 * Drives `runStartup` with fake services that write their names into one `steps` list, so the
 * order of start-up can be compared as plain text. Each test changes one service or the
 * configuration text, then checks both the outcome and how far the list got. Expected failures
 * come back as an outcome with `ok: false` and the step's name, not as a rejection. The last test
 * renders the error screen with a failure of that same shape.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { settle } from '@/test/settle';

import { runStartup, type StartupDeps } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';

const fullConfig = [
  'API_BASE_URL=http://127.0.0.1:8787/api',
  'SUPABASE_URL=http://127.0.0.1:8787/backend',
  'SUPABASE_ANNON_KEY=anon',
  'ONESIGNALID=push-id',
].join('\n');

/**
 * Builds the services and the list they write to. Overrides replace whole properties, so an
 * overridden `openStore` or `push` no longer records its step unless the test does so itself.
 */
function deps(configText: string | null, overrides: Partial<StartupDeps> = {}) {
  const steps: string[] = [];
  const value: StartupDeps = {
    config: new AppConfig(),
    mediaStore: { getApiLevel: async () => (steps.push('api level'), 34) },
    // The comma expression records the step first and then yields the configuration text.
    readConfigAsset: async () => (steps.push('config'), configText),
    openStore: async () => void steps.push('store'),
    push: {
      initialise: (id) => void steps.push(`push ${id}`),
      // This promise never settles, so a start-up that awaited the permission would hang and the
      // test would time out.
      requestPermission: () => (steps.push('push permission'), new Promise<boolean>(() => {})),
    },
    sessionStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
    initialiseBackend: async (options) => void steps.push(`backend ${options.url} ${options.anonKey}`),
    downloadManager: { initialise: async ({ debug }) => void steps.push(`downloads debug=${debug}`) },
    development: true,
    ...overrides,
  };
  return { steps, deps: value };
}

describe('runStartup', () => {
  test('runs the steps in order without waiting for the push permission', async () => {
    const { steps, deps: d } = deps(fullConfig);
    await expect(runStartup(d)).resolves.toEqual({ ok: true, apiLevel: 34 });
    expect(steps).toEqual([
      'store',
      'api level',
      'config',
      'push push-id',
      'push permission',
      'backend http://127.0.0.1:8787/backend anon',
      'downloads debug=true',
    ]);
  });

  test('the device store loads beside the configuration; the backend starts only once it has', async () => {
    // Set when `openStore` runs, as a promise calls its executor at once; the `!` tells TypeScript
    // that it will be assigned before use.
    let loaded!: () => void;
    const { steps, deps: d } = deps(fullConfig, {
      openStore: () => new Promise<void>((done) => (loaded = done)),
    });
    // Not awaited yet: start-up is held at the store until `loaded` is called.
    const outcome = runStartup(d);
    await waitFor(() => expect(steps).toEqual(['api level', 'config']));
    await settle(5);
    // Looks again after a pause, to show that the list has really stopped and was not just caught
    // early.
    expect(steps).toEqual(['api level', 'config']);
    loaded();
    await expect(outcome).resolves.toMatchObject({ ok: true });
    // The overridden store records nothing, so the two earlier steps hold places 0 and 1 and the
    // push steps must be at 2 and 3.
    expect(steps.slice(2, 4)).toEqual(['push push-id', 'push permission']);
  });

  test('a device store that cannot be opened stops start-up at the device step', async () => {
    const { steps, deps: d } = deps(fullConfig, {
      openStore: async () => {
        throw new Error('no store');
      },
    });
    await expect(runStartup(d)).resolves.toMatchObject({
      ok: false,
      failure: { step: 'device', message: 'no store' },
    });
    // The API level and configuration are read alongside the store, so they are recorded even
    // though it fails; nothing after them runs.
    expect(steps).toEqual(['api level', 'config']);
  });

  test('the start-up checks leave once the backend holds the session, before the downloads start', async () => {
    const { steps, deps: d } = deps(fullConfig);
    // Added after the deps are built, because it writes to the `steps` list which that same call
    // returns.
    d.sendChecks = () => void steps.push('checks');
    await expect(runStartup(d)).resolves.toMatchObject({ ok: true });
    expect(steps.slice(-3)).toEqual([
      'backend http://127.0.0.1:8787/backend anon',
      'checks',
      'downloads debug=true',
    ]);
  });

  test('checks that cannot be sent leave them to the splash screen; start-up goes on', async () => {
    const { steps, deps: d } = deps(fullConfig, {
      sendChecks: () => {
        throw new Error('no client');
      },
    });
    await expect(runStartup(d)).resolves.toMatchObject({ ok: true });
    // The downloads step still comes last, which shows the thrown error did not end start-up.
    expect(steps.at(-1)).toBe('downloads debug=true');
  });

  test.each([
    [true, 'downloads debug=true'],
    [false, 'downloads debug=false'],
  ])('development build %s: the download manager starts with "%s"', async (development, step) => {
    const { steps, deps: d } = deps(fullConfig, { development });
    await runStartup(d);
    expect(steps.at(-1)).toBe(step);
  });

  test('a configuration missing required keys stops before anything else starts, naming them all', async () => {
    // Two of the four keys are present, so the other two must be reported. They come in
    // alphabetical order, not in the order of `fullConfig`.
    const { steps, deps: d } = deps('API_BASE_URL=x\nSUPABASE_ANNON_KEY=k');
    const outcome = await runStartup(d);
    expect(outcome).toEqual({
      ok: false,
      failure: {
        step: 'configuration',
        message: 'Missing from .env: ONESIGNALID, SUPABASE_URL.',
        missingKeys: ['ONESIGNALID', 'SUPABASE_URL'],
      },
    });
    expect(steps).toEqual(['store', 'api level', 'config']);
  });

  test('a failing push service does not stop start-up; a failing backend does', async () => {
    const push = {
      // Throws synchronously. That the outcome below names the backend step proves start-up went
      // on past this error.
      initialise: () => {
        throw new Error('no push');
      },
      requestPermission: async () => false,
    };
    const { deps: d } = deps(fullConfig, {
      push,
      initialiseBackend: async () => {
        throw new Error('backend down');
      },
    });
    const sendChecks = jest.fn();
    const outcome = await runStartup({ ...d, sendChecks });
    expect(outcome).toMatchObject({ ok: false, failure: { step: 'backend', message: 'backend down' } });
    // The checks need the session the backend holds, so a failed backend must keep them from being
    // sent.
    expect(sendChecks).not.toHaveBeenCalled();
  });
});

test('the start-up error screen names what is missing', () => {
  render(
    <StartupErrorScreen
      failure={{
        step: 'configuration',
        message: 'Missing from .env: SUPABASE_URL.',
        missingKeys: ['SUPABASE_URL'],
      }}
    />,
  );
  expect(screen.getByText('Zenta Vorlo cannot start')).toBeTruthy();
  expect(screen.getByText('Missing from .env: SUPABASE_URL.')).toBeTruthy();
  // A string query matches an element's full text, so the key must stand on its own as well as
  // inside the message.
  expect(screen.getByText('SUPABASE_URL')).toBeTruthy();
});
