/*
 * Keeps accounts in the users table, with a companion row in profiles for those that want one. The
 * lookups return raw rows, whose metadata stays JSON text until metadataOf parses it. createUser
 * and updateUser change both tables in one transaction, then read the row back through
 * findUserById, so callers get what the database holds. userJson turns such a row into the auth
 * API's response object.
 */
import type { Db } from '../db/openDatabase';
import { newUuid, nowIso } from '../lib/ids';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  user_metadata: string;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function metadataOf(user: UserRow): Record<string, unknown> {
  return JSON.parse(user.user_metadata) as Record<string, unknown>;
}

export function createUser(
  db: Db,
  input: {
    email: string;
    passwordHash: string;
    metadata: Record<string, unknown>;
    confirmed: boolean;
    withProfile: boolean;
  },
): UserRow {
  const id = newUuid();
  const now = nowIso();
  const email = input.email.trim().toLowerCase();
  // One transaction covers both inserts, so a failing profile insert also takes back the user row.
  db.transaction(() => {
    // Only one of the two confirmation columns gets the time: a confirmed account has no
    // confirmation_sent_at, an unconfirmed one no email_confirmed_at.
    db.prepare(
      `INSERT INTO users
      (id, email, password_hash, user_metadata, email_confirmed_at, confirmation_sent_at, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      email,
      input.passwordHash,
      JSON.stringify(input.metadata),
      input.confirmed ? now : null,
      input.confirmed ? null : now,
      now,
      now,
    );
    if (input.withProfile) {
      // Metadata values are unknown, so a name that is not text is stored as null. The username is
      // the part before the "@".
      const name = typeof input.metadata.name === 'string' ? input.metadata.name : null;
      db.prepare(
        'INSERT INTO profiles (id, name, username, email, avatar_url, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
      ).run(id, name, email.split('@')[0], email, now);
    }
  })();
  return findUserById(db, id)!;
}

/** Merges like the hosted backend: top-level keys of `data` replace, others stay. */
export function updateUser(
  db: Db,
  user: UserRow,
  changes: { metadata?: Record<string, unknown>; email?: string; passwordHash?: string },
): UserRow {
  // Untouched columns are written back from the passed row, so it must be current, or older values
  // overwrite newer ones.
  const metadata = { ...metadataOf(user), ...changes.metadata };
  const now = nowIso();
  db.transaction(() => {
    db.prepare(
      'UPDATE users SET user_metadata = ?, email = ?, password_hash = ?, updated_at = ? WHERE id = ?',
    ).run(
      JSON.stringify(metadata),
      changes.email ?? user.email,
      changes.passwordHash ?? user.password_hash,
      now,
      user.id,
    );
    // The profile row follows the account's display name, as a database trigger would.
    if (typeof changes.metadata?.name === 'string') {
      db.prepare('UPDATE profiles SET name = ? WHERE id = ?').run(changes.metadata.name, user.id);
    }
    if (changes.email) db.prepare('UPDATE profiles SET email = ? WHERE id = ?').run(changes.email, user.id);
  })();
  return findUserById(db, user.id)!;
}

/** The user object of the hosted backend's auth API. */
export function userJson(user: UserRow): Record<string, unknown> {
  // Null columns become undefined, which JSON.stringify leaves out of the response.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    phone: '',
    confirmation_sent_at: user.confirmation_sent_at ?? undefined,
    confirmed_at: user.email_confirmed_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadataOf(user),
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}
