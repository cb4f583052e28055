/**
 * Loads the build settings anew under chosen environment variables, so one run can check several
 * builds. The settings module reads process.env once, as it loads, and freezes the result, so the
 * variables are set first and the module is then required in an isolated registry. The finally
 * block puts the saved copy of the environment back even when loading throws, so one case's values
 * don't reach the next.
 */
function settingsWith(env: Partial<Record<string, string>>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded!: typeof import('./settings').settings;
    jest.isolateModules(() => {
      // A fresh copy of the module, which reads the variables as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./settings').settings;
    });
    return loaded;
  } finally {
    process.env = saved;
  }
}

describe('request time limits of the build', () => {
  // The unusable values each fail differently: 'soon' becomes NaN, '-5' is an integer but not
  // above zero, and '1.5' is not an integer, so each setting falls back to its production limit.
  test.each([
    { when: 'unset', env: {}, catalogue: 120_000, backend: 20_000, stall: 30_000 },
    {
      when: 'set by the browser tests',
      env: {
        EXPO_PUBLIC_ZV_CATALOGUE_TIMEOUT_MS: '8000',
        EXPO_PUBLIC_ZV_BACKEND_TIMEOUT_MS: '6000',
        EXPO_PUBLIC_ZV_PLAYBACK_STALL_MS: '4000',
      },
      catalogue: 8_000,
      backend: 6_000,
      stall: 4_000,
    },
    {
      when: 'unusable',
      env: {
        EXPO_PUBLIC_ZV_CATALOGUE_TIMEOUT_MS: 'soon',
        EXPO_PUBLIC_ZV_BACKEND_TIMEOUT_MS: '-5',
        EXPO_PUBLIC_ZV_PLAYBACK_STALL_MS: '1.5',
      },
      catalogue: 120_000,
      backend: 20_000,
      stall: 30_000,
    },
  ])(
    '$when: catalogue $catalogue ms, backend $backend ms, stream stall $stall ms',
    ({ env, catalogue, backend, stall }) => {
      expect(settingsWith(env)).toMatchObject({
        catalogueTimeoutMs: catalogue,
        backendTimeoutMs: backend,
        playbackStallMs: stall,
      });
    },
  );
});

describe('addresses of the build', () => {
  const addresses = (all: ReturnType<typeof settingsWith>) =>
    Object.entries(all).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && /^https?:/.test(entry[1]),
    );

  it('point at the dev stack when the build is made for one, but for the channel, which it has no stand-in for', () => {
    // The trailing slash is trimmed before paths such as /tmdb are added, so the built addresses
    // get a single slash there.
    const all = settingsWith({ EXPO_PUBLIC_ZV_DEV_STACK: 'http://127.0.0.1:8787/' });
    expect(addresses(all).filter(([, value]) => !value.startsWith('http://127.0.0.1:8787/'))).toEqual([
      ['channelLink', 'https://t.me/zentavorlo'],
    ]);
  });

  it('are the real services otherwise', () => {
    expect(addresses(settingsWith({})).filter(([, value]) => !value.startsWith('https://'))).toEqual([]);
  });
});
