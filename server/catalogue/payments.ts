import type { Db } from '../db/openDatabase';
import { nowIso, randomToken } from '../lib/ids';
import { findPlan, grantSubscription } from './subscriptions';

export interface PaymentRow {
  tx_ref: string;
  user_id: string;
  plan_id: number;
  amount: number;
  currency: string;
  status: 'pending' | 'paid' | 'cancelled' | 'rejected';
}

export const PAYMENT_CURRENCY = 'UGX';

/** The email of the account a payment was made for. */
export function paymentEmail(db: Db, txRef: string): string | undefined {
  const row = db
    .prepare(
      'SELECT users.email AS email FROM payments JOIN users ON users.id = payments.user_id WHERE tx_ref = ?',
    )
    .get(txRef) as { email: string } | undefined;
  return row?.email;
}

export function createPayment(
  db: Db,
  input: { userId: string; planId: number; amount: number; phone: string },
): string {
  const txRef = `zv-${Date.now().toString(36)}-${randomToken(6)}`;
  db.prepare(
    `INSERT INTO payments (tx_ref, user_id, plan_id, amount, currency, phone, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(txRef, input.userId, input.planId, input.amount, PAYMENT_CURRENCY, input.phone, nowIso());
  return txRef;
}

export type PaymentOutcome = 'paid' | 'cancelled' | 'rejected' | 'unknown' | 'already-settled';

/**
 * What the payment service reports back for a transaction reference. A successful charge grants the
 * plan only when it paid the plan's price in shillings; anything short of that is rejected, and so
 * is a charge the service `refused` for reasons of its own.
 */
export function settlePayment(
  db: Db,
  report: {
    txRef: string;
    successful: boolean;
    amount: number;
    currency: string;
    transactionId: string;
    refused?: boolean;
  },
): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const payment = db.prepare('SELECT * FROM payments WHERE tx_ref = ?').get(report.txRef) as
      PaymentRow | undefined;
    if (!payment) return 'unknown';
    if (payment.status !== 'pending') return 'already-settled';
    const covered = report.currency === payment.currency && report.amount >= payment.amount;
    const status = !report.successful ? 'cancelled' : covered && !report.refused ? 'paid' : 'rejected';
    db.prepare('UPDATE payments SET status = ?, transaction_id = ?, completed_at = ? WHERE tx_ref = ?').run(
      status,
      report.transactionId,
      nowIso(),
      report.txRef,
    );
    if (status === 'paid')
      grantSubscription(db, payment.user_id, findPlan(db, payment.plan_id)!, payment.tx_ref);
    return status;
  })();
}
