/*
 * Follows a checkout from the request for its hosted link, through the single session slot, to the
 * outcome read from the redirect address. The parts are tested alone first, then together through
 * paymentCheckout.run with the global fetch replaced. The slot is shared by the whole module, so
 * these tests also check that it is empty once a checkout has ended.
 */
import type { PaymentCheckoutRequest } from '../types';
import { createCheckoutLink } from './checkoutLink';
import { finishCheckout, getCheckoutSession, openCheckout } from './checkoutSessions';
import { paymentCheckout } from './paymentCheckout';
import { isRedirect, redirectOutcome } from './redirectOutcome';

const REDIRECT = 'https://zentavorlo.test/pending.php';

const request: PaymentCheckoutRequest = {
  apiBase: 'https://checkout.test/',
  publicKey: 'FLWPUBK-test',
  txRef: 'tx-1',
  amount: '5000',
  currency: 'UGX',
  paymentOptions: 'mobilemoneyuganda',
  redirectUrl: REDIRECT,
  customer: { email: 'ada@example.com', phoneNumber: '772123456', name: 'Ada' },
  customizationTitle: 'Zenta Vorlo Subscription',
  testMode: false,
};

/**
 * Builds a new Response for each call, since a body can be read only once. Strings are sent as
 * they are, so the HTML page reaches the code as HTML and not as quoted JSON.
 */
const answering = (status: number, body: unknown) =>
  jest.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

describe('createCheckoutLink', () => {
  test('posts the checkout fields with the public key and returns the hosted link', async () => {
    const fetchImpl = answering(200, { status: 'success', data: { link: 'https://checkout.test/pay/1' } });
    await expect(createCheckoutLink(request, fetchImpl)).resolves.toBe('https://checkout.test/pay/1');
    // The mock is declared without parameters, so its recorded calls need the cast before the
    // address and options can be read.
    const [address, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    // The base ends in a slash, yet the address must hold only one before "v3".
    expect(address).toBe('https://checkout.test/v3/sdkcheckout/payments');
    expect(init.headers).toMatchObject({ authorization: 'Bearer FLWPUBK-test' });
    expect(JSON.parse(init.body as string)).toEqual({
      tx_ref: 'tx-1',
      amount: '5000',
      currency: 'UGX',
      payment_options: 'mobilemoneyuganda',
      redirect_url: REDIRECT,
      customer: { email: 'ada@example.com', name: 'Ada', phonenumber: '772123456' },
      customizations: { title: 'Zenta Vorlo Subscription' },
    });
  });

  test.each([
    [
      'a refusal, with its message',
      answering(401, { status: 'error', message: 'Invalid authorization key' }),
      'Invalid authorization key',
    ],
    ['an HTML page', answering(502, '<html>Bad gateway</html>'), 'answered 502 without a checkout link'],
    [
      'a link that is not a web address',
      answering(200, { status: 'success', data: { link: 'javascript:alert(1)' } }),
      'without a checkout link',
    ],
  ])('%s fails', async (_, fetchImpl, message) => {
    await expect(createCheckoutLink(request, fetchImpl)).rejects.toThrow(message);
  });
});

describe('the redirect page', () => {
  test.each([
    [
      `${REDIRECT}?status=successful&tx_ref=tx-1&transaction_id=4800001`,
      true,
      { success: true, status: 'successful' },
    ],
    [`${REDIRECT}?status=completed`, true, { success: true, status: 'completed' }],
    [`${REDIRECT}?status=cancelled`, true, { success: false, status: 'cancelled' }],
    [REDIRECT, true, { success: false, status: '' }],
    ['https://zentavorlo.test/other.php?status=successful', false, null],
    ['https://evil.test/pending.php?status=successful', false, null],
  ])('%s', (url, matches, outcome) => {
    // Only origin and path are compared, so the query may differ; another page or another host
    // does not match.
    expect(isRedirect(url, REDIRECT)).toBe(matches);
    // redirectOutcome reads "status" without comparing addresses, so its answer counts only after
    // isRedirect has matched. Rows with null leave it out.
    if (outcome) expect(redirectOutcome(url)).toEqual(outcome);
  });
});

describe('checkout sessions', () => {
  test('one at a time: a newer checkout closes the older, and each ends once', async () => {
    const first = openCheckout('https://checkout.test/pay/1', REDIRECT);
    const second = openCheckout('https://checkout.test/pay/2', REDIRECT);
    // Opening the second checkout finishes the first before the new session is published.
    await expect(first).resolves.toEqual({ success: false, status: 'closed' });
    const { id } = getCheckoutSession()!;
    finishCheckout(id, { success: true, status: 'successful' });
    // The first call has already emptied the slot, so this one finds no session with its id and
    // the successful outcome stands.
    finishCheckout(id, { success: false, status: 'closed' });
    await expect(second).resolves.toEqual({ success: true, status: 'successful' });
    expect(getCheckoutSession()).toBeNull();
  });
});

describe('running a checkout', () => {
  afterEach(() => {
    // Restores the real fetch and then the real clock; a fake clock left running would stall the
    // zero timeout awaited in the last test.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const fetchSpy = () => jest.spyOn(globalThis, 'fetch');
  /** A fetch that never answers, but gives up when its signal is aborted, as a real one does. */
  const hanging = (_: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  test("a refused key ends it with the service's reason and shows no page", async () => {
    fetchSpy().mockImplementation(answering(401, { status: 'error', message: 'Invalid authorization key' }));
    // run turns the rejection into a "failed" outcome, so its caller gets a reason and no
    // exception.
    await expect(paymentCheckout.run(request)).resolves.toEqual({
      success: false,
      status: 'failed',
      error: 'Invalid authorization key',
    });
    expect(getCheckoutSession()).toBeNull();
  });

  test('a payment service that never answers ends it with a time-out reason', async () => {
    // The fake clock has to be in place before run starts, or the time-out would be set on the
    // real one.
    jest.useFakeTimers();
    fetchSpy().mockImplementation(hanging);
    const outcome = paymentCheckout.run(request);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toMatchObject({
      success: false,
      error: 'The payment service did not answer in time',
    });
  });

  test('aborted while its link is being made: the request stops and no page ever opens', async () => {
    const fetch = fetchSpy().mockImplementation(hanging);
    const leaving = new AbortController();
    const outcome = paymentCheckout.run(request, leaving.signal);
    leaving.abort();
    // The aborted fetch rejects as well, but run looks at the signal before the error, so leaving
    // counts as "closed" and not as "failed".
    await expect(outcome).resolves.toEqual({ success: false, status: 'closed' });
    // Looks at the signal fetch was given, which shows that the abort reached the request itself
    // and that run did not merely stop waiting.
    expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    expect(getCheckoutSession()).toBeNull();
  });

  test('aborted while its page is shown: the page closes', async () => {
    fetchSpy().mockImplementation(
      answering(200, { status: 'success', data: { link: 'https://checkout.test/pay/9' } }),
    );
    const leaving = new AbortController();
    const outcome = paymentCheckout.run(request, leaving.signal);
    // Lets the mocked answer pass through its pending promises, so that run has opened the session
    // before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCheckoutSession()?.link).toBe('https://checkout.test/pay/9');
    // From here the session's own abort listener ends it: the slot is emptied and the promise
    // resolves as closed.
    leaving.abort();
    await expect(outcome).resolves.toEqual({ success: false, status: 'closed' });
    expect(getCheckoutSession()).toBeNull();
  });
});
