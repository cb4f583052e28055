/*
 * Plays a payment provider's hosted checkout: the app posts a transaction reference and gets a
 * page link, the payer approves or declines there, and the browser returns to the app's redirect
 * address. The checkouts row holds the state and leaves pending when the payer decides. The result
 * is then reported to settlePayment, at once or after a configured delay, which decides about the
 * plan. The amount comes from the request and is compared with the catalogue's price only at that
 * point.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StackContext } from '../context';
import { paymentEmail, settlePayment } from '../catalogue/payments';
import { bearerToken } from '../lib/tokens';
import { describeError, objectBody, queryText, registerFormParser } from '../lib/http';
import { nowIso, randomToken } from '../lib/ids';
import { checkoutPage, completePage, notFoundPage, type CheckoutView } from './checkoutPages';

/**
 * The amount stays text as it was sent, customer and customizations hold JSON, and transaction_id
 * is null until the payer decides.
 */
interface CheckoutRow {
  id: string;
  tx_ref: string;
  amount: string;
  currency: string;
  payment_options: string;
  redirect_url: string;
  customer: string;
  customizations: string;
  status: CheckoutView['status'];
  transaction_id: number | null;
}

/**
 * Carries its own status, so the error handler can send it as it stands without asking
 * describeError.
 */
class CheckoutError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Given to the first checkout decided in an empty table; the next one gets 4800002.
 */
const FIRST_TRANSACTION_ID = 4_800_001;

/**
 * An absent object counts as an empty one, so the checks on its fields report what is missing.
 * Arrays need their own test because typeof calls them objects too.
 */
function record(value: unknown, name: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new CheckoutError(400, `${name} must be an object`);
  return value as Record<string, unknown>;
}

/**
 * Numbers are accepted beside strings, so 5000 and "5000" both give "5000"; other types count as
 * missing.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

function view(row: CheckoutRow): CheckoutView {
  return {
    id: row.id,
    txRef: row.tx_ref,
    amount: row.amount,
    currency: row.currency,
    paymentOptions: row.payment_options,
    customer: JSON.parse(row.customer),
    customizations: JSON.parse(row.customizations),
    status: row.status,
  };
}

/**
 * Needs a row that is already decided, or the address would carry transaction_id=null. Parameters
 * already in the address survive, except these three names, which are replaced.
 */
function redirectTarget(row: CheckoutRow): string {
  const url = new URL(row.redirect_url);
  url.searchParams.set('status', row.status);
  url.searchParams.set('tx_ref', row.tx_ref);
  url.searchParams.set('transaction_id', String(row.transaction_id));
  return url.toString();
}

/**
 * The payment service's hosted checkout: a payment link made with the public key, then a page on
 * which the payer approves or declines, after which it returns to the redirect address.
 */
export async function checkoutRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  const sendError = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ status: 'error', message, data: null });

  // These routes answer in the payment service's own shape, with a textual status and null data,
  // instead of the catalogue's envelope.
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof CheckoutError) return sendError(reply, error.status, error.message);
    const { status, message } = describeError(error);
    if (status >= 500) ctx.logError(error);
    return sendError(reply, status, message);
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'Not found'));
  // The payment page's buttons post plain forms.
  registerFormParser(app);

  const findCheckout = (id: string) =>
    ctx.db.prepare('SELECT * FROM checkouts WHERE id = ?').get(id) as CheckoutRow | undefined;

  // Delayed grants still waiting; a stack that closes drops them.
  const pendingGrants = new Set<NodeJS.Timeout>();
  // A timer left running would fire after shutdown and settle a payment on a closing stack.
  app.addHook('onClose', async () => {
    for (const timer of pendingGrants) clearTimeout(timer);
    pendingGrants.clear();
  });

  // Reports the payer's decision to the catalogue under the configured rule. The rule is looked up
  // by the email of the account that made the payment, not the customer email sent to the
  // checkout, and falls back to "*". With "*" set to "refuse" and { delayMs: 0 } for one account,
  // only that account's payments can be granted.
  const settle = (row: CheckoutRow, status: CheckoutView['status'], transactionId: number) => {
    const email = paymentEmail(ctx.db, row.tx_ref);
    const rule =
      (email !== undefined ? ctx.settings.paymentGrantsFor[email] : undefined) ??
      ctx.settings.paymentGrantsFor['*'];
    // Built before any delay, so a settings change during the wait does not alter this payment.
    const report = {
      txRef: row.tx_ref,
      successful: status === 'successful',
      amount: Number(row.amount),
      currency: row.currency,
      transactionId: String(transactionId),
      refused: rule === 'refuse',
    };
    const run = () => {
      const outcome = settlePayment(ctx.db, report);
      ctx.log(`checkout ${row.tx_ref}: ${status}, catalogue ${outcome}`);
    };
    // Only an approval under a rule with a nonzero delay waits. Declines, refusals and payments
    // without a rule are settled before the browser is redirected.
    if (typeof rule !== 'object' || rule.delayMs === 0 || status !== 'successful') return run();
    // The payer is sent back at once; the grant follows, as a service confirming later would.
    const timer = setTimeout(() => {
      pendingGrants.delete(timer);
      // No request is left to answer when the timer fires; an error that escaped here would be an
      // uncaught exception.
      try {
        run();
      } catch (error) {
        ctx.logError(error);
      }
    }, rule.delayMs);
    pendingGrants.add(timer);
  };

  app.post('/v3/sdkcheckout/payments', async (req) => {
    if (bearerToken(req.headers.authorization) !== ctx.checkoutPublicKey) {
      throw new CheckoutError(401, 'Invalid authorization key');
    }
    const body = objectBody(req.body);
    const txRef = text(body.tx_ref)?.trim();
    if (!txRef) throw new CheckoutError(400, 'tx_ref is required');
    const amount = text(body.amount)?.trim() ?? '';
    // The pattern rejects signs, exponents and blanks, such as "-5", "1e3" and ""; the second test
    // rejects "0" and "0.00", which the pattern lets through.
    if (!/^\d+(\.\d+)?$/.test(amount) || Number(amount) <= 0)
      throw new CheckoutError(400, 'amount must be a positive number');
    // Upper-casing turns "ugx" into "UGX", which matters because settlePayment compares currencies
    // exactly.
    const currency = text(body.currency)?.trim().toUpperCase() ?? '';
    if (!/^[A-Z]{3}$/.test(currency)) throw new CheckoutError(400, 'currency must be a three-letter code');
    const redirect = text(body.redirect_url) ?? '';
    let redirectUrl: URL;
    try {
      redirectUrl = new URL(redirect);
    } catch {
      throw new CheckoutError(400, 'redirect_url must be an address');
    }
    // Parsing alone also accepts addresses such as mailto: ones, so the scheme is tested
    // separately.
    if (redirectUrl.protocol !== 'http:' && redirectUrl.protocol !== 'https:') {
      throw new CheckoutError(400, 'redirect_url must be an http or https address');
    }
    const customer = record(body.customer, 'customer');
    if (!text(customer.email)) throw new CheckoutError(400, 'customer.email is required');
    const customizations = record(body.customizations, 'customizations');
    // Only a decided checkout blocks its reference. One still pending does not, so the app can ask
    // for a new link after an abandoned page.
    const settled = ctx.db
      .prepare("SELECT 1 FROM checkouts WHERE tx_ref = ? AND status <> 'pending'")
      .get(txRef);
    if (settled) throw new CheckoutError(400, 'This transaction reference has already been used');

    const id = randomToken(12);
    ctx.db
      .prepare(
        `INSERT INTO checkouts (id, tx_ref, amount, currency, payment_options, redirect_url, customer, customizations, status, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        id,
        txRef,
        amount,
        currency,
        text(body.payment_options) ?? 'card',
        redirectUrl.toString(),
        JSON.stringify({
          name: text(customer.name),
          email: text(customer.email),
          phonenumber: text(customer.phonenumber),
        }),
        JSON.stringify({
          title: text(customizations.title),
          description: text(customizations.description),
          logo: text(customizations.logo),
        }),
        nowIso(),
      );
    return { status: 'success', message: 'Hosted Link', data: { link: `${ctx.origin}/checkout/pay/${id}` } };
  });

  app.get<{ Params: { id: string } }>('/pay/:id', async (req, reply) => {
    const row = findCheckout(req.params.id);
    // The page shows the checkout's current status, so a cached copy would be out of date once the
    // payer has pressed a button.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return row ? checkoutPage(view(row)) : reply.code(404).send(notFoundPage());
  });

  // Both buttons share one handler and differ only in the status they store.
  for (const [action, status] of [
    ['approve', 'successful'],
    ['decline', 'cancelled'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/pay/:id/${action}`, async (req, reply) => {
      const row = findCheckout(req.params.id);
      if (!row) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
      // A second press (or a reload) keeps the first outcome.
      if (row.status === 'pending') {
        // MAX gives null while no checkout has a transaction id, and null + 1 stays null, so
        // COALESCE then supplies the first id.
        const next = ctx.db
          .prepare('SELECT COALESCE(MAX(transaction_id) + 1, ?) AS id FROM checkouts')
          .get(FIRST_TRANSACTION_ID) as {
          id: number;
        };
        // Stored before settling, so a later press finds the row decided and does not report it
        // again.
        ctx.db
          .prepare('UPDATE checkouts SET status = ?, transaction_id = ? WHERE id = ?')
          .run(status, next.id, row.id);
        settle(row, status, next.id);
      }
      // The row is read again because the earlier copy may still say pending with no transaction
      // id. Status 303 makes the browser follow the form post with a GET.
      return reply.redirect(redirectTarget(findCheckout(row.id)!), 303);
    });
  }

  // The app's payment redirect page in development; the app watches for it and never shows it.
  app.get('/complete', async (req, reply) => {
    // Missing parameters become empty text, so the page can also be opened without a query.
    const page = completePage(queryText(req.query, 'status') ?? '', queryText(req.query, 'tx_ref') ?? '');
    return reply.type('text/html; charset=utf-8').send(page);
  });
}
