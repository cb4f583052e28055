import { makeAutoObservable, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { PaymentCheckoutAdapter, PaymentCheckoutRequest } from '@/platform/types';
import type { HomeProvider } from '@/services/HomeProvider';
import { kDefaultDialog2 } from '@/ui/dialogs';
import { showErrorSnackBar, showSuccessSnackBar } from '@/ui/notices';

import type { SubscriptionController } from '../SubscriptionController';

/** One plan of "/payments/plans", kept as the service sent it. */
export type PlanRecord = Record<string, unknown> & { id: unknown };

/** The fixed values every checkout carries. */
export const CHECKOUT_FIXED = {
  currency: 'UGX',
  paymentOptions: 'mobilemoneyuganda',
  customizationTitle: 'Zenta Vorlo Subscription',
  testMode: false,
} as const;

export interface PremiumDeps {
  provider: Pick<HomeProvider, 'getPlans' | 'startPayment'>;
  subscription: Pick<SubscriptionController, 'reCheckSubscription'>;
  currentUser: () => { id: string; email?: string } | null;
  checkout: PaymentCheckoutAdapter;
  /** "FLW_PUBLIC_KEY", empty when absent. */
  publicKey: () => string;
  redirectUrl: string;
  checkoutApiBase: string;
  /** Closes the premium screen. */
  close: () => void;
}

function isPlan(value: unknown): value is PlanRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value && value.id != null
  );
}

/** Plans, the chosen one and the payment attempts of the premium screen. */
export class PremiumModel {
  plans: PlanRecord[] = [];
  selectedPlanId: string | null = null;
  /** True while "Pay" runs an attempt; further presses do nothing until it ends. */
  paying = false;

  constructor(private readonly deps: PremiumDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  /** What opening the screen starts: the plans with the default chosen, and a fresh subscription check. */
  async open(): Promise<void> {
    const plans = this.fetchPlans();
    void this.deps.subscription.reCheckSubscription(true);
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
    // The envelope's "success" is not consulted: a list of plans is what counts.
    if (Array.isArray(data)) {
      runInAction(() => {
        this.plans = data.filter(isPlan);
      });
    } else {
      showErrorSnackBar('Pricing not available. Contact Support');
      log(`⚠️ plans unavailable: ${response.statusCode} ${response.statusText}`);
    }
  }

  select(planId: string): void {
    this.selectedPlanId = planId;
  }

  /** "Pay": nothing without a plan or a signed-in user, or while an attempt is running. */
  async pay(name: string, phone: string, email: string): Promise<void> {
    const user = this.deps.currentUser();
    if (this.paying || this.selectedPlanId === null || !user) return;
    this.paying = true;
    try {
      await this.handlePaymentInitialization(name, phone, email, this.selectedPlanId, user.id);
    } catch (error) {
      logError('payment attempt failed', error);
    } finally {
      runInAction(() => {
        this.paying = false;
      });
    }
  }

  async handlePaymentInitialization(
    name: string,
    phone: string,
    email: string,
    planId: string,
    profileId: string,
  ): Promise<void> {
    const response = await this.deps.provider.startPayment(planId, profileId, phone);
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
      apiBase: this.deps.checkoutApiBase,
      publicKey: this.deps.publicKey(),
      txRef,
      amount: String(plan.amount),
      currency: CHECKOUT_FIXED.currency,
      paymentOptions: CHECKOUT_FIXED.paymentOptions,
      redirectUrl: this.deps.redirectUrl,
      customer: { email, phoneNumber: phone, name },
      customizationTitle: CHECKOUT_FIXED.customizationTitle,
      testMode: CHECKOUT_FIXED.testMode,
    };
    const outcome = await this.deps.checkout.run(request);
    if (outcome.success) {
      this.deps.close();
      this.recheck();
      showSuccessSnackBar('Success. Enjoy the entertainment');
    } else {
      void kDefaultDialog2('Error', 'Failed to complete payment. Please try again.');
    }
  }

  private recheck(): void {
    void this.deps.subscription.reCheckSubscription(true).then(() => log('subscription rechecked'));
  }
}
