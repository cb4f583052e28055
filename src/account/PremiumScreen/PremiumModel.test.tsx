/*
 * Drives PremiumModel through its public calls against faked services, and reads the resulting
 * messages from the mounted notice and dialog hosts. `setup` joins the two and hands back the
 * model with its fakes. The tests open the model before paying, because opening loads the plans,
 * picks the default and starts the first subscription check. What the scripted subscription shows
 * after a checkout then decides between success and failure, so most payment tests differ in that
 * script or in the checkout's outcome.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiResponse } from '@/services/ApiResponse';
import { Result } from '@/services/Result';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';
import { NoticeHost, resetNoticesForTests } from '@/ui/notices';
import { registerNavigation } from '@/test/navigation';

import { Subscription } from '../Subscription';
import { NOT_CONFIRMED, NOT_CONFIRMED_TITLE, PremiumModel, type PremiumDeps } from './PremiumModel';

// The hosts and screens find the navigation service as the root registers it.
beforeEach(() => registerNavigation());

/**
 * Status and `success` are given apart so that a test can make them disagree, as in 201 with true
 * or 200 with false. Without `data` the body carries undefined.
 */
const envelope = (statusCode: number, success: boolean, data?: unknown) =>
  new ApiResponse({
    statusCode,
    body: new Result(success, data),
    bodyText: JSON.stringify({ success, data }),
  });

/**
 * The ids are numbers although the model selects by text, "Monthly" has no `default` key at all,
 * and its fractional amount shows that the checkout gets the figure unrounded.
 */
const PLANS = [
  { id: 1, title: 'Daily', amount: 1000, default: false },
  { id: 2, title: 'Weekly', amount: 5000, default: true },
  { id: 3, title: 'Monthly', amount: 15000.5 },
];

const DAY = 86_400_000;
/**
 * Counted from the moment of the call; a negative `ms` gives an end already past.
 */
const endingIn = (ms: number) => new Subscription(new Date(Date.now() + ms), false, null);

/**
 * The subscription as each re-check finds it, in turn; the last one stays. By default the check on
 * opening finds none and the next one finds the week just paid for.
 */
function subscriptionChecks(...found: (Subscription | null)[]) {
  // The default applies only to a call without arguments. An explicit null is a list of one,
  // meaning that no check ever finds a subscription.
  const checks = found.length > 0 ? found : [null, endingIn(7 * DAY)];
  // The mock writes to the very object the model reads `state` from, so the object has to be
  // handed over itself and not as a copy.
  const fake: PremiumDeps['subscription'] & { reCheckSubscription: jest.Mock } = {
    state: null,
    reCheckSubscription: jest.fn(async () => {
      // With [null, week], the first check takes null off the list and the second finds one entry
      // left, which it and later checks leave in place. The `!` is for the type alone: a null
      // entry passes through as it is.
      fake.state = checks.length > 1 ? checks.shift()! : checks[0];
    }),
  };
  return fake;
}

/**
 * An override replaces a whole entry of the dependencies, not single fields inside it, so a test
 * that gives `checkout` supplies its own `run`.
 */
function setup(overrides: Partial<PremiumDeps> = {}, plans: ApiResponse = envelope(200, true, PLANS)) {
  // The four confirmation waits add up to 15 ms, which lets a test run through all of them on real
  // timers.
  const deps = {
    provider: {
      getPlans: jest.fn(async () => plans),
      startPayment: jest.fn(async () => envelope(200, true, 'tx-1')),
    },
    subscription: subscriptionChecks(),
    currentUser: () => ({ id: 'user-1', email: 'ada@example.com' }),
    checkout: { run: jest.fn(async () => ({ success: true, status: 'successful' })) },
    payment: {
      publicKey: 'FLWPUBK-test',
      redirectUrl: 'https://zentavorlo.test/pending.php',
      checkoutApiBase: 'https://checkout.test',
    },
    close: jest.fn(),
    confirmDelaysMs: [0, 5, 5, 5],
    ...overrides,
  } satisfies PremiumDeps;
  // The model raises its messages from outside the component tree, so the hosts are mounted before
  // a test makes its first call.
  render(
    <PaperProvider>
      <NoticeHost />
      <DialogHost />
    </PaperProvider>,
  );
  return { model: new PremiumModel(deps), deps };
}

afterEach(() => {
  // Messages live outside the model, so without this reset a later test could find the notice or
  // dialog of an earlier one.
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
});

/**
 * Looks inside the dialog labelled "Error" at the time of the call, so the same words in a notice
 * would not satisfy a test.
 */
const errorDialog = () => within(screen.getByLabelText('Error'));

describe('opening the premium screen', () => {
  test('lists the plans, chooses the default by its id as text, and re-checks the subscription', async () => {
    const { model, deps } = setup();
    await act(() => model.open());
    expect(model.plans.map((plan) => plan.title)).toEqual(['Daily', 'Weekly', 'Monthly']);
    expect(model.selectedPlanId).toBe('2');
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledWith(true);
  });

  // The envelope also says `success` false, yet the three plans are kept: the list alone counts.
  // Paying then stops at the null selection.
  test('without a default nothing is chosen, and "Pay" does nothing', async () => {
    const { model, deps } = setup(
      {},
      envelope(
        200,
        false,
        PLANS.map((plan) => ({ ...plan, default: false })),
      ),
    );
    await act(() => model.open());
    expect(model.plans).toHaveLength(3);
    expect(model.selectedPlanId).toBeNull();
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).not.toHaveBeenCalled();
  });

  // The last answer does hold a list, but its titles are the number 6, so each entry is filtered
  // out. A non-empty list with nothing left to offer is reported like a missing one.
  test.each([
    ['no "data"', envelope(200, true)],
    ['a "data" that is not a list', envelope(200, true, { plans: PLANS })],
    ['no answer', ApiResponse.noResponse('Failed to fetch')],
    [
      'plans whose titles are not text',
      envelope(
        200,
        true,
        PLANS.map((plan) => ({ ...plan, title: 6 })),
      ),
    ],
  ])('%s: "Pricing not available. Contact Support"', async (_, answer) => {
    const { model } = setup({}, answer);
    await act(() => model.open());
    expect(screen.getByText('Pricing not available. Contact Support')).toBeTruthy();
    expect(model.plans).toEqual([]);
  });
});

describe('paying', () => {
  test('creates the payment, then runs the checkout with the fixed values and the plan amount as text', async () => {
    const { model, deps } = setup();
    await act(() => model.open());
    // Replaces the default "2" that opening chose, so the payment and the amount below must follow
    // the payer's choice.
    act(() => model.select('3'));
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).toHaveBeenCalledWith('3', 'user-1', '772123456');
    expect(deps.checkout.run).toHaveBeenCalledWith(
      {
        apiBase: 'https://checkout.test',
        publicKey: 'FLWPUBK-test',
        txRef: 'tx-1',
        amount: '15000.5',
        currency: 'UGX',
        paymentOptions: 'mobilemoneyuganda',
        redirectUrl: 'https://zentavorlo.test/pending.php',
        customer: { email: 'ada@example.com', phoneNumber: '772123456', name: 'Ada' },
        customizationTitle: 'Zenta Vorlo Subscription',
        testMode: false,
      },
      expect.any(AbortSignal),
    );
    expect(deps.close).toHaveBeenCalled();
    expect(screen.getByText('Success. Enjoy the entertainment')).toBeTruthy();
    // One check from opening and one right after the checkout. The second finds the week where
    // nothing was held before, which ends the confirmation without using the other waits.
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(2);
  });

  // The model does not read `status`; `success` false without an `error` is what sends both rows
  // down the path with a single check.
  test.each([
    ['cancelled', 'a decline'],
    ['closed', 'a closed checkout'],
  ])('%s (%s): one re-check, then the failure, and the screen stays', async (status) => {
    const { model, deps } = setup({
      subscription: subscriptionChecks(null),
      checkout: { run: jest.fn(async () => ({ success: false, status })) },
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(errorDialog().getByText('Failed to complete payment. Please try again.')).toBeTruthy();
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(2);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // The default script applies: opening finds nothing, the check after the checkout finds the
  // week. The grant outweighs the checkout's own `success` false.
  test('a checkout closed after paying finds the grant on its re-check, and succeeds', async () => {
    const { model, deps } = setup({
      checkout: { run: jest.fn(async () => ({ success: false, status: 'closed' })) },
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(screen.getByText('Success. Enjoy the entertainment')).toBeTruthy();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  // An `error` in the outcome means that no page was shown, so the model reports it at once and
  // skips the confirmation, even though the scripted subscription would have shown a grant.
  test.each([
    ['Invalid authorization key', 'a refused key'],
    ['The payment service did not answer in time', 'a time-out'],
  ])('no checkout page (%s): the reason shows under the failure', async (reason) => {
    const { model, deps } = setup({
      checkout: { run: jest.fn(async () => ({ success: false, status: 'failed', error: reason })) },
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(
      errorDialog().getByText(`Failed to complete payment. Please try again.\n\n${reason}`),
    ).toBeTruthy();
    expect(deps.close).not.toHaveBeenCalled();
  });

  // A payment counts as created only with status 200, `success` true and a reference in text. Each
  // row fails at least one of these.
  test.each([
    ['201 with "success" true', envelope(201, true, 'tx-1')],
    ['200 with "success" false', envelope(200, false, 'tx-1')],
    ['a reference that is not text', envelope(200, true, { ref: 'tx-1' })],
    ['no answer', ApiResponse.noResponse('Failed to fetch')],
  ])('%s: "Failed to initiate payment." and a re-check, no checkout', async (_, answer) => {
    const { model, deps } = setup();
    jest.mocked(deps.provider.startPayment).mockResolvedValueOnce(answer);
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(errorDialog().getByText('Failed to initiate payment.')).toBeTruthy();
    expect(deps.checkout.run).not.toHaveBeenCalled();
    // Opening plus the single re-check of the failure path; the series of confirmation waits
    // belongs to a finished checkout.
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(2);
  });

  test('a second "Pay" while an attempt runs starts no second payment', async () => {
    // Set once the checkout starts, and kept so that the test decides when the checkout ends.
    let finish!: (outcome: { success: boolean; status: string }) => void;
    const run = jest.fn(
      () => new Promise<{ success: boolean; status: string }>((resolve) => (finish = resolve)),
    );
    const { model, deps } = setup({ checkout: { run } });
    await act(() => model.open());
    let first!: Promise<void>;
    // Waits for the attempt to reach the checkout but not for the attempt itself, which cannot
    // settle until `finish` is called.
    await act(async () => {
      first = model.pay('Ada', '772123456', 'ada@example.com');
    });
    expect(model.paying).toBe(true);
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).toHaveBeenCalledTimes(1);

    // Awaiting `first` lets the attempt's cleanup run, and that is what clears `paying` and allows
    // the next press.
    await act(async () => {
      finish({ success: false, status: 'cancelled' });
      await first;
    });
    expect(model.paying).toBe(false);
    // Not awaited, since this checkout is never finished; the count below needs only its start.
    await act(async () => {
      void model.pay('Ada', '772123456', 'ada@example.com');
    });
    expect(deps.provider.startPayment).toHaveBeenCalledTimes(2);
  });

  // Opening has already chosen the default plan, so the missing user is the only thing left to
  // stop the payment.
  test('nobody signed in: "Pay" does nothing', async () => {
    const { model, deps } = setup({ currentUser: () => null });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).not.toHaveBeenCalled();
  });
});

describe('confirming a paid checkout', () => {
  test('the redirect alone is no success: the screen says it confirms until the grant shows', async () => {
    const { model, deps } = setup({ subscription: subscriptionChecks(null, null, null, endingIn(7 * DAY)) });
    // Kept before the mock is replaced, so that the wrapper can note the flag and still move the
    // scripted subscription on.
    const check = jest.mocked(deps.subscription.reCheckSubscription).getMockImplementation()!;
    const confirming: boolean[] = [];
    jest.mocked(deps.subscription.reCheckSubscription).mockImplementation(async () => {
      // Read before the check does its work, so the list shows what the screen displayed while
      // each check was starting.
      confirming.push(model.confirming);
      await check();
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    // Opening, then checks after the checkout until the third finds the week.
    expect(confirming).toEqual([false, true, true, true]);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Success. Enjoy the entertainment')).toBeTruthy();
    expect(model.confirming).toBe(false);
  });

  // The same subscription is found before and after paying, so its end never moves on. With three
  // days left it is still running, yet it proves nothing about this payment.
  test.each([
    ['no subscription ever', null],
    ['only the one held before paying', endingIn(3 * DAY)],
    ['one that has run out', endingIn(-DAY)],
  ])('a grant that never shows (%s): a bounded number of checks, then a clear message', async (_, held) => {
    const { model, deps } = setup({ subscription: subscriptionChecks(held) });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    // One check from opening and one for each of the four waits, after which the model gives up.
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(1 + 4);
    const dialog = within(screen.getByLabelText(NOT_CONFIRMED_TITLE));
    expect(dialog.getByText(NOT_CONFIRMED)).toBeTruthy();
    expect(screen.queryByText('Success. Enjoy the entertainment')).toBeNull();
    expect(deps.close).not.toHaveBeenCalled();
    expect(model.paying).toBe(false);
  });

  // Opening finds an end three days away, the first check after the checkout one ten days away.
  // The later end is the grant; that a subscription is running would not be enough.
  test('a running subscription counts as granted once its end moves on', async () => {
    const { model, deps } = setup({
      subscription: subscriptionChecks(endingIn(3 * DAY), endingIn(10 * DAY)),
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.close).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the screen during an attempt', () => {
  type Outcome = { success: boolean; status: string };

  test('a "/payments/create" answer that arrives after leaving opens no checkout and shows nothing', async () => {
    // Holds back the service's answer, so the screen can be left between the request and its
    // reply.
    let answer!: (response: ApiResponse) => void;
    const { model, deps } = setup();
    jest
      .mocked(deps.provider.startPayment)
      .mockImplementationOnce(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    await act(() => model.open());
    let attempt!: Promise<void>;
    await act(async () => {
      attempt = model.pay('Ada', '772123456', 'ada@example.com');
    });
    // Leaving clears `paying` straight away, while the attempt's promise is still waiting for its
    // answer.
    act(() => model.leave());
    expect(model.paying).toBe(false);
    // The answer is a good one, so only the aborted signal can keep the checkout from opening.
    // Awaiting the attempt makes sure the absences below are checked after it has ended.
    await act(async () => {
      answer(envelope(200, true, 'tx-1'));
      await attempt;
    });
    expect(deps.checkout.run).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Error')).toBeNull();
  });

  // In the second row even a successful outcome must stay silent, because it arrives after the
  // screen was left.
  test.each([
    ['the checkout link is still being made', { success: false, status: 'closed' }],
    ['the payer had paid', { success: true, status: 'successful' }],
  ])('leaving while %s stops the checkout and closes nothing', async (_, ending: Outcome) => {
    let signal!: AbortSignal;
    const run = jest.fn(
      (_request: unknown, given?: AbortSignal) =>
        new Promise<Outcome>((resolve) => {
          // Keeps the signal the model passes in, and the checkout settles only when that signal
          // is aborted.
          signal = given!;
          given!.addEventListener('abort', () => resolve(ending));
        }),
    );
    const { model, deps } = setup({ checkout: { run } });
    await act(() => model.open());
    let attempt!: Promise<void>;
    await act(async () => {
      attempt = model.pay('Ada', '772123456', 'ada@example.com');
    });
    // Shows that the abort found below comes from leaving and not from something earlier.
    expect(signal.aborted).toBe(false);
    await act(async () => {
      model.leave();
      await attempt;
    });
    expect(signal.aborted).toBe(true);
    expect(deps.close).not.toHaveBeenCalled();
    expect(screen.queryByText('Success. Enjoy the entertainment')).toBeNull();
    expect(screen.queryByLabelText('Error')).toBeNull();
    // Shown again, it can pay afresh.
    act(() => model.enter());
    // `enter` must come first, as paying does nothing while the screen is not shown. This checkout
    // stays pending, so the attempt is not awaited.
    await act(async () => {
      void model.pay('Ada', '772123456', 'ada@example.com');
    });
    expect(deps.provider.startPayment).toHaveBeenCalledTimes(2);
  });
});
