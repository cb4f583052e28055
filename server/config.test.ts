/*
 * Checks how the throttle is configured from environment variables and from options given in code:
 * its default in each case, how partial limits merge, and that settings don't share their limits.
 */
import { initialSettings, optionsFromEnv } from './config';
import { DEFAULT_LIMITS } from './lib/Throttle';

describe('the throttle switches', () => {
  it('throttle `npm run server` by default, and not a stack started in process', () => {
    expect(optionsFromEnv({}).throttle).toBe(true);
    expect(optionsFromEnv({ ZV_THROTTLE: 'off' }).throttle).toBe(false);
    expect(initialSettings({})).toMatchObject({ throttle: false, limits: DEFAULT_LIMITS });
  });

  it('take limits from ZV_LIMITS, keeping the other defaults, and refuse bad ones', () => {
    // Only perClient of signIn is given, so its other values and the whole of wrongCode must stay
    // at their defaults.
    const options = optionsFromEnv({ ZV_LIMITS: '{"signIn": {"perClient": 500}}' });
    const { limits } = initialSettings(options);
    expect(limits.signIn).toEqual({ ...DEFAULT_LIMITS.signIn, perClient: 500 });
    expect(limits.wrongCode).toEqual(DEFAULT_LIMITS.wrongCode);
    expect(() => optionsFromEnv({ ZV_LIMITS: 'perClient=500' })).toThrow(/ZV_LIMITS must be JSON/);
    expect(() => optionsFromEnv({ ZV_LIMITS: '{"signIn": {"perClient": -1}}' })).toThrow(
      'ZV_LIMITS: limits.signIn.perClient must be a whole number from 1',
    );
  });

  it('give every start its own limits, so a change made by a test ends at the reset', () => {
    const first = initialSettings({});
    // Changes the first settings in place; were DEFAULT_LIMITS handed out uncopied, both sides
    // below would read 1.
    first.limits.signIn.perClient = 1;
    expect(initialSettings({}).limits.signIn.perClient).toBe(DEFAULT_LIMITS.signIn.perClient);
  });
});
