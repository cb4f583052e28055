/*
 * Feeds dotenv text to the configuration parser, directly or through AppConfig, and checks the
 * resulting fields, the defaults and the errors. The warning cases read console.log as a mock, so
 * it must be one, with no calls left from an earlier case.
 */
import {
  AppConfig,
  ConfigAssetError,
  ConfigNotLoadedError,
  parseConfiguration,
  REQUIRED_KEYS,
} from './config';

/**
 * The least text that loads; it ends in a line break so that tests can append further keys.
 */
const REQUIRED = 'ONESIGNALID=push-id\nSUPABASE_URL=http://backend.test\nSUPABASE_ANNON_KEY=anon\n';

describe('AppConfig', () => {
  test('reading before loading fails', () => {
    expect(() => new AppConfig().values).toThrow(ConfigNotLoadedError);
  });

  test('parses dotenv text: comments, quotes, blank lines and Windows line ends', () => {
    const config = new AppConfig();
    // SUPABASE_ANNON_KEY appears twice and the later line wins, replacing "anon".
    config.load(
      `${REQUIRED}# dev\r\nAPI_BASE_URL=http://127.0.0.1:8787/api\r\n\r\nSUPABASE_ANNON_KEY="quoted key"\nVERSION_CODE=3 # build\nHOME_CACHE_DURATION=\n`,
    );
    expect(config.values).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787/api',
      oneSignalId: 'push-id',
      supabaseUrl: 'http://backend.test',
      supabaseAnonKey: 'quoted key',
      paymentPublicKey: '',
      versionCode: '3',
      homeCacheMinutes: 0,
    });
  });

  test.each([
    ['a missing file', null, 'The configuration file .env is missing.'],
    ['an empty file', '', 'The configuration file .env is empty.'],
    ['a file of blank lines', '\n \n', 'The configuration file .env is empty.'],
  ])('%s is an error', (_, text, message) => {
    expect(() => new AppConfig().load(text)).toThrow(message);
  });

  test('names every required key that is absent or empty, in the order start-up uses them', () => {
    expect(REQUIRED_KEYS).toEqual(['ONESIGNALID', 'SUPABASE_URL', 'SUPABASE_ANNON_KEY']);
    const config = new AppConfig();
    let error: unknown;
    try {
      // One key is absent and the other empty; both count as missing.
      config.load('SUPABASE_URL=\nSUPABASE_ANNON_KEY=k\n');
    } catch (thrown) {
      // Kept for several checks; if nothing is thrown, error stays undefined and the next
      // assertion fails.
      error = thrown;
    }
    expect(error).toBeInstanceOf(ConfigAssetError);
    expect(error).toMatchObject({
      problem: 'missing-key',
      message: 'Missing from .env: ONESIGNALID, SUPABASE_URL.',
      keys: ['ONESIGNALID', 'SUPABASE_URL'],
    });
    // Parsing throws before the result is assigned, so nothing is half loaded.
    expect(config.isLoaded).toBe(false);
  });
});

describe('the typed fields', () => {
  test('absent keys take their defaults', () => {
    expect(parseConfiguration(REQUIRED)).toMatchObject({
      apiBaseUrl: null,
      paymentPublicKey: '',
      versionCode: null,
      homeCacheMinutes: 0,
    });
  });

  test.each([
    ['60', 60, false],
    [' 15 ', 15, false],
    ['+5', 5, false],
    ['-5', -5, false],
    ['', 0, false],
    ['1.5', 0, true],
    ['soon', 0, true],
    ['60 minutes', 0, true],
  ])('HOME_CACHE_DURATION "%s" is %d minutes, logged as unusable: %s', (text, minutes, logged) => {
    // The quotes keep the blanks of " 15 ", which dotenv would otherwise trim. "60 minutes" gives
    // 0, not 60, because the whole text must match before parseInt runs.
    const lifetime = parseConfiguration(`${REQUIRED}HOME_CACHE_DURATION="${text}"\n`).homeCacheMinutes;
    expect(lifetime).toBe(minutes);
    const warning = `⚠️ HOME_CACHE_DURATION "${text}" is not a whole number of minutes; using 0`;
    if (logged) expect(console.log).toHaveBeenCalledWith(warning);
    else expect(console.log).not.toHaveBeenCalled();
  });

  test('the configuration is read once and cannot be changed afterwards', () => {
    const values = parseConfiguration(`${REQUIRED}FLW_PUBLIC_KEY=FLWPUBK-1\n`);
    expect(values.paymentPublicKey).toBe('FLWPUBK-1');
    // A shallow freeze is enough, as the fields hold only text, numbers or null.
    expect(Object.isFrozen(values)).toBe(true);
  });
});
