import { makeObservable, observableRef, runInAction } from 'mobx';

import type { PaymentCheckoutOutcome } from '../types';

/** The checkout page on screen: its link, where it returns to, and how it ends. */
export interface CheckoutSession {
  id: number;
  link: string;
  redirectUrl: string;
}

type Entry = CheckoutSession & { resolve: (outcome: PaymentCheckoutOutcome) => void };

const CLOSED: PaymentCheckoutOutcome = { success: false, status: 'closed' };

/** The one checkout running; the host observes it. */
class CheckoutSlot {
  current: Entry | null = null;

  constructor() {
    makeObservable(this, { current: observableRef });
  }
}

const slot = new CheckoutSlot();
let nextId = 1;

function publish(next: Entry | null): void {
  runInAction(() => {
    slot.current = next;
  });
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
  if (slot.current) finishCheckout(slot.current.id, CLOSED);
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
  const current = slot.current;
  if (!current || current.id !== id) return;
  const { resolve } = current;
  publish(null);
  resolve(outcome);
}

/** Observable, for the host. */
export function getCheckoutSession(): CheckoutSession | null {
  return slot.current;
}
