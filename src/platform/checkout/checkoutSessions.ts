import type { PaymentCheckoutOutcome } from '../types';

/** The checkout page on screen: its link, where it returns to, and how it ends. */
export interface CheckoutSession {
  id: number;
  link: string;
  redirectUrl: string;
}

type Entry = CheckoutSession & { resolve: (outcome: PaymentCheckoutOutcome) => void };

const CLOSED: PaymentCheckoutOutcome = { success: false, status: 'closed' };

let current: Entry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Entry | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a checkout page in the host; resolves when it reaches the redirect page or is closed, or
 * when `signal` is aborted (the screen it was opened for has gone).
 */
export function openCheckout(
  link: string,
  redirectUrl: string,
  signal?: AbortSignal,
): Promise<PaymentCheckoutOutcome> {
  // One checkout at a time: a newer one closes the older.
  if (current) finishCheckout(current.id, CLOSED);
  if (signal?.aborted) return Promise.resolve(CLOSED);
  const id = nextId++;
  const onAbort = () => finishCheckout(id, CLOSED);
  signal?.addEventListener('abort', onAbort, { once: true });
  return new Promise<PaymentCheckoutOutcome>((resolve) =>
    publish({ id, link, redirectUrl, resolve }),
  ).finally(() => signal?.removeEventListener('abort', onAbort));
}

/** Ends a checkout once; later calls for the same one do nothing. */
export function finishCheckout(id: number, outcome: PaymentCheckoutOutcome): void {
  if (!current || current.id !== id) return;
  const { resolve } = current;
  publish(null);
  resolve(outcome);
}

export function getCheckoutSession(): CheckoutSession | null {
  return current;
}

export function subscribeCheckout(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
