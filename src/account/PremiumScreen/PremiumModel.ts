import { makeAutoObservable, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { PaymentCheckoutAdapter, PaymentCheckoutRequest } from '@/platform/types';
import type { HomeProvider } from '@/services/HomeProvider';
import { kDefaultDialog2 } from '@/ui/dialogs';
import { showErrorSnackBar, showSuccessSnackBar } from '@/ui/notices';

import { FormModel } from '../form/FormModel';
import type { Subscription } from '../Subscription';
import type { SubscriptionController } from '../SubscriptionController';
import type { PaymentSettings } from './PaymentSettings';

/** One plan of "/payments/plans", kept as the service sent it. */
export type PlanRecord = Record<string, unknown> & { id: unknown };

/** The fixed values every checkout carries. */
export const CHECKOUT_FIXED = {
  currency: 'UGX',
  paymentOptions: 'mobilemoneyuganda',
  customizationTitle: 'Zenta Vorlo Subscription',
  testMode: false,
} as const;

/**
 * A paid checkout is confirmed by re-checking the subscription after each of these waits, until the
 * grant shows: the service may confirm a payment a little after the payer has returned.
 */
export const CONFIRM_DELAYS_MS: readonly number[] = [0, 2_000, 3_000, 5_000, 8_000];

export const PAYMENT_FAILED = 'Failed to complete payment. Please try again.';
export const CONFIRMING_PAYMENT = 'Your payment is being confirmed…';
export const NOT_CONFIRMED_TITLE = 'Payment not confirmed';
export const NOT_CONFIRMED =
  'We could not confirm your payment yet. If you were charged, your subscription will show on your profile once the payment service confirms it. Otherwise, please try again.';

export interface PremiumDeps {
  provider: Pick<HomeProvider, 'getPlans' | 'startPayment'>;
  subscription: Pick<SubscriptionController, 'reCheckSubscription' | 'state'>;
  currentUser: () => { id: string; email?: string } | null;
  checkout: PaymentCheckoutAdapter;
  /** The payment service's key and the checkout's addresses. */
  payment: Pick<PaymentSettings, 'publicKey' | 'checkoutApiBase' | 'redirectUrl'>;
  /** Closes the premium screen. */
  close: () => void;
  /** The waits between re-checks of a paid checkout; CONFIRM_DELAYS_MS unless a test says. */
  confirmDelaysMs?: readonly number[];
}

/** Whether the re-checked subscription is a newer grant than the one held before paying. */
function extended(before: Subscription | null, after: Subscription | null): boolean {
  if (!after?.hasSubscription()) return false;
  return before === null || after.activeTo.getTime() > before.activeTo.getTime();
}

/** Resolves after `ms`, or at once when `signal` is aborted. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** A plan the drop-down can offer: an id, and a title in text to show for it. */
function isPlan(value: unknown): value is PlanRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'id' in value &&
    value.id != null &&
    typeof (value as { title?: unknown }).title === 'string'
  );
}

/** Plans, the chosen one and the payment attempts of the premium screen. */
export class PremiumModel {
  plans: PlanRecord[] = [];
  selectedPlanId: string | null = null;
  /** True while "Pay" runs an attempt; further presses do nothing until it ends. */
  paying = false;
  /** True while a checkout has ended and the subscription is re-checked for its grant. */
  confirming = false;

  /** The running attempt; aborted when the screen is left, so its answers start and close nothing. */
  private attempt: AbortController | null = null;
  private shown = true;
  /** The re-check opening starts: the subscription a payment has to extend is read after it. */
  private opened: Promise<void> = Promise.resolve();

  /** The payer's name, phone number (without its "0") and email, which starts as the account's. */
  readonly form: FormModel<'name' | 'phone' | 'email'>;

  constructor(private readonly deps: PremiumDeps) {
    this.form = new FormModel({
      fields: { name: null, phone: null, email: null },
      initial: { email: deps.currentUser()?.email ?? '' },
    });
    makeAutoObservable<this, 'deps' | 'attempt' | 'shown' | 'opened'>(this, {
      form: false,
      deps: false,
      attempt: false,
      shown: false,
      opened: false,
    });
  }

  /** What opening the screen starts: the plans with the default chosen, and a fresh subscription check. */
  async open(): Promise<void> {
    const plans = this.fetchPlans();
    this.opened = this.deps.subscription.reCheckSubscription(true).catch(() => undefined);
    await plans;
    const preferred = this.plans.find((plan) => plan.default === true);
    if (this.plans.length === 0) log('⚠️ no plans to choose from');
    runInAction(() => {
      if (preferred && this.selectedPlanId === null) this.selectedPlanId = String(preferred.id);
    });
  }

  async fetchPlans(): Promise<void> {
    log('fetching plans');
    const response = await this.deps.provider.getPlans();
    const data = response.body?.data;
    // The envelope's "success" is not consulted: a list of plans is what counts. A list of which no
    // entry can be offered is no pricing either, and says so.
    const plans = Array.isArray(data) ? data.filter(isPlan) : [];
    if (Array.isArray(data) && (plans.length > 0 || data.length === 0)) {
      runInAction(() => {
        this.plans = plans;
      });
    } else {
      showErrorSnackBar('Pricing not available. Contact Support');
      log(`⚠️ plans unavailable: ${response.statusCode} ${response.statusText}`);
    }
  }

  select(planId: string): void {
    this.selectedPlanId = planId;
  }

  /** The screen is shown again (back on top). */
  enter(): void {
    this.shown = true;
  }

  /**
   * The screen is no longer shown: the running attempt stops where it is. A pending answer opens no
   * checkout, a checkout on screen closes, and nothing closes whatever screen is shown now.
   */
  leave(): void {
    this.shown = false;
    this.attempt?.abort();
    this.attempt = null;
    this.paying = false;
    this.confirming = false;
  }

  /**
   * "Pay" with the form's texts. The attempt's own flag, not the form's, says whether one runs:
   * leaving the screen ends it before its last answer has come.
   */
  submit(): Promise<void> {
    const { name, phone, email } = this.form.values;
    return this.pay(name, phone, email);
  }

  /** "Pay": nothing without a plan or a signed-in user, or while an attempt is running. */
  async pay(name: string, phone: string, email: string): Promise<void> {
    const user = this.deps.currentUser();
    if (!this.shown || this.paying || this.selectedPlanId === null || !user) return;
    const attempt = new AbortController();
    this.attempt = attempt;
    this.paying = true;
    try {
      await this.handlePaymentInitialization(
        name,
        phone,
        email,
        this.selectedPlanId,
        user.id,
        attempt.signal,
      );
    } catch (error) {
      logError('payment attempt failed', error);
    } finally {
      runInAction(() => {
        if (this.attempt !== attempt) return;
        this.attempt = null;
        this.paying = false;
        this.confirming = false;
      });
    }
  }

  async handlePaymentInitialization(
    name: string,
    phone: string,
    email: string,
    planId: string,
    profileId: string,
    signal: AbortSignal = new AbortController().signal,
  ): Promise<void> {
    const response = await this.deps.provider.startPayment(planId, profileId, phone);
    if (signal.aborted) return;
    const txRef = response.body?.data;
    const plan = this.plans.find((candidate) => String(candidate.id) === planId);
    if (
      response.statusCode !== 200 ||
      response.body?.success !== true ||
      typeof txRef !== 'string' ||
      !plan
    ) {
      void kDefaultDialog2('Error', 'Failed to initiate payment.');
      this.recheck();
      return;
    }
    const request: PaymentCheckoutRequest = {
      apiBase: this.deps.payment.checkoutApiBase,
      publicKey: this.deps.payment.publicKey,
      txRef,
      amount: String(plan.amount),
      currency: CHECKOUT_FIXED.currency,
      paymentOptions: CHECKOUT_FIXED.paymentOptions,
      redirectUrl: this.deps.payment.redirectUrl,
      customer: { email, phoneNumber: phone, name },
      customizationTitle: CHECKOUT_FIXED.customizationTitle,
      testMode: CHECKOUT_FIXED.testMode,
    };
    await this.opened;
    const before = this.deps.subscription.state;
    const outcome = await this.deps.checkout.run(request, signal);
    if (signal.aborted) {
      // The payer may have paid before leaving: the subscription still learns of it, silently.
      this.recheck();
      return;
    }
    if (outcome.error !== undefined) {
      // No checkout page was shown, so nothing can have been paid.
      void kDefaultDialog2('Error', `${PAYMENT_FAILED}\n\n${outcome.error}`);
      return;
    }
    // The redirect alone proves nothing: only a subscription the service has extended does. A closed
    // checkout is checked once too, as the payer may have paid before closing it.
    runInAction(() => {
      this.confirming = true;
    });
    const confirmed = await this.confirmGrant(
      before,
      outcome.success ? (this.deps.confirmDelaysMs ?? CONFIRM_DELAYS_MS) : [0],
      signal,
    );
    if (signal.aborted) return;
    if (confirmed) {
      this.deps.close();
      showSuccessSnackBar('Success. Enjoy the entertainment');
    } else if (outcome.success) {
      void kDefaultDialog2(NOT_CONFIRMED_TITLE, NOT_CONFIRMED);
    } else {
      void kDefaultDialog2('Error', PAYMENT_FAILED);
    }
  }

  /** Re-checks after each wait until the subscription is extended; false when it never is. */
  private async confirmGrant(
    before: Subscription | null,
    delaysMs: readonly number[],
    signal: AbortSignal,
  ): Promise<boolean> {
    for (const delay of delaysMs) {
      if (delay > 0) await wait(delay, signal);
      if (signal.aborted) return false;
      try {
        await this.deps.subscription.reCheckSubscription(true);
        log('subscription rechecked');
      } catch (error) {
        logError('the subscription re-check failed', error);
      }
      if (extended(before, this.deps.subscription.state)) return true;
    }
    return false;
  }

  private recheck(): void {
    void this.deps.subscription.reCheckSubscription(true).then(() => log('subscription rechecked'));
  }
}
