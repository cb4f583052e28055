/*
 * Writes the fixed plans, test accounts, profiles and subscriptions that a fresh database starts
 * with. Ids and passwords are constants, while dates are counted from the moment of seeding, so an
 * active subscription is active whenever the seeding runs. Password hashes are worked out first
 * and shared by later calls in the same process; the rows then go in as one transaction.
 */
import type { Db } from '../db/openDatabase';
import { hashPassword } from '../lib/passwords';

export const SEEDED_PASSWORD = 'vorlo-dev-pass';

export interface SeededAccount {
  id: string;
  email: string;
  password: string;
  name: string;
  /** What the account is for. */
  note: string;
}

/**
 * The number fills the last two digits of the UUID, so 1 ends in "01"; it must be unique and below
 * 100 to keep the id's length.
 */
const account = (n: number, local: string, name: string, note: string): SeededAccount => ({
  id: `00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
  email: `${local}@zentavorlo.test`,
  password: SEEDED_PASSWORD,
  name,
  note,
});

export const ACCOUNTS = {
  premium: account(1, 'premium', 'Peace Premium', 'active Monthly subscription (shareable)'),
  free: account(2, 'free', 'Frank Free', 'no subscription at all'),
  partner: account(3, 'partner', 'Paula Partner', 'active plan with "no_action": true'),
  expired: account(4, 'expired', 'Eddy Expired', 'Weekly subscription that ended two days ago'),
  noProfile: account(5, 'noprofile', 'Nora Noprofile', 'no "profiles" row, no subscription'),
} as const satisfies Record<string, SeededAccount>;

export type SeededAccounts = typeof ACCOUNTS;

export const PLAN_IDS = { daily: 1, weekly: 2, monthly: 3, partner: 4 } as const;

const DAY = 86_400_000;

// Hashing is the slow part of seeding; a reset reuses the hashes of the first seeding.
let hashes: Promise<string[]> | undefined;

export async function seedAccounts(db: Db): Promise<void> {
  const list = Object.values(ACCOUNTS);
  // The promise itself is stored, not its result, so a call that arrives while hashing is still
  // under way waits for the same work.
  hashes ??= Promise.all(list.map((a) => hashPassword(a.password)));
  const passwordHashes = await hashes;
  const now = Date.now();
  // Offsets are in days from one shared `now`: at(-3) is three days ago and at(27) is 27 days
  // ahead.
  const at = (offsetDays: number) => new Date(now + offsetDays * DAY).toISOString();

  const insertPlan = db.prepare(`INSERT INTO plans
    (id, title, amount, currency, days, shareable, no_action, omit_no_action, is_default, position)
    VALUES (@id, @title, @amount, 'UGX', @days, @shareable, @noAction, @omitNoAction, @isDefault, @id)`);
  const insertUser = db.prepare(`INSERT INTO users
    (id, email, password_hash, user_metadata, email_confirmed_at, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertProfile = db.prepare(
    'INSERT INTO profiles (id, name, username, email, avatar_url, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const insertSubscription = db.prepare(
    'INSERT INTO subscriptions (user_id, plan_id, active_from, active_to) VALUES (?, ?, ?, ?)',
  );

  // The callback is synchronous, which is why the hashes are awaited before it starts.
  db.transaction(() => {
    // "no_action" is false, null and left out on the plans the app may use, to exercise each reading.
    insertPlan.run({
      id: PLAN_IDS.daily,
      title: 'Daily · 1 day · UGX 1,000',
      amount: 1000,
      days: 1,
      shareable: 0,
      noAction: 0,
      omitNoAction: 0,
      isDefault: 0,
    });
    insertPlan.run({
      id: PLAN_IDS.weekly,
      title: 'Weekly · 7 days · UGX 5,000',
      amount: 5000,
      days: 7,
      shareable: 0,
      noAction: null,
      omitNoAction: 0,
      isDefault: 1,
    });
    insertPlan.run({
      id: PLAN_IDS.monthly,
      title: 'Monthly · 30 days · UGX 15,000',
      amount: 15000,
      days: 30,
      shareable: 1,
      noAction: null,
      omitNoAction: 1,
      isDefault: 0,
    });
    insertPlan.run({
      id: PLAN_IDS.partner,
      title: 'Partner App · 30 days · UGX 12,000',
      amount: 12000,
      days: 30,
      shareable: 0,
      noAction: 1,
      omitNoAction: 0,
      isDefault: 0,
    });

    const created = at(-90);
    // `passwordHashes` was built from the same list, so index i belongs to the same account in
    // both.
    list.forEach((a, i) => {
      insertUser.run(
        a.id,
        a.email,
        passwordHashes[i],
        JSON.stringify({ name: a.name, email: a.email }),
        created,
        created,
        created,
      );
      // Comparing by identity works because `list` holds the very objects of ACCOUNTS. The
      // username is the part before the "@", such as "premium".
      if (a !== ACCOUNTS.noProfile) insertProfile.run(a.id, a.name, a.email.split('@')[0], a.email, created);
    });

    // Subscriptions follow the plans and users they point to. Each span equals its plan's days: -3
    // to 27 is 30 days, -1 to 29 is 30, and -9 to -2 is 7, already over.
    insertSubscription.run(ACCOUNTS.premium.id, PLAN_IDS.monthly, at(-3), at(27));
    insertSubscription.run(ACCOUNTS.partner.id, PLAN_IDS.partner, at(-1), at(29));
    insertSubscription.run(ACCOUNTS.expired.id, PLAN_IDS.weekly, at(-9), at(-2));
  })();
}
