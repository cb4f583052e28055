import type { PaymentCheckoutOutcome } from '../types';

// The payment service's statuses that mean the money went through.
const PAID = new Set(['successful', 'completed']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `url` is the redirect page (same origin and path; the query carries the outcome). */
export function isRedirect(url: unknown, redirectUrl: string): url is string {
  if (typeof url !== 'string') return false;
  const target = parse(url);
  const expected = parse(redirectUrl);
  return (
    target !== null &&
    expected !== null &&
    target.origin === expected.origin &&
    target.pathname.replace(/\/+$/, '') === expected.pathname.replace(/\/+$/, '')
  );
}

/** The charge response read from the redirect address's "status". */
export function redirectOutcome(url: string): PaymentCheckoutOutcome {
  const status = parse(url)?.searchParams.get('status') ?? '';
  return { success: PAID.has(status.toLowerCase()), status };
}
