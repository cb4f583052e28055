/*
 * Opens, refreshes, checks and ends sign-in sessions held in auth_sessions and refresh_tokens.
 * startSession and refreshSession both finish in sessionJson, which signs an access token and
 * returns it beside a refresh token. A refresh revokes the presented token and stores a successor
 * that points back at it. authenticate verifies the access token and then asks the database
 * whether its session is still open, so endSession cuts off access and refresh tokens alike.
 */
import { createHmac } from 'node:crypto';

import type { StackContext } from '../context';
import { newUuid, nowIso, randomToken, sha256 } from '../lib/ids';
import { bearerToken, type AccessClaims } from '../lib/tokens';
import { findUserById, metadataOf, userJson, type UserRow } from './users';

/** Parallel refreshes with one token (two tabs, two requests) get the same answer within this window. */
const REUSE_INTERVAL_MS = 10_000;

interface RefreshRow {
  id: number;
  session_id: string;
  nonce: string;
  revoked_at: string | null;
  created_at: string;
}

export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type Authenticated = { user: UserRow; sessionId: string };

/**
 * The token is a keyed hash of session id and nonce, so the same row gives the same token while
 * ctx.refreshKey stays the same. refreshSession relies on this to hand out an active token again,
 * though the table holds only its hash and nonce. The 22 base64url characters keep 132 bits of the
 * digest.
 */
function refreshTokenOf(ctx: StackContext, row: { session_id: string; nonce: string }): string {
  return createHmac('sha256', ctx.refreshKey)
    .update(`${row.session_id}:${row.nonce}`)
    .digest('base64url')
    .slice(0, 22);
}

/**
 * Stores the token's hash, not the token, so the return value is the caller's one direct copy.
 * parentId is the row being replaced, or null for the first token of a session.
 */
function storeRefreshToken(ctx: StackContext, sessionId: string, parentId: number | null): string {
  const nonce = randomToken(12);
  const token = refreshTokenOf(ctx, { session_id: sessionId, nonce });
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, nonce, session_id, parent_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(token), nonce, sessionId, parentId, nowIso());
  return token;
}

async function sessionJson(ctx: StackContext, user: UserRow, sessionId: string, refreshToken: string) {
  const lifetime = ctx.settings.accessTokenLifetimeSeconds;
  const access = await ctx.tokens.sign({
    userId: user.id,
    email: user.email,
    sessionId,
    lifetimeSeconds: lifetime,
    userMetadata: metadataOf(user),
  });
  return {
    access_token: access.token,
    token_type: 'bearer',
    expires_in: lifetime,
    expires_at: access.expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export async function startSession(ctx: StackContext, user: UserRow) {
  const sessionId = newUuid();
  const now = nowIso();
  ctx.db
    .prepare('INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)')
    .run(sessionId, user.id, now);
  ctx.db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?').run(now, user.id);
  // The user is read again because the row passed in predates the last_sign_in_at update.
  return sessionJson(ctx, findUserById(ctx.db, user.id)!, sessionId, storeRefreshToken(ctx, sessionId, null));
}

/**
 * Both updates skip rows that are already closed, so a repeated call keeps the first end and
 * revocation times.
 */
function endSession(ctx: StackContext, sessionId: string): void {
  const now = nowIso();
  ctx.db
    .prepare('UPDATE auth_sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL')
    .run(now, sessionId);
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL')
    .run(now, sessionId);
}

/** Rotates a refresh token; reusing an old one outside the grace window ends its whole session. */
export async function refreshSession(ctx: StackContext, token: string) {
  const row = ctx.db
    .prepare('SELECT id, session_id, nonce, revoked_at, created_at FROM refresh_tokens WHERE token_hash = ?')
    .get(sha256(token)) as RefreshRow | undefined;
  if (!row)
    throw new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const session = ctx.db
    .prepare('SELECT user_id, ended_at FROM auth_sessions WHERE id = ?')
    .get(row.session_id) as { user_id: string; ended_at: string | null } | undefined;
  // A missing session, an ended one and a missing user share one answer. This comes before the
  // revoked_at check, so a token from a signed-out session reports session_not_found, not reuse.
  const user = session && !session.ended_at ? findUserById(ctx.db, session.user_id) : undefined;
  if (!user) throw new AuthFailure(400, 'session_not_found', 'Invalid Refresh Token: Session Expired');

  if (row.revoked_at) {
    // Revoked moments ago: a parallel refresh, answered with the session's current token.
    const active = ctx.db
      .prepare(
        'SELECT id, session_id, nonce, revoked_at, created_at FROM refresh_tokens WHERE session_id = ? AND revoked_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(row.session_id) as RefreshRow | undefined;
    // The window runs from the revocation of the presented token: after 10,000 ms the active token
    // is still returned, after 10,001 ms the session ends.
    if (active && Date.now() - Date.parse(row.revoked_at) <= REUSE_INTERVAL_MS) {
      return sessionJson(ctx, user, row.session_id, refreshTokenOf(ctx, active));
    }
    endSession(ctx, row.session_id);
    throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }

  // No await separates the lookup from storing the successor, since the argument is evaluated
  // before sessionJson starts. A parallel refresh in this process therefore finds either the old
  // token unrevoked or its successor in place.
  ctx.db.prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?').run(nowIso(), row.id);
  return sessionJson(ctx, user, row.session_id, storeRefreshToken(ctx, row.session_id, row.id));
}

/** "global" ends every session of the user, "local" this one, "others" all but this one. */
export function signOut(ctx: StackContext, auth: Authenticated, scope: string): void {
  const sessions = ctx.db
    .prepare('SELECT id FROM auth_sessions WHERE user_id = ? AND ended_at IS NULL')
    .all(auth.user.id) as {
    id: string;
  }[];
  // A scope other than these three matches no branch and ends nothing.
  for (const { id } of sessions) {
    const current = id === auth.sessionId;
    if (scope === 'global' || (scope === 'local' && current) || (scope === 'others' && !current))
      endSession(ctx, id);
  }
}

export function endAllSessions(ctx: StackContext, userId: string): void {
  const sessions = ctx.db
    .prepare('SELECT id FROM auth_sessions WHERE user_id = ? AND ended_at IS NULL')
    .all(userId) as { id: string }[];
  for (const { id } of sessions) endSession(ctx, id);
}

/** Whether the session a verified access token names is still open: signing out ends it at once. */
export function isSessionOpen(ctx: StackContext, claims: Pick<AccessClaims, 'sub' | 'session_id'>): boolean {
  // Matching user_id as well means a session id counts only together with its own user.
  return (
    ctx.db
      .prepare('SELECT 1 FROM auth_sessions WHERE id = ? AND user_id = ? AND ended_at IS NULL')
      .get(claims.session_id, claims.sub) !== undefined
  );
}

/**
 * The user behind "Authorization: Bearer <access token>": the token must verify and its session must
 * still be open, so a signed-out token stops working at once.
 */
export async function authenticate(
  ctx: StackContext,
  authorization: string | undefined,
): Promise<Authenticated> {
  const token = bearerToken(authorization);
  // The anon key names no user, so it is answered like a missing header, before verification.
  if (!token || token === ctx.anonKey)
    throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const outcome = await ctx.tokens.verify(token);
  if (!outcome.ok) {
    throw new AuthFailure(
      403,
      'bad_jwt',
      outcome.reason === 'expired'
        ? 'invalid JWT: token is expired'
        : 'invalid JWT: unable to parse or verify signature',
    );
  }
  // The user is loaded only for an open session; a closed session and a deleted user give the same
  // 403.
  const user = isSessionOpen(ctx, outcome.claims) ? findUserById(ctx.db, outcome.claims.sub) : undefined;
  if (!user)
    throw new AuthFailure(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return { user, sessionId: outcome.claims.session_id };
}

/** Like `authenticate`, but a missing or bad token is simply nobody. */
export async function optionalUser(
  ctx: StackContext,
  authorization: string | undefined,
): Promise<Authenticated | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch.
    return await authenticate(ctx, authorization);
  } catch (error) {
    // Other errors, such as a failing database, still reach the caller instead of passing for a
    // signed-out visitor.
    if (error instanceof AuthFailure) return null;
    throw error;
  }
}
