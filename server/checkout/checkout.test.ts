/*
 * Runs the payment flow against a real development stack over HTTP. A test signs in, creates a
 * payment to get its reference, asks the checkout for a link with that reference, presses a button
 * on the hosted page, and then reads the subscription to see whether the charge was granted. One
 * stack serves all the tests and is reset after each of them, so settings and subscriptions
 * changed by one test don't reach the next.
 */
import { startDevStack, type DevStack } from '../index';
import { call, signIn } from '../testing/helpers';

let stack: DevStack;

beforeAll(async () => {
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());
afterEach(() => stack.reset());

const DAY = 86_400_000;

/**
 * The plan id may be a number or its text; the first test passes text and the others numbers. The
 * body of the answer carries the payment reference in data, which paymentLink needs as its tx_ref.
 */
async function createPayment(token: string, planId: number | string, profileId: string) {
  return call(stack, '/api/payments/create', {
    token,
    body: { plan_id: planId, profile_id: profileId, phone: '772 123456', amount: null },
  });
}

/**
 * Builds a valid link request by default. The overrides are spread last and replace whole
 * top-level fields, so overriding customer drops the default email too. Passing undefined as the
 * key selects the stack's public key, which the table of refused links relies on.
 */
async function paymentLink(
  txRef: string,
  overrides: Record<string, unknown> = {},
  key = stack.checkoutPublicKey,
) {
  return call(stack, '/checkout/v3/sdkcheckout/payments', {
    token: key,
    body: {
      tx_ref: txRef,
      amount: '5000',
      currency: 'UGX',
      payment_options: 'mobilemoneyuganda',
      redirect_url: stack.urls.checkoutComplete,
      customer: { email: 'free@zentavorlo.test', name: 'Frank <b>Free</b>', phonenumber: '0772123456' },
      customizations: { title: 'Zenta Vorlo Subscription' },
      ...overrides,
    },
  });
}

/** Presses a button of the hosted page and returns where it sends the browser. */
async function press(link: string, button: 'Approve' | 'Decline'): Promise<URL> {
  const page = await (await fetch(link)).text();
  // Finds the form by the label of its button, so the test follows the address the page really
  // offers. The pattern needs the button to come directly after the form tag.
  const action = new RegExp(`<form method="post" action="([^"]+)"><button[^>]*>${button}</button>`).exec(
    page,
  )?.[1];
  expect(action).toBeDefined();
  // Redirects are not followed, because the test wants to see the 303 and its location rather than
  // the page behind it.
  const response = await fetch(new URL(action!, link), { method: 'POST', redirect: 'manual' });
  expect(response.status).toBe(303);
  return new URL(response.headers.get('location')!);
}

describe('paying for a plan', () => {
  // Each row gives the button, the status expected in the return address, and whether a
  // subscription should exist afterwards.
  it.each([
    ['Approve', 'successful', true],
    ['Decline', 'cancelled', false],
  ] as const)('%s on the checkout page ends as %s', async (button, status, granted) => {
    const { free } = stack.accounts;
    const token = await signIn(stack, free);
    const created = await createPayment(token, String(stack.plans.weekly), free.id);
    expect(created).toMatchObject({ status: 200, body: { success: true, data: expect.any(String) } });
    const txRef = created.body.data;

    const link = await paymentLink(txRef);
    expect(link.body).toEqual({
      status: 'success',
      message: 'Hosted Link',
      data: { link: expect.stringContaining(`${stack.origin}/checkout/pay/`) },
    });

    const page = await (await fetch(link.body.data.link)).text();
    for (const shown of [
      txRef,
      'UGX',
      '5000',
      'mobilemoneyuganda',
      'free@zentavorlo.test',
      '0772123456',
      'Zenta Vorlo Subscription',
    ]) {
      expect(page).toContain(shown);
    }
    // The customer's name holds markup on purpose: it has to appear on the page as escaped text,
    // not as a bold word.
    expect(page).toContain('Frank &lt;b&gt;Free&lt;/b&gt;');

    const target = await press(link.body.data.link, button);
    expect(`${target.origin}${target.pathname}`).toBe(stack.urls.checkoutComplete);
    expect(target.searchParams.get('status')).toBe(status);
    expect(target.searchParams.get('tx_ref')).toBe(txRef);
    expect(target.searchParams.get('transaction_id')).toMatch(/^\d+$/);
    expect((await fetch(target)).status).toBe(200);

    const subscription = await call(stack, '/api/home/subscription', { token });
    expect(subscription.body.success).toBe(granted);
    if (granted) {
      const { active_from, active_to, plans } = subscription.body.data;
      // The period must be exactly seven days long, measured between the two stored ends and not
      // from the test's own clock.
      expect(Date.parse(active_to) - Date.parse(active_from)).toBe(7 * DAY);
      expect(plans).toMatchObject({ id: stack.plans.weekly, shareable: false });
      // A granted subscription must also open playback, not merely show up in the subscription
      // answer.
      const play = await call(stack, '/api/links/10001/play?serie=false', { token });
      expect(play.body.success).toBe(true);
    }
    // A settled page shows no buttons, and posting again (a reload) keeps the outcome.
    expect(await (await fetch(link.body.data.link)).text()).not.toContain('<button');
    // Posts to approve in both cases. After a decline this checks that a late approval can't turn
    // the cancelled payment into a successful one.
    const again = await fetch(`${link.body.data.link}/approve`, { method: 'POST', redirect: 'manual' });
    expect(new URL(again.headers.get('location')!).searchParams.get('status')).toBe(status);
  });

  it('extends a running subscription from its end', async () => {
    const { premium } = stack.accounts;
    const token = await signIn(stack, premium);
    // The premium account already has a running subscription, so its current end is noted before
    // paying for one more day.
    const before = (await call(stack, '/api/home/subscription', { token })).body.data.active_to;
    const txRef = (await createPayment(token, stack.plans.daily, premium.id)).body.data;
    await press((await paymentLink(txRef, { amount: 1000 })).body.data.link, 'Approve');
    const after = (await call(stack, '/api/home/subscription', { token })).body.data.active_to;
    // The end moves by exactly one day, 86,400,000 ms. Had the new period started at the time of
    // payment, the difference would depend on how much of the old one was left.
    expect(Date.parse(after) - Date.parse(before)).toBe(DAY);
  });

  it('grants nothing when the charge is short of the plan price', async () => {
    const { free } = stack.accounts;
    const token = await signIn(stack, free);
    const txRef = (await createPayment(token, stack.plans.monthly, free.id)).body.data;
    // The checkout itself accepts 100 and lets the payer approve it. The shortfall from the
    // monthly price shows only in the missing subscription.
    await press((await paymentLink(txRef, { amount: 100 })).body.data.link, 'Approve');
    expect((await call(stack, '/api/home/subscription', { token })).body.success).toBe(false);
  });

  describe('the grant switch of an account', () => {
    const settingsPatch = (paymentGrantsFor: Record<string, unknown>) =>
      call(stack, '/dev/settings', { method: 'PATCH', body: { paymentGrantsFor } });
    // Creates a new payment on each call, since a reference whose checkout is settled can't be
    // given another link. That lets a test approve twice with different rules.
    const approveWeekly = async (token: string) => {
      const txRef = (await createPayment(token, stack.plans.weekly, stack.accounts.free.id)).body.data;
      const target = await press((await paymentLink(txRef)).body.data.link, 'Approve');
      // The payer is told the charge went through either way: the grant is the service's own business.
      expect(target.searchParams.get('status')).toBe('successful');
    };
    const granted = async (token: string) =>
      (await call(stack, '/api/home/subscription', { token })).body.success as boolean;

    it('"refuse" rejects an approved charge; other accounts are granted as usual', async () => {
      // The key is sent in capitals, and the expectation below finds it stored in lower case:
      // rules match whatever the case of the address.
      expect((await settingsPatch({ 'FREE@zentavorlo.test': 'refuse' })).status).toBe(200);
      const token = await signIn(stack, stack.accounts.free);
      await approveWeekly(token);
      expect(await granted(token)).toBe(false);
      expect(stack.settings.paymentGrantsFor).toEqual({ 'free@zentavorlo.test': 'refuse' });

      // Sending null takes the rule away again, after which a new approval is granted. The earlier
      // refused payment isn't involved.
      await settingsPatch({ 'free@zentavorlo.test': null });
      await approveWeekly(token);
      expect(await granted(token)).toBe(true);
    });

    it('a delay grants only once it has passed', async () => {
      // Long enough that the first look comes before it even on a busy machine.
      await settingsPatch({ '*': { delayMs: 2_000 } });
      const token = await signIn(stack, stack.accounts.free);
      // The clock is read before approving, so the time measured below includes the whole delay
      // and can't come out shorter than 2,000 ms when the grant waits as it should.
      const approved = Date.now();
      await approveWeekly(token);
      expect(await granted(token)).toBe(false);
      while (!(await granted(token))) await new Promise((resolve) => setTimeout(resolve, 100));
      expect(Date.now() - approved).toBeGreaterThanOrEqual(2_000);
    });

    // Covers an unknown word, a negative delay, one a millisecond above 120,000, a delay that
    // isn't a number, and an array in place of an object.
    it.each([['later'], [{ delayMs: -1 }], [{ delayMs: 120_001 }], [{ delayMs: 'soon' }], [[]]])(
      'refuses the rule %j',
      async (rule) => {
        const answer = await settingsPatch({ 'free@zentavorlo.test': rule });
        expect(answer.status).toBe(400);
        // A refused rule must leave nothing behind: the settings are still empty, as after the
        // reset.
        expect(stack.settings.paymentGrantsFor).toEqual({});
      },
    );
  });

  // In this table "own" stands for the id of the free account, which is known only once the stack
  // runs; the test body swaps it in. A null account means the call is made without a token.
  it.each([
    ['no token', null, { plan_id: 2, profile_id: 'x', phone: '0772123456' }, 401],
    ['an unknown plan', 'free', { plan_id: 99, profile_id: 'own', phone: '0772123456' }, 400],
    [
      "someone else's profile",
      'free',
      { plan_id: 2, profile_id: '00000000-0000-4000-8000-000000000001', phone: '0772123456' },
      403,
    ],
    ['no phone number', 'free', { plan_id: 2, profile_id: 'own', phone: '' }, 400],
  ] as const)('refuses to create a payment with %s', async (_case, who, body, status) => {
    const token = who ? await signIn(stack, stack.accounts[who]) : null;
    const answer = await call(stack, '/api/payments/create', {
      token,
      body: {
        ...body,
        profile_id: body.profile_id === 'own' ? stack.accounts.free.id : body.profile_id,
        amount: null,
      },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
  });

  // The javascript: address parses as a URL, so that row tests the check on the protocol and not
  // the one on the syntax.
  it.each([
    ['a wrong public key', {}, 'FLWPUBK_TEST-wrong', 401],
    ['no tx_ref', { tx_ref: '' }, undefined, 400],
    ['an amount that is not a number', { amount: 'five' }, undefined, 400],
    ['a redirect that is not an address', { redirect_url: 'javascript:alert(1)' }, undefined, 400],
    ['no customer email', { customer: { name: 'A' } }, undefined, 400],
  ])('refuses a payment link with %s', async (_case, overrides, key, status) => {
    // The reference belongs to no payment. That is enough here, because making a link doesn't look
    // the payment up.
    const answer = await paymentLink('zv-any', overrides, key);
    expect(answer.status).toBe(status);
    // The checkout answers errors in its own shape, with a status word and null data, unlike the
    // success flag of the catalogue's API.
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String), data: null });
  });
});
