import { logError } from '@/lib/log';

import type { PaymentCheckoutAdapter } from '../types';

import { createCheckoutLink } from './checkoutLink';
import { openCheckout } from './checkoutSessions';

/**
 * The payment service's hosted checkout, run in a view of our own (CheckoutHost), so its API base
 * and redirect page can point anywhere, a local stand-in included.
 */
export const paymentCheckout: PaymentCheckoutAdapter = {
  async run(request) {
    let link: string;
    try {
      link = await createCheckoutLink(request);
    } catch (error) {
      logError('the checkout could not start', error);
      return { success: false, status: error instanceof Error ? error.message : String(error) };
    }
    return openCheckout(link, request.redirectUrl);
  },
};
