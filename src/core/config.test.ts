/*
 * Checks how configuration text is parsed and which error each unusable input raises. Every test
 * loads its own AppConfig, so the shared instance stays untouched.
 */
import { AppConfig, ConfigNotLoadedError } from './config';

describe('AppConfig', () => {
  test('reading before loading fails', () => {
    expect(() => new AppConfig().value('API_BASE_URL')).toThrow(ConfigNotLoadedError);
  });

  test('parses dotenv text: comments, quotes, blank lines and Windows line ends', () => {
    const config = new AppConfig();
    config.load(
      '# dev\r\nAPI_BASE_URL=http://127.0.0.1:8787/api\r\n\r\nSUPABASE_ANNON_KEY="quoted key"\nVERSION_CODE=3 # build\nHOME_CACHE_DURATION=\n',
    );
    expect(config.value('API_BASE_URL')).toBe('http://127.0.0.1:8787/api');
    expect(config.value('SUPABASE_ANNON_KEY')).toBe('quoted key');
    expect(config.value('VERSION_CODE')).toBe('3');
    // A key with nothing after "=" reads the same as one that does not occur at all, like
    // FLW_PUBLIC_KEY below.
    expect(config.value('HOME_CACHE_DURATION')).toBeUndefined();
    expect(config.value('FLW_PUBLIC_KEY')).toBeUndefined();
  });

  test.each([
    ['a missing file', null, 'The configuration file .env is missing.'],
    ['an empty file', '', 'The configuration file .env is empty.'],
    ['a file of blank lines', '\n \n', 'The configuration file .env is empty.'],
  ])('%s is an error', (_, text, message) => {
    expect(() => new AppConfig().load(text)).toThrow(message);
  });

  test('names every required key that is absent or empty', () => {
    const config = new AppConfig();
    config.load('SUPABASE_URL=\nSUPABASE_ANNON_KEY=k\n');
    // ONESIGNALID is absent and SUPABASE_URL is empty; both count as missing, in the order of
    // REQUIRED_KEYS and not of the text.
    expect(config.missingRequiredKeys()).toEqual(['ONESIGNALID', 'SUPABASE_URL']);
    expect(() => config.require('SUPABASE_URL')).toThrow('SUPABASE_URL is missing from .env.');
  });
});
