import { logError } from '@/lib/log';

import type { PaymentCheckoutAdapter } from '../types';
import { createCheckoutLink } from './checkoutLink';
import { openCheckout } from './checkoutSessions';

const CLOSED = { success: false, status: 'closed' } as const;

/**
 * The payment service's hosted checkout, run in a view of our own (CheckoutHost), so its API base
 * and redirect page can point anywhere, a local stand-in included.
 */
export const paymentCheckout: PaymentCheckoutAdapter = {
  async run(request, signal) {
    let link: string;
    try {
      link = await createCheckoutLink(request, undefined, signal);
    } catch (error) {
      if (signal?.aborted) return CLOSED;
      logError('the checkout could not start', error);
      return {
        success: false,
        status: 'failed',
        error: error instanceof Error ? error.message : String(error),
      };
    }
    if (signal?.aborted) return CLOSED;
    return openCheckout(link, request.redirectUrl, signal);
  },
};
