import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiResponse } from '@/services/ApiResponse';
import { Result } from '@/services/Result';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';
import { NoticeHost, resetNoticesForTests } from '@/ui/notices';

import { PremiumModel, type PremiumDeps } from './PremiumModel';

const envelope = (statusCode: number, success: boolean, data?: unknown) =>
  new ApiResponse({
    statusCode,
    body: new Result(success, data),
    bodyText: JSON.stringify({ success, data }),
  });

const PLANS = [
  { id: 1, title: 'Daily', amount: 1000, default: false },
  { id: 2, title: 'Weekly', amount: 5000, default: true },
  { id: 3, title: 'Monthly', amount: 15000.5 },
];

function setup(overrides: Partial<PremiumDeps> = {}, plans: ApiResponse = envelope(200, true, PLANS)) {
  const deps = {
    provider: {
      getPlans: jest.fn(async () => plans),
      startPayment: jest.fn(async () => envelope(200, true, 'tx-1')),
    },
    subscription: { reCheckSubscription: jest.fn(async () => undefined) },
    currentUser: () => ({ id: 'user-1', email: 'ada@example.com' }),
    checkout: { run: jest.fn(async () => ({ success: true, status: 'successful' })) },
    publicKey: () => 'FLWPUBK-test',
    redirectUrl: 'https://zentavorlo.test/pending.php',
    checkoutApiBase: 'https://checkout.test',
    close: jest.fn(),
    ...overrides,
  } satisfies PremiumDeps;
  render(
    <PaperProvider>
      <NoticeHost />
      <DialogHost />
    </PaperProvider>,
  );
  return { model: new PremiumModel(deps), deps };
}

afterEach(() => {
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
});

const errorDialog = () => within(screen.getByLabelText('Error'));

describe('opening the premium screen', () => {
  test('lists the plans, chooses the default by its id as text, and re-checks the subscription', async () => {
    const { model, deps } = setup();
    await act(() => model.open());
    expect(model.plans.map((plan) => plan.title)).toEqual(['Daily', 'Weekly', 'Monthly']);
    expect(model.selectedPlanId).toBe('2');
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledWith(true);
  });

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

  test.each([
    ['no "data"', envelope(200, true)],
    ['a "data" that is not a list', envelope(200, true, { plans: PLANS })],
    ['no answer', ApiResponse.noResponse('Failed to fetch')],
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
    act(() => model.select('3'));
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).toHaveBeenCalledWith('3', 'user-1', '772123456');
    expect(deps.checkout.run).toHaveBeenCalledWith({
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
    });
    expect(deps.close).toHaveBeenCalled();
    expect(screen.getByText('Success. Enjoy the entertainment')).toBeTruthy();
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(2);
  });

  test('a checkout without success says so and the screen stays', async () => {
    const { model, deps } = setup({
      checkout: { run: jest.fn(async () => ({ success: false, status: 'cancelled' })) },
    });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(errorDialog().getByText('Failed to complete payment. Please try again.')).toBeTruthy();
    expect(deps.close).not.toHaveBeenCalled();
  });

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
    expect(deps.subscription.reCheckSubscription).toHaveBeenCalledTimes(2);
  });

  test('a second "Pay" while an attempt runs starts no second payment', async () => {
    let finish!: (outcome: { success: boolean; status: string }) => void;
    const run = jest.fn(
      () => new Promise<{ success: boolean; status: string }>((resolve) => (finish = resolve)),
    );
    const { model, deps } = setup({ checkout: { run } });
    await act(() => model.open());
    let first!: Promise<void>;
    await act(async () => {
      first = model.pay('Ada', '772123456', 'ada@example.com');
    });
    expect(model.paying).toBe(true);
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish({ success: false, status: 'cancelled' });
      await first;
    });
    expect(model.paying).toBe(false);
    await act(async () => {
      void model.pay('Ada', '772123456', 'ada@example.com');
    });
    expect(deps.provider.startPayment).toHaveBeenCalledTimes(2);
  });

  test('nobody signed in: "Pay" does nothing', async () => {
    const { model, deps } = setup({ currentUser: () => null });
    await act(() => model.open());
    await act(() => model.pay('Ada', '772123456', 'ada@example.com'));
    expect(deps.provider.startPayment).not.toHaveBeenCalled();
  });
});
