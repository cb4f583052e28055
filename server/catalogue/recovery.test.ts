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
const mailbox = async (email: string) => {
  const response = await fetch(`${stack.origin}/dev/mailbox?email=${encodeURIComponent(email)}`);
  return response.status === 200 ? ((await response.json()) as { code: string }).code : null;
};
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
    const started = await start(`  ${email.toUpperCase()} `);
    expect(started).toMatchObject({ status: 200, body: { success: true, message: expect.any(String) } });
    const code = (await mailbox(email))!;
    expect(code).toMatch(/^\d{6}$/);

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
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
    expect((await complete(email, code, 'another-pass-1')).status).toBe(400);
  });

  it('answers an unknown address like a known one but mails nothing', async () => {
    const { body } = await start('stranger@zentavorlo.test');
    expect(body).toEqual({ success: true, data: null, message: expect.any(String) });
    expect(await mailbox('stranger@zentavorlo.test')).toBeNull();
  });

  it.each([
    ['an empty address', () => start(''), 400],
    [
      'a short new password',
      async () => {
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
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await complete(email, wrong, 'brand-new-pass');
    expect((await complete(email, code, 'brand-new-pass')).status).toBe(400);

    await start(email);
    const first = (await mailbox(email))!;
    await start(email);
    const second = (await mailbox(email))!;
    if (first !== second) expect((await complete(email, first, 'brand-new-pass')).status).toBe(400);
    expect((await complete(email, second, 'brand-new-pass')).status).toBe(200);
  });
});
