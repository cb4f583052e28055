/*
 * Lets a user who forgot the password set a new one in two calls: the first mails a code and
 * stores its hash, the second checks the code and changes the password. The recovery_codes table
 * links them, and a new start retires earlier codes. Wrong codes are limited twice, by an attempt
 * count on the code's row and by a throttle that outlives the single code.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StackContext } from '../context';
import { endAllSessions } from '../backend/sessions';
import { EMAIL_PATTERN, findUserByEmail, findUserById, updateUser } from '../backend/users';
import { objectBody, textField } from '../lib/http';
import { nowIso, sha256 } from '../lib/ids';
import { hashPassword } from '../lib/passwords';
import { waitText } from '../lib/Throttle';
import { ok, refusal } from './envelope';

const CODE_LIFETIME_MS = 15 * 60_000;
/**
 * The fifth wrong try marks the code used, after which even the right digits are refused.
 */
const MAX_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 8;

/**
 * The columns the second call reads back; expiry and use are tested in the SQL itself.
 */
interface CodeRow {
  id: number;
  user_id: string;
  code_hash: string;
  attempts: number;
}

/**
 * The header carries the wait in seconds, as HTTP defines it, while the message words it for the
 * reader.
 */
function tooMany(reply: FastifyReply, waitSeconds: number, what: string) {
  return reply
    .code(429)
    .header('retry-after', String(waitSeconds))
    .send(refusal(`${what}. Try again in ${waitText(waitSeconds)}.`));
}

/** Password recovery by a six-digit code sent by e-mail (the dev mailbox). */
export async function recoveryRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  app.post('/auth/recover-account/start', async (req, reply) => {
    // A missing email becomes empty text and is refused by the pattern check below.
    const email = textField(objectBody(req.body), 'email')?.trim() ?? '';
    if (!EMAIL_PATTERN.test(email))
      return reply.code(400).send(refusal('Enter the email address of your account'));
    // Counted whether or not the account exists, so the limit tells nothing about it either.
    const caller = { client: req.ip, address: email };
    // The wait is asked for before counting, so a request that is turned away here does not add to
    // the count.
    const wait = ctx.throttle.retryAfter('recoveryStart', caller);
    if (wait > 0) return tooMany(reply, wait, 'Too many recovery requests');
    ctx.throttle.count('recoveryStart', caller);
    const user = findUserByEmail(ctx.db, email);
    // The same answer whether or not the account exists, so the form cannot be used to probe for accounts.
    if (user) {
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042", so the
      // code has six digits in each case.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Older open codes are closed first. Otherwise the second call, which takes the newest open
      // code, would fall back to an older one once the newest was used up.
      ctx.db
        .prepare('UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(nowIso(), user.id);
      // Only the hash is stored. The expiry is ISO text in UTC, which sorts in time order and so
      // can be compared in SQL.
      ctx.db
        .prepare('INSERT INTO recovery_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(user.id, sha256(code), new Date(Date.now() + CODE_LIFETIME_MS).toISOString());
      ctx.mailbox.send({ to: user.email, subject: 'Your Zenta Vorlo recovery code', code, sentAt: nowIso() });
      ctx.log(`mail to ${user.email}: recovery code ${code}`);
    }
    return ok(null, 'If an account uses this email, a code has been sent to it');
  });

  app.post('/auth/recover-account/complete', async (req, reply) => {
    const body = objectBody(req.body);
    const email = textField(body, 'email')?.trim() ?? '';
    const code = textField(body, 'code')?.trim() ?? '';
    // Unlike email and code, the password is not trimmed, because spaces may be part of it.
    const password = textField(body, 'password') ?? '';
    // Checked before the throttle and the code, so a password that is too short costs the user no
    // attempt.
    if (password.length < MIN_PASSWORD_LENGTH) {
      return reply
        .code(400)
        .send(refusal(`The new password needs at least ${MIN_PASSWORD_LENGTH} characters`));
    }
    // Each code allows a few tries, and wrong codes are limited across codes: asking for new codes
    // does not buy more guesses.
    const caller = { client: req.ip, address: email };
    const wait = ctx.throttle.retryAfter('wrongCode', caller);
    if (wait > 0) return tooMany(reply, wait, 'Too many wrong codes');
    const user = email ? findUserByEmail(ctx.db, email) : undefined;
    const pending = user
      ? (ctx.db
          .prepare(
            'SELECT id, user_id, code_hash, attempts FROM recovery_codes WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
          )
          .get(user.id, nowIso()) as CodeRow | undefined)
      : undefined;
    // An unknown account, no code, a used code and an expired one all end here, with the same
    // count and message as a wrong code.
    if (!pending) {
      ctx.throttle.count('wrongCode', caller);
      return reply.code(400).send(refusal('The code is wrong or has expired. Ask for a new one'));
    }
    if (sha256(code) !== pending.code_hash) {
      ctx.throttle.count('wrongCode', caller);
      // With 4 earlier failures this makes 5 and fills used_at; below that, used_at stays null and
      // the code remains open.
      const attempts = pending.attempts + 1;
      ctx.db
        .prepare('UPDATE recovery_codes SET attempts = ?, used_at = ? WHERE id = ?')
        .run(attempts, attempts >= MAX_ATTEMPTS ? nowIso() : null, pending.id);
      return reply.code(400).send(refusal('The code is wrong or has expired. Ask for a new one'));
    }
    const passwordHash = await hashPassword(password);
    ctx.db.prepare('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(nowIso(), pending.id);
    updateUser(ctx.db, findUserById(ctx.db, pending.user_id)!, { passwordHash });
    // A recovered account starts afresh: sessions that knew the old password end.
    endAllSessions(ctx, pending.user_id);
    // Only the wrong-code count is cleared; the count of recovery requests stays.
    ctx.throttle.forget('wrongCode', email);
    return ok(null, 'Password changed. Login with new password');
  });
}
