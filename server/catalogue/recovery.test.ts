/*
 * Drives account recovery over HTTP: ask for a code, read it from the dev mailbox, complete with a
 * new password, then try to sign in with it. The second group switches throttling on and counts
 * how many attempts get through before a 429. All tests share one stack and rely on the reset
 * after each of them to undo changed passwords, codes and settings.
 */
import { startDevStack, type DevStack } from '../index';
import { call } from '../testing/helpers';

let stack: DevStack;

beforeAll(async () => {
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
afterEach(() => stack.reset());

const start = (email: string) => call(stack, '/api/auth/recover-account/start', { body: { email } });
const complete = (email: string, code: string, password: string) =>
  call(stack, '/api/auth/recover-account/complete', { body: { email, password, code } });
/**
 * Null stands for no mail: any status other than 200 is read that way.
 */
const mailbox = async (email: string) => {
  const response = await fetch(`${stack.origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  return response.status === 200 ? ((await response.json()) as { code: string }).code : null;
};
/**
 * Signing in is the proof of which password holds: 200 for the current one, 400 for any other.
 */
const signInStatus = async (email: string, password: string) =>
  (
    await call(stack, '/backend/auth/v1/token?grant_type=password', {
      headers: { apikey: stack.anonKey },
      body: { email, password },
    })
  ).status;

describe('account recovery', () => {
  it('sets a new password with the mailed code, once', async () => {
    const { email, password } = stack.accounts.free;
    // Upper case and stray spaces must still find the account, while the mailbox is read under the
    // plain address.
    const started = await start(`  ${email.toUpperCase()} `);
    expect(started).toMatchObject({ status: 200, body: { success: true, message: expect.any(String) } });
    const code = (await mailbox(email))!;
    expect(code).toMatch(/^\d{6}$/);

    // The next code up, wrapping from 999999 to 000000 and padded to six digits, so it has the
    // right form but differs from the real one.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // One wrong try must not use up the code, which the next call still needs.
    expect(await complete(email, wrong, 'brand-new-pass')).toMatchObject({
      status: 400,
      body: { success: false },
    });
    expect(await complete(email, code, 'brand-new-pass')).toMatchObject({
      status: 200,
      body: { success: true },
    });

    expect(await signInStatus(email, 'brand-new-pass')).toBe(200);
    expect(await signInStatus(email, password)).toBe(400);
    // The password is long enough and the code was right before, so this can fail only because the
    // code has been spent.
    expect((await complete(email, code, 'another-pass-1')).status).toBe(400);
  });

  it('answers an unknown address like a known one but mails nothing', async () => {
    const { body } = await start('stranger@zentavorlo.test');
    expect(body).toEqual({ success: true, data: null, message: expect.any(String) });
    expect(await mailbox('stranger@zentavorlo.test')).toBeNull();
  });

  // The requests are functions because the table is built before beforeAll has started the stack.
  it.each([
    ['an empty address', () => start(''), 400],
    [
      'a short new password',
      async () => {
        // A real code is fetched, so that the short password is the only thing wrong with the
        // request.
        await start(stack.accounts.free.email);
        return complete(stack.accounts.free.email, (await mailbox(stack.accounts.free.email))!, 'short');
      },
      400,
    ],
    [
      'completion without a code sent',
      () => complete(stack.accounts.premium.email, '123456', 'brand-new-pass'),
      400,
    ],
  ])('refuses %s with a message', async (_case, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('voids the code after five wrong tries and when a new one is sent', async () => {
    const { email } = stack.accounts.free;
    await start(email);
    const code = (await mailbox(email))!;
    // Two fixed codes are enough, as the real one can equal only one of them.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await complete(email, wrong, 'brand-new-pass');
    // The sixth try carries the right code and is still refused.
    expect((await complete(email, code, 'brand-new-pass')).status).toBe(400);

    await start(email);
    const first = (await mailbox(email))!;
    await start(email);
    const second = (await mailbox(email))!;
    // Two random codes can happen to be equal; the first would then be the valid one, so the check
    // is skipped. Otherwise it costs one wrong try, which leaves the second code usable.
    if (first !== second) expect((await complete(email, first, 'brand-new-pass')).status).toBe(400);
    expect((await complete(email, second, 'brand-new-pass')).status).toBe(200);
  });
});

describe('recovery limits', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('stops guessing across new codes: past the wrong codes allowed, even the right code is refused', async () => {
    stack.settings.throttle = true;
    const { email } = stack.accounts.free;
    // Two codes, five wrong tries each: the address has used its ten wrong codes.
    for (let round = 0; round < 2; round++) {
      await start(email);
      const wrong = wrongFor((await mailbox(email))!);
      // Each of the ten wrong codes is still answered with 400; the limit shows only on the try
      // after them.
      for (let i = 0; i < 5; i++) expect((await complete(email, wrong, 'brand-new-pass')).status).toBe(400);
    }
    // Asking for codes is counted apart from wrong codes, so a new one is still sent.
    expect((await start(email)).status).toBe(200);
    const refused = await complete(email, (await mailbox(email))!, 'brand-new-pass');
    expect(refused).toMatchObject({
      status: 429,
      body: { success: false, message: 'Too many wrong codes. Try again in 60 minutes.' },
    });
    // Sixty minutes are 3600 seconds; the lower bound allows for the time the test itself has
    // taken.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
    // The refused request must not have set the password.
    expect(await signInStatus(email, 'brand-new-pass')).toBe(400);
  });

  const other = (i: number) => `nobody-${i}@zentavorlo.test`;
  // Each row gives the limits to patch in, the attempt to repeat, how many attempts pass, and a
  // request for another address that must stay open. That last item is null where the limit is per
  // client, since another address would be held up too. The first row patches no limits and so
  // relies on the default of five.
  it.each([
    [
      'codes asked for one address',
      {},
      (_i: number) => start(stack.accounts.free.email),
      5,
      () => start(other(0)),
    ],
    [
      'codes asked for by one client',
      { recoveryStart: { perClient: 3 } },
      (i: number) => start(other(i)),
      3,
      null,
    ],
    [
      'wrong codes for one address',
      { wrongCode: { perAddress: 3 } },
      (_i: number) => complete(stack.accounts.free.email, '123456', 'brand-new-pass'),
      3,
      () => complete(stack.accounts.premium.email, '123456', 'brand-new-pass'),
    ],
    [
      'wrong codes from one client',
      { wrongCode: { perClient: 4 } },
      (i: number) => complete(other(i), '123456', 'brand-new-pass'),
      4,
      null,
    ],
  ])('limits %s', async (_case, limits, attempt, allowed, stillOpen) => {
    const patched = await call(stack, '/dev/settings', { method: 'PATCH', body: { throttle: true, limits } });
    expect(patched.status).toBe(200);
    // Attempts 0 to allowed - 1 may fail for other reasons, such as a wrong code, but not with
    // 429. The one numbered "allowed" is the first too many.
    for (let i = 0; i < allowed; i++) expect((await attempt(i)).status).not.toBe(429);
    const refused = await attempt(allowed);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      success: false,
      message: expect.stringMatching(/^Too many .+ Try again in \d+ minutes\.$/),
    });
    // Another address from the same client is not held up by one address's limit.
    if (stillOpen) expect((await stillOpen()).status).not.toBe(429);
  });

  it('opens again once the window has passed, and counts nothing while switched off', async () => {
    const { email } = stack.accounts.free;
    // Eight requests exceed the default of five for one address, yet pass while throttling is off.
    // The first request after switching it on also passes under a limit of one, so these eight
    // were not counted.
    for (let i = 0; i < 8; i++) expect((await start(email)).status).toBe(200);

    stack.settings.throttle = true;
    // The client limit is set high so that only the address limit can refuse here.
    stack.settings.limits.recoveryStart = { perAddress: 1, perClient: 100, windowSeconds: 1 };
    expect((await start(email)).status).toBe(200);
    const refused = await start(email);
    expect(refused.body.message).toBe('Too many recovery requests. Try again in 1 second.');
    // Slightly longer than the one-second window.
    await new Promise((done) => setTimeout(done, 1100));
    expect((await start(email)).status).toBe(200);
  });

  // The last patch goes through JSON.parse because that makes "__proto__" an ordinary own key. In
  // an object literal it would set the prototype, and the key would be missing from the JSON sent.
  it.each([
    [{ throttle: 'yes' }, 'throttle must be a boolean'],
    [{ limits: { signIn: { perClient: 0 } } }, 'limits.signIn.perClient must be a whole number from 1'],
    [
      { limits: { signIn: { perHour: 3 } } },
      'Unknown field limits.signIn.perHour (expected perAddress, perClient, windowSeconds)',
    ],
    [
      JSON.parse('{"limits": {"__proto__": {"perClient": 3}}}') as object,
      'Unknown limit __proto__ (expected signIn, recoveryStart, wrongCode)',
    ],
  ])('refuses the settings %j', async (patch, error) => {
    const answer = await call(stack, '/dev/settings', { method: 'PATCH', body: patch });
    expect(answer).toMatchObject({ status: 400, body: { error } });
    // A refused patch must leave the settings as they were.
    expect(stack.settings.throttle).toBe(false);
  });
});
