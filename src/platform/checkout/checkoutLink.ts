/*
 * Sends one POST to the payment service and returns the hosted page's address only when the answer
 * reports success and holds an http or https link. One controller governs the request: the timer
 * and the caller's signal both abort it, and the catch block then works out which of them did, the
 * timer first. Other failures are thrown on unchanged.
 */
import { isWebAddress } from '@/lib/isWebAddress';

import type { PaymentCheckoutRequest } from '../types';

const LINK_TIMEOUT_MS = 60_000;

/**
 * An empty or non-text message counts as none, so that the caller falls back to a text naming the
 * HTTP status.
 */
function messageOf(value: unknown): string | undefined {
  const message =
    typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * Asks the payment service for a hosted checkout page; the answer is
 * {"status": "success", "data": {"link": ...}}. Throws with the service's message otherwise.
 */
export async function createCheckoutLink(
  request: PaymentCheckoutRequest,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  cancel?: AbortSignal,
): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, LINK_TIMEOUT_MS);
  const onCancel = () => controller.abort();
  // A signal that was aborted earlier fires no further event, so the listener below would miss it.
  if (cancel?.aborted) onCancel();
  cancel?.addEventListener('abort', onCancel, { once: true });
  try {
    const response = await fetchImpl(`${request.apiBase.replace(/\/+$/, '')}/v3/sdkcheckout/payments`, {
      method: 'POST',
      signal: controller.signal,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${request.publicKey}` },
      body: JSON.stringify({
        tx_ref: request.txRef,
        amount: request.amount,
        currency: request.currency,
        payment_options: request.paymentOptions,
        redirect_url: request.redirectUrl,
        customer: {
          email: request.customer.email,
          name: request.customer.name,
          phonenumber: request.customer.phoneNumber,
        },
        customizations: { title: request.customizationTitle },
      }),
    });
    // Read as text first, so that an answer that is not JSON can be reported with its status
    // instead of a syntax error.
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error(`The payment service answered ${response.status} without a checkout link`);
    }
    const link = (answer as { data?: { link?: unknown } } | null)?.data?.link;
    if (!response.ok || (answer as { status?: unknown }).status !== 'success' || !isWebAddress(link)) {
      throw new Error(
        messageOf(answer) ?? `The payment service answered ${response.status} without a checkout link`,
      );
    }
    return link;
  } catch (error) {
    // An aborted fetch rejects with the same kind of error whatever the cause, so the flag and the
    // signal supply the reason.
    if (timedOut) throw new Error('The payment service did not answer in time');
    if (cancel?.aborted) throw new Error('The payment was stopped');
    throw error;
  } finally {
    // Runs on success too: a timer left armed would fire later, and the caller's signal may
    // outlive this request.
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}
