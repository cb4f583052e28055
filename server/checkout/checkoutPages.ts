/*
 * Renders the hosted checkout's HTML: the payment page with its two buttons, the page shown after
 * returning, and the one for an unknown link. Each builds a body and hands it to a common frame
 * that adds the head and styles. The frame inserts the body as it is, so values from a request
 * have to be escaped while the body is being built.
 */
import { escapeHtml } from '../lib/escapeHtml';

export interface CheckoutView {
  id: string;
  txRef: string;
  /**
   * Kept as text so the page shows the amount just as it was requested, without number formatting.
   */
  amount: string;
  currency: string;
  paymentOptions: string;
  customer: { name?: string; email?: string; phonenumber?: string };
  customizations: { title?: string; description?: string };
  status: 'pending' | 'successful' | 'cancelled';
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #171a21; color: #fff; margin: 0; padding: 24px; }
  main { max-width: 420px; margin: 0 auto; background: #1e2129; border-radius: 12px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p.note { color: #9aa0a6; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #9aa0a6; }
  dd { margin: 0; word-break: break-all; }
  .amount { font-size: 28px; font-weight: 700; margin: 0 0 16px; }
  .actions { display: flex; gap: 12px; }
  form { flex: 1; margin: 0; }
  button { width: 100%; padding: 14px; font-size: 16px; border: 0; border-radius: 8px; cursor: pointer; }
  .approve { background: #00acc1; color: #fff; }
  .decline { background: #3a3f4b; color: #fff; }`;

/**
 * Escapes the title but not the body, which is expected to be finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * A missing value gives an empty cell, so the label stays visible when the customer sent no name
 * or phone number.
 */
const row = (label: string, value: string | undefined) =>
  `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value ?? '')}</dd>`;

export function checkoutPage(view: CheckoutView): string {
  const details = `<dl>
    ${row('Reference', view.txRef)}
    ${row('Payment options', view.paymentOptions)}
    ${row('Name', view.customer.name)}
    ${row('Email', view.customer.email)}
    ${row('Phone', view.customer.phonenumber)}
    ${view.customizations.description ? row('Description', view.customizations.description) : ''}
  </dl>`;
  // An empty title falls back to "Payment" as well as a missing one, because || treats both alike.
  const heading = `<h1>${escapeHtml(view.customizations.title || 'Payment')}</h1>
    <p class="note">Test checkout: no money moves.</p>
    <p class="amount">${escapeHtml(view.currency)} ${escapeHtml(view.amount)}</p>`;
  // Once settled, the page keeps its details but has no forms, so a reload offers nothing more to
  // press.
  if (view.status !== 'pending') {
    return page(
      'Payment',
      `${heading}${details}<p>This payment is already ${view.status === 'successful' ? 'approved' : 'declined'}.</p>`,
    );
  }
  const base = `/checkout/pay/${encodeURIComponent(view.id)}`;
  // Each button sits in a form of its own, and the address of that form carries the choice. The
  // checkout tests look for a form directly followed by its button, so changing this markup means
  // changing their pattern.
  return page(
    'Payment',
    `${heading}${details}
    <div class="actions">
      <form method="post" action="${base}/approve"><button type="submit" class="approve">Approve</button></form>
      <form method="post" action="${base}/decline"><button type="submit" class="decline">Decline</button></form>
    </div>`,
  );
}

export function completePage(status: string, txRef: string): string {
  // The status comes from the address and is only compared, never printed: "successful" and
  // "cancelled" have their own sentence, and other values, the empty one included, give the
  // neutral third.
  const outcome =
    status === 'successful'
      ? 'The payment went through.'
      : status === 'cancelled'
        ? 'The payment was cancelled.'
        : 'The payment finished.';
  // REPORT_ADDRESS is declared further down as a const. That works because this function is called
  // only after the module has finished loading.
  return page(
    'Payment finished',
    `<h1>Payment finished</h1><p>${escapeHtml(outcome)}</p>
    ${txRef ? `<p class="note">Reference ${escapeHtml(txRef)}</p>` : ''}<p class="note">You can return to the app.</p>
    ${REPORT_ADDRESS}`,
  );
}

// An app showing this page in a frame or a window it opened can't read a page of another origin:
// the page tells it where the checkout ended (the address holds only the status and references).
const REPORT_ADDRESS = `<script>(function () {
  var message = { url: location.href };
  if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  if (window.opener) window.opener.postMessage(message, '*');
})();</script>`;

export function notFoundPage(): string {
  return page(
    'Payment not found',
    '<h1>Payment not found</h1><p class="note">This checkout link is not valid.</p>',
  );
}
