/*
 * Runs the splash decision with stubbed dependencies and real dialog and notice hosts, without the
 * splash screen itself. A test sets the answers of the update check, profile request and
 * connection probe, starts the flow, and reads the result from the stubbed `replace` or from what
 * the hosts show. Promises resolved by hand hold a check open where the order of events matters.
 * Dialogs, notices, spies and timers are put back after each test, since they outlive a single
 * flow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { navigation, registerNavigation } from '@/test/navigation';
import { ApiResponse } from '@/services/ApiResponse';
import { BackendAuthError } from '@/services/BackendClient';
import { Result } from '@/services/Result';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';
import { NoticeHost, resetNoticesForTests } from '@/ui/notices';

import { SplashFlow, type SplashDeps } from './SplashFlow';

/**
 * The defaults make an offer when `data` describes a build: an update is announced by `success`
 * false together with a `data` object. `update(null, true)` is the answer for nothing to offer.
 */
const update = (data: unknown, success = false, statusCode = 200) =>
  new ApiResponse({
    statusCode,
    body: new Result(success, data),
    bodyText: JSON.stringify({ success, data }),
  });

const NEWER = { version: '2.4.0', url: 'https://example.com/zv.apk', strict: false };

/**
 * With no overrides there is no update, the device is online and a session is held, so the flow
 * goes to the tab shell. Overrides replace whole entries: a test that gives its own `provider`
 * must supply both `getUpdate` and `getProfile`. The flow is returned unstarted, so a test can
 * still prepare timers or spies.
 */
function setup(overrides: Partial<SplashDeps> = {}, { signedIn = true } = {}) {
  const deps = {
    provider: {
      getUpdate: jest.fn(async () => update(null, true)),
      getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
    },
    downloads: { startDownloadDocument: jest.fn(async () => undefined) },
    backend: {
      currentSession: signedIn ? ({ access_token: 't' } as never) : null,
      refreshSession: jest.fn(async () => ({ expires_at: 1766200000 }) as never),
      forgetSession: jest.fn(async () => undefined),
    },
    navigation,
    urlOpener: { open: jest.fn(async () => true) },
    versionCode: () => '1',
    probe: jest.fn(async () => true),
    ...overrides,
  } satisfies SplashDeps;
  registerNavigation();
  render(
    <PaperProvider>
      <NoticeHost />
      <DialogHost />
    </PaperProvider>,
  );
  // Built after the hosts are rendered, so that there is somewhere for its dialogs and notices to
  // appear.
  const flow = new SplashFlow(deps);
  return { flow, deps };
}

/**
 * `start()` is not awaited for a result; the async `act` lets the chain of already resolved mocks
 * run on to the decision or to the first promise still open.
 */
async function started(flow: SplashFlow) {
  await act(async () => {
    flow.start();
  });
}

const inDialog = (title: string) => within(screen.getByLabelText(title));

let replace: jest.SpyInstance;
beforeEach(() => {
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
});
afterEach(() => {
  // Inside `act` because clearing these can redraw hosts that are still mounted.
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  jest.restoreAllMocks();
  // For the time-limit tests, which install fake timers and would otherwise leave them to the
  // tests after them.
  jest.useRealTimers();
});

describe('the update check', () => {
  // Each answer misses one condition of an offer: the status, `success` being false, the presence
  // of `data`, the type of `strict`, or there being an envelope at all. None of them may hold up
  // the start.
  test.each([
    ['"/updates" answering 404', update(null, false, 404)],
    ['"success" true with a "data" object', update(NEWER, true)],
    ['"success" false without "data"', update(undefined, false)],
    ['a "strict" that is not true or false', update({ ...NEWER, strict: 'yes' })],
    ['no answer at all', ApiResponse.noResponse('Failed to fetch')],
    [
      'an HTML page',
      new ApiResponse({
        statusCode: 200,
        bodyText: '<html/>',
        body: new Result(false, undefined, '<html/>'),
      }),
    ],
  ])('%s starts the app without a dialog', async (_, answer) => {
    const { flow } = setup({
      provider: {
        getUpdate: jest.fn(async () => answer),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    expect(screen.queryByLabelText('New Update.')).toBeNull();
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
  });

  test('no VERSION_CODE starts the app', async () => {
    const { flow, deps } = setup({ versionCode: () => undefined });
    await started(flow);
    // Without a version code the request is not even sent, but the other checks still lead to a
    // decision.
    expect(deps.provider.getUpdate).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('a newer build is offered with "Cancel" and "Yes"; "Cancel" goes on into the app', async () => {
    const { flow, deps } = setup({
      provider: {
        getUpdate: jest.fn(async () => update(NEWER)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    expect(deps.provider.getUpdate).toHaveBeenCalledWith('1');
    expect(inDialog('New Update.').getByText('Update the new version 2.4.0 for the app?')).toBeTruthy();
    // The open dialog holds the decision back, although the probe and the profile have already
    // been answered.
    expect(replace).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(screen.queryByLabelText('New Update.')).toBeNull();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('an optional update put aside with a tap outside goes on into the app', async () => {
    const { flow } = setup({
      provider: {
        getUpdate: jest.fn(async () => update(NEWER)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('a required update: no tap outside; "Cancel" tells why and the splash screen stays', async () => {
    const { flow, deps } = setup({
      provider: {
        getUpdate: jest.fn(async () => update({ ...NEWER, strict: true })),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    // The same tap closes an optional update's dialog; with `strict` true it must leave it open.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    expect(screen.getByLabelText('New Update.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(screen.getByText('Update to continue using the app.')).toBeTruthy();
    expect(screen.queryByLabelText('New Update.')).toBeNull();
    // Only the probe begun beside the update check ran: no decision was made.
    expect(deps.probe).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  // Three presses meet three outcomes in turn: opened, not opened, and an error thrown. Only the
  // last two fall back to the download, hence the two identical rows expected below.
  test('"Yes" opens the address; when it cannot, the file downloads instead; the dialog stays', async () => {
    const open = jest
      .fn()
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('no'));
    const { flow, deps } = setup({
      urlOpener: { open },
      provider: {
        getUpdate: jest.fn(async () => update({ ...NEWER, version: 7 })),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    for (let press = 0; press < 3; press++) {
      await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    }
    expect(open).toHaveBeenCalledWith(NEWER.url);
    expect(jest.mocked(deps.downloads.startDownloadDocument).mock.calls).toEqual([
      [NEWER.url, 'ZV-7.apk'],
      [NEWER.url, 'ZV-7.apk'],
    ]);
    expect(screen.getByLabelText('New Update.')).toBeTruthy();
  });

  test('an update file that cannot be had tells the user why, with the dialog still there', async () => {
    const why =
      'The update cannot be installed from inside the app. Open https://example.com/zv.apk in a web browser to install it.';
    // The opener reports failure, which leads to the download, and that fails too. The error's own
    // message is what the user must see, so it is matched word for word.
    const { flow } = setup({
      urlOpener: { open: jest.fn(async () => false) },
      downloads: { startDownloadDocument: jest.fn(async () => Promise.reject(new Error(why))) },
      provider: {
        getUpdate: jest.fn(async () => update(NEWER)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.getByLabelText('New Update.')).toBeTruthy();
  });
});

describe('the checks of the start', () => {
  test('run beside the update check and count when no update is offered', async () => {
    // Keeps the update check open until the test calls it, which shows that the probe and the
    // profile request do not wait for its answer.
    let answerUpdate!: () => void;
    const getUpdate = jest.fn(
      () => new Promise<ApiResponse>((resolve) => (answerUpdate = () => resolve(update(null, true)))),
    );
    const { flow, deps } = setup({
      provider: { getUpdate, getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })) },
    });
    await started(flow);
    expect(deps.probe).toHaveBeenCalledTimes(1);
    expect(deps.provider.getProfile).toHaveBeenCalledTimes(1);
    await act(async () => answerUpdate());
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
    // The counts are still one after the decision, so the results gathered during the wait were
    // used and nothing was asked twice.
    expect(deps.probe).toHaveBeenCalledTimes(1);
    expect(deps.provider.getProfile).toHaveBeenCalledTimes(1);
  });

  test('sent before the screen opened are waited for, not sent again; an update they bring is offered', async () => {
    const { flow, deps } = setup({
      provider: {
        getUpdate: jest.fn(async () => update(NEWER)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    // A second flow over the same dependencies sends the checks, and the first takes them over
    // through `start(sent)`. The call counts of one below would be two if it sent its own.
    const sent = new SplashFlow(deps).sendChecks();
    expect(deps.provider.getUpdate).toHaveBeenCalledWith('1');
    await act(async () => {
      flow.start(sent);
    });
    expect(inDialog('New Update.').getByText('Update the new version 2.4.0 for the app?')).toBeTruthy();
    expect(deps.provider.getUpdate).toHaveBeenCalledTimes(1);
    expect(deps.provider.getProfile).toHaveBeenCalledTimes(1);
    expect(deps.probe).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
  });

  test('are made again after an update dialog, whose wait may have made them stale', async () => {
    // The first probe says offline and the later ones online. Reaching the tab shell therefore
    // proves that the answer from before the dialog was thrown away; using it would have brought
    // up the network notice.
    const probe = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const { flow, deps } = setup({
      probe,
      provider: {
        getUpdate: jest.fn(async () => update(NEWER)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      },
    });
    await started(flow);
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(probe).toHaveBeenCalledTimes(2);
    expect(deps.provider.getProfile).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
  });
});

describe('the decision', () => {
  test('waits for both checks: with a session the tab shell, without one the sign-in screen', async () => {
    // Holds back the profile answer alone. The update check and the probe are already in, so the
    // missing `replace` call can only be due to this one.
    let answerProfile!: () => void;
    const getProfile = jest.fn(
      () =>
        new Promise<ApiResponse>(
          (resolve) => (answerProfile = () => resolve(new ApiResponse({ statusCode: 200 }))),
        ),
    );
    const { flow } = setup(
      { provider: { getUpdate: jest.fn(async () => update(null, true)), getProfile } },
      { signedIn: false },
    );
    await started(flow);
    expect(replace).not.toHaveBeenCalled();
    await act(async () => answerProfile());
    expect(replace).toHaveBeenCalledWith('LoginScreen', undefined, { kind: 'fade', durationMs: 300 });
  });

  test('a server error on "/users/me" refreshes the session; a refused refresh is only logged', async () => {
    // The error carries no status here. After a server error, a failed refresh does not cost the
    // user the session: the flow still goes to the tab shell.
    const refreshSession = jest.fn(async () => Promise.reject(new BackendAuthError('Invalid Refresh Token')));
    const { flow } = setup({
      provider: {
        getUpdate: jest.fn(async () => update(null, true)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 502, statusText: 'Bad Gateway' })),
      },
      backend: { currentSession: { access_token: 't' } as never, refreshSession, forgetSession: jest.fn() },
    });
    await started(flow);
    expect(refreshSession).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Server error 502 as Bad Gateway');
    expect(console.log).toHaveBeenCalledWith('session refresh error NOT_LOGGED_IN');
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, expect.anything());
  });

  // What counts after a 401 is how the refresh fails. A refusal by the service, status 400,
  // forgets the session and leads to sign-in; no answer, status 0 with the last argument true,
  // says nothing about the session, so it is kept.
  test.each([
    {
      when: 'the refresh gives a new session',
      refresh: async () => ({ expires_at: 1766200000 }),
      forgotten: false,
      to: 'Wrapper',
    },
    {
      when: 'the service refuses the refresh',
      refresh: async () => Promise.reject(new BackendAuthError('Invalid Refresh Token', 400)),
      forgotten: true,
      to: 'LoginScreen',
    },
    {
      when: 'the refresh gets no answer',
      refresh: async () => Promise.reject(new BackendAuthError('Network request failed', 0, undefined, true)),
      forgotten: false,
      to: 'Wrapper',
    },
  ])('a 401 on "/users/me" refreshes the session; when $when: $to', async ({ refresh, forgotten, to }) => {
    const backend = {
      currentSession: { access_token: 't' } as never,
      refreshSession: jest.fn(refresh as () => Promise<never>),
      forgetSession: jest.fn(async () => {
        // The decision reads `currentSession` after the refresh, so the mock has to clear it as
        // well. Otherwise the refused case would still find a session and open the tab shell.
        backend.currentSession = null as never;
      }),
    };
    const { flow } = setup({
      provider: {
        getUpdate: jest.fn(async () => update(null, true)),
        getProfile: jest.fn(async () => new ApiResponse({ statusCode: 401, statusText: 'Unauthorized' })),
      },
      backend,
    });
    await started(flow);
    expect(backend.refreshSession).toHaveBeenCalledTimes(1);
    expect(backend.forgetSession).toHaveBeenCalledTimes(forgotten ? 1 : 0);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(to, undefined, expect.anything());
  });

  // There is nothing to refresh without a session, so a 401 is then an ordinary answer and the
  // sign-in screen follows.
  test('a 401 with no session held asks for nothing more', async () => {
    const { flow, deps } = setup(
      {
        provider: {
          getUpdate: jest.fn(async () => update(null, true)),
          getProfile: jest.fn(async () => new ApiResponse({ statusCode: 401 })),
        },
      },
      { signedIn: false },
    );
    await started(flow);
    expect(deps.backend.refreshSession).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('LoginScreen', undefined, expect.anything());
  });

  test.each([
    { held: 'a session', signedIn: true, to: 'Wrapper' },
    { held: 'no session', signedIn: false, to: 'LoginScreen' },
  ])(
    'a catalogue that never answers: past the time limit the decision follows $held',
    async ({ signedIn, to }) => {
      // Both catalogue requests hang for good while the default probe still answers, so only the
      // time limit can bring the decision about.
      const never = () => new Promise<ApiResponse>(() => undefined);
      const { flow } = setup(
        { provider: { getUpdate: jest.fn(never), getProfile: jest.fn(never) }, checksLimitMs: 200 },
        { signedIn },
      );
      // Installed after the render but before `start()`, so that the flow's limit is set on the
      // fake clock.
      jest.useFakeTimers();
      await act(async () => {
        flow.start();
        // One millisecond short of the limit of 200. The clock moves in the same tick as
        // `start()`, so 199 + 1 adds up to the limit only if its timer is set synchronously there.
        jest.advanceTimersByTime(199);
      });
      expect(replace).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(replace).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith(to, undefined, expect.anything());
    },
  );

  test('a decided start leaves no time limit running', async () => {
    // The spies still call the real timers; they only record delays and handles. They must be in
    // place before the flow starts.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { flow } = setup({ checksLimitMs: 60_000 });
    await started(flow);
    expect(replace).toHaveBeenCalledTimes(1);
    // Picks out the flow's own timer by its delay of 60,000, as other code may set timers too.
    // Each call shares its index with its result, which gives the handle that `clearTimeout` must
    // receive.
    const limits = set.mock.calls.flatMap((call, i) =>
      call[1] === 60_000 ? [set.mock.results[i].value] : [],
    );
    expect(limits).toHaveLength(1);
    expect(clear).toHaveBeenCalledWith(limits[0]);
  });

  test('offline: one network notice; "Retry" probes again and decides; "Go to Downloads" leaves', async () => {
    // The answers belong to the start, the first "Retry" and the second "Retry", in that order.
    const probe = jest
      .fn()
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { flow } = setup({ probe });
    await started(flow);
    expect(screen.getAllByText('Network error')).toHaveLength(1);
    expect(screen.getByText('Please check your internet connection.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(probe).toHaveBeenCalledTimes(2);
    // Still one: a failed retry must not stack a second notice on the first.
    expect(screen.getAllByText('Network error')).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.queryByText('Network error')).toBeNull();
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, expect.anything());

    // Ends the first flow before a second one starts on fresh hosts; `screen` follows the latest
    // render.
    flow.dispose();
    const second = setup({ probe: jest.fn(async () => false) });
    await started(second.flow);
    await act(async () => fireEvent.press(screen.getByLabelText('Go to Downloads')));
    // The exact match also says that this way out passes no transition, unlike the moves to the
    // other two screens.
    expect(replace).toHaveBeenLastCalledWith('DownloadScreen');
    expect(screen.queryByText('Network error')).toBeNull();
  });

  test('once the screen is gone, late answers change nothing', async () => {
    let answerProbe!: (online: boolean) => void;
    const probe = jest.fn(() => new Promise<boolean>((resolve) => (answerProbe = resolve)));
    const { flow } = setup({ probe });
    await started(flow);
    flow.dispose();
    await act(async () => answerProbe(true));
    // The late answer is not even recorded: `isOnline` stays undefined, as it was before the probe
    // replied.
    expect(flow.isOnline).toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the code of the screens after the splash', () => {
  test('with a session held, the code is asked for beside the checks; the tab shell is left for once it is in', async () => {
    let loaded!: () => void;
    // One load, however often it is asked for, as the root's loader does.
    const code = new Promise<void>((resolve) => (loaded = resolve));
    // Hands out the same promise on each call, so the flow may ask more than once. That is why the
    // expectation below does not count the calls.
    const prepare = jest.fn(() => code);
    const settled = jest.fn();
    let answerProbe!: (online: boolean) => void;
    const probe = jest.fn(() => new Promise<boolean>((resolve) => (answerProbe = resolve)));
    const { flow } = setup({ prepare, settled, probe });
    await started(flow);
    // Asked for while the checks are still out.
    expect(prepare).toHaveBeenCalled();
    // The checks are now complete and the decision is possible, yet the splash must stay, and
    // `settled` must wait, until the code has loaded.
    await act(async () => answerProbe(true));
    expect(replace).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();

    await act(async () => loaded());
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
    expect(settled).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be had still leaves for the tab shell, which then says so', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Being async, it fails with a rejected promise, as a failed load does, and not with a throw
    // at the call.
    const prepare = jest.fn(async () => {
      throw new Error('Loading module failed');
    });
    const { flow } = setup({ prepare });
    await started(flow);
    expect(replace).toHaveBeenCalledWith('Wrapper', undefined, expect.anything());
  });

  test('gone before the code came, the splash leaves for nothing', async () => {
    let loaded!: () => void;
    const { flow } = setup({ prepare: () => new Promise<void>((resolve) => (loaded = resolve)) });
    await started(flow);
    flow.dispose();
    // The load finishes only after `dispose()`, so the flow has to look again at whether it is
    // still alive once the wait for the code is over.
    await act(async () => loaded());
    expect(replace).not.toHaveBeenCalled();
  });

  // Neither outcome opens the tab shell, so neither has a reason to wait for its code. `settled`
  // must fire all the same, for the notice too, although nothing has been left for yet.
  test.each([
    ['the sign-in screen', { signedIn: false, online: true }],
    ['the network notice', { signedIn: false, online: false }],
  ])(
    'signed out, the rest of the app may load once %s shows, which waits for none of it',
    async (_where, { signedIn, online }) => {
      const prepare = jest.fn(async () => undefined);
      const settled = jest.fn();
      const { flow } = setup({ prepare, settled, probe: jest.fn(async () => online) }, { signedIn });
      await started(flow);
      expect(settled).toHaveBeenCalledTimes(1);
      // `prepare` is the flow's own request for the code, made ahead only when a session is held;
      // signed out, the flow just reports through `settled` that its screen is up.
      expect(prepare).not.toHaveBeenCalled();
    },
  );
});
