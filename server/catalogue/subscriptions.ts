/*
 * Reads plans and subscriptions from the database, shapes them for the app's JSON, and adds new
 * subscription periods. Times are stored as ISO text in UTC, which sorts in time order, so the
 * queries compare them as plain strings. A grant first looks for the running subscription, because
 * its end decides where the new period starts.
 */
import type { Db } from '../db/openDatabase';

/**
 * A row of plans as stored: flags are the numbers 0 and 1, which planJson turns into booleans.
 */
export interface PlanRow {
  id: number;
  title: string;
  amount: number;
  currency: string;
  days: number;
  shareable: number;
  no_action: number | null;
  omit_no_action: number;
  is_default: number;
}

interface SubscriptionRow {
  id: number;
  plan_id: number;
  active_from: string;
  active_to: string;
}

/**
 * A day is a fixed 24 hours here, so clock changes in a local time zone don't alter a period.
 */
const DAY_MS = 86_400_000;

export function planJson(plan: PlanRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: plan.id,
    title: plan.title,
    amount: plan.amount,
    currency: plan.currency,
    days: plan.days,
    default: plan.is_default === 1,
    shareable: plan.shareable === 1,
  };
  // The field has four outcomes: absent when omit_no_action is set, otherwise null for null, true
  // for 1 and false for other numbers.
  if (!plan.omit_no_action) json.no_action = plan.no_action === null ? null : plan.no_action === 1;
  return json;
}

export function listPlans(db: Db): PlanRow[] {
  return db.prepare('SELECT * FROM plans ORDER BY position').all() as PlanRow[];
}

/** Plan ids arrive as numbers or as their text. */
export function findPlan(db: Db, id: unknown): PlanRow | undefined {
  // "7" and " 7 " both give 7. Text such as "1.5", "-1" or "" gives NaN, and so returns undefined
  // without a query, as does the number 1.5.
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return Number.isInteger(n)
    ? (db.prepare('SELECT * FROM plans WHERE id = ?').get(n) as PlanRow | undefined)
    : undefined;
}

/**
 * The start is inclusive and the end exclusive: at the exact moment of active_to the subscription
 * no longer counts. If several are running, the one that ends last is returned.
 */
export function activeSubscription(db: Db, userId: string, now = new Date()): SubscriptionRow | undefined {
  const at = now.toISOString();
  return db
    .prepare(
      'SELECT * FROM subscriptions WHERE user_id = ? AND active_from <= ? AND active_to > ? ORDER BY active_to DESC LIMIT 1',
    )
    .get(userId, at, at) as SubscriptionRow | undefined;
}

/** The subscription that ends last, running or not, so the app can tell an expired one apart from none. */
export function latestSubscription(db: Db, userId: string): SubscriptionRow | undefined {
  return db
    .prepare('SELECT * FROM subscriptions WHERE user_id = ? ORDER BY active_to DESC LIMIT 1')
    .get(userId) as SubscriptionRow | undefined;
}

export function subscriptionJson(db: Db, subscription: SubscriptionRow): Record<string, unknown> {
  // The plan row has to exist, since planJson reads its fields unchecked. Despite its plural name,
  // the plans key below holds that single plan.
  const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(subscription.plan_id) as PlanRow;
  return {
    id: subscription.id,
    active_from: subscription.active_from,
    active_to: subscription.active_to,
    plans: planJson(plan),
  };
}

/** A new period starts when the running one ends, so paying early never loses days. */
export function grantSubscription(
  db: Db,
  userId: string,
  plan: PlanRow,
  txRef: string | null,
  now = new Date(),
): void {
  const running = activeSubscription(db, userId, now);
  const from = running ? new Date(running.active_to) : now;
  // A 7-day plan adds 604,800,000 ms to the start, which is either now or the end of the running
  // period.
  const to = new Date(from.getTime() + plan.days * DAY_MS);
  db.prepare(
    'INSERT INTO subscriptions (user_id, plan_id, active_from, active_to, tx_ref) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, plan.id, from.toISOString(), to.toISOString(), txRef);
}
