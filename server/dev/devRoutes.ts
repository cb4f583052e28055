/*
 * Serves the HTTP endpoints through which tests inspect and steer a running stack. The handlers
 * act on the shared context, so a change to its settings, fault rules, mailbox or database is seen
 * by whatever else holds that context. Request bodies are checked first, and a bad one is thrown
 * as BadRequest, which the error handler turns into a JSON answer. Settings patches are checked in
 * full on a copy before the live object changes. The reset itself is supplied by the caller.
 */
import type { FastifyInstance } from 'fastify';

import type { PaymentGrant, RuntimeSettings, UpdateInfo } from '../config';
import type { StackContext } from '../context';
import { findPlan, grantSubscription } from '../catalogue/subscriptions';
import { findUserByEmail } from '../backend/users';
import { ACCOUNTS } from '../seed/seedAccounts';
import { BadRequest, describeError, objectBody, queryText, textField } from '../lib/http';
import { nowIso } from '../lib/ids';
import { applyLimits } from '../lib/Throttle';

/**
 * Null is a valid value here and means "no offer": it clears `update`, or removes one entry of
 * `updatesFor`.
 */
function updateFrom(value: unknown): UpdateInfo | null {
  if (value === null) return null;
  const body = objectBody(value);
  // A numeric version is accepted and turned into text below, so 12 and "12" give the same offer.
  if (typeof body.version !== 'string' && typeof body.version !== 'number')
    throw new BadRequest('update.version is required');
  if (body.url !== undefined && typeof body.url !== 'string') throw new BadRequest('update.url must be text');
  if (body.strict !== undefined && typeof body.strict !== 'boolean')
    throw new BadRequest('update.strict must be a boolean');
  return {
    version: String(body.version),
    url: (body.url as string | undefined) ?? '',
    strict: body.strict === true,
  };
}

/** A delayed grant waits at most this long, so a forgotten switch cannot hold a payment for ever. */
export const MAX_GRANT_DELAY_MS = 120_000;

/**
 * Null comes back as null and tells patchSettings to drop the entry, which returns that account to
 * being granted at once.
 */
function grantFrom(value: unknown): PaymentGrant | null {
  if (value === null || value === 'refuse') return value;
  const delayMs =
    typeof value === 'object' && !Array.isArray(value) ? (value as { delayMs?: unknown }).delayMs : undefined;
  // Number.isInteger doesn't convert, so the text "500" is refused, as are 1.5 and an undefined
  // left by a value of another shape. 0 and 120000 pass, 120001 doesn't.
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_GRANT_DELAY_MS)
    throw new BadRequest(`A payment grant is "refuse", null or {"delayMs": 0 to ${MAX_GRANT_DELAY_MS}}`);
  return { delayMs: delayMs as number };
}

/** Applies the keys present in `patch` to the running settings. */
export function patchSettings(settings: RuntimeSettings, patch: Record<string, unknown>): void {
  // All changes go to this copy, so a patch is applied whole or not at all: {"autoConfirm": false,
  // "nope": 1} throws at the second key and leaves autoConfirm as it was. The copy is shallow, so
  // the nested maps below must be copied too before they are changed.
  const next = { ...settings };
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'autoConfirm':
      case 'createProfileOnSignUp':
      case 'throttle':
        if (typeof value !== 'boolean') throw new BadRequest(`${key} must be a boolean`);
        next[key] = value;
        break;
      case 'accessTokenLifetimeSeconds':
        if (!Number.isInteger(value) || (value as number) < 1)
          throw new BadRequest(`${key} must be a whole number from 1`);
        next[key] = value as number;
        break;
      // Null returns downloads to their seeded sizes; 0 is refused, so it can't be used for that.
      case 'downloadBytes':
        if (value !== null && (!Number.isInteger(value) || (value as number) < 1))
          throw new BadRequest(`${key} must be bytes or null`);
        next[key] = value as number | null;
        break;
      case 'mediaVersion':
        if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 255)
          throw new BadRequest(`${key} must be a whole number from 1 to 255`);
        next[key] = value as number;
        break;
      case 'update':
        next.update = updateFrom(value);
        break;
      case 'limits':
        try {
          // Builds on the limits in force, not on the defaults, so successive patches add up.
          next.limits = applyLimits(next.limits, value);
        } catch (error) {
          throw new BadRequest((error as Error).message);
        }
        break;
      case 'updatesFor': {
        // Merged by version code, so tests running side by side don't undo each other's offers.
        const merged = { ...next.updatesFor };
        // A null offer removes just its own version code: {"7": null} deletes the entry for 7 and
        // leaves one for 8 alone.
        for (const [versionCode, offer] of Object.entries(objectBody(value))) {
          const update = updateFrom(offer);
          if (update) merged[versionCode] = update;
          else delete merged[versionCode];
        }
        next.updatesFor = merged;
        break;
      }
      case 'paymentGrantsFor': {
        // Merged by address, like the update offers, so tests side by side keep their own.
        const merged = { ...next.paymentGrantsFor };
        for (const [email, rule] of Object.entries(objectBody(value))) {
          const grant = grantFrom(rule);
          // Spellings that differ only in case or outer spaces share one entry, so a later patch
          // replaces or removes the earlier rule.
          const key = email === '*' ? email : email.trim().toLowerCase();
          // {"delayMs": 0} is an object and therefore truthy, so it is stored as a rule; only null
          // removes one.
          if (grant) merged[key] = grant;
          else delete merged[key];
        }
        next.paymentGrantsFor = merged;
        break;
      }
      default:
        throw new BadRequest(`Unknown setting ${key}`);
    }
  }
  // Written into the existing object, since the context and others hold a reference to it;
  // replacing the object would leave them reading old values.
  Object.assign(settings, next);
}

/** Dev-only controls for tests: mailbox, faults, settings, reset and a few shortcuts. */
export async function devRoutes(
  app: FastifyInstance,
  { ctx, reset }: { ctx: StackContext; reset: () => Promise<void> },
): Promise<void> {
  app.setErrorHandler((error, _req, reply) => {
    const { status, message } = describeError(error);
    return reply.code(status).send({ error: message });
  });
  // The query string is cut off, so the message names just the method and path.
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `No dev endpoint ${req.method} ${req.url.split('?')[0]}` }),
  );

  app.get('/mailbox', async (req, reply) => {
    const email = queryText(req.query, 'email');
    // Without an address the answer is a list under "mails"; with one it is the single newest mail
    // itself, or 404.
    if (!email) return { mails: ctx.mailbox.all() };
    const mail = ctx.mailbox.latest(email);
    return mail ?? reply.code(404).send({ error: `No mail for ${email}` });
  });

  app.get('/faults', async () => ({ rules: ctx.faults.list() }));
  app.post('/faults', async (req, reply) => {
    const body = objectBody(req.body);
    const path = textField(body, 'path');
    const fault = textField(body, 'fault');
    if (!path || !fault)
      throw new BadRequest(
        'Send {"path": "/api/...", "fault": "html500"} (optional "method", "times", "exact", "query")',
      );
    try {
      // The casts check nothing at run time; whatever `add` throws about a rule is passed on as a
      // BadRequest with its message.
      const rule = ctx.faults.add({
        path,
        fault,
        method: textField(body, 'method'),
        times: (body.times as number | null | undefined) ?? null,
        exact: body.exact as boolean | null | undefined,
        query: body.query,
      });
      return reply.code(201).send(rule);
    } catch (error) {
      throw new BadRequest((error as Error).message);
    }
  });
  app.delete('/faults', async (_req, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });
  app.delete<{ Params: { id: string } }>('/faults/:id', async (req, reply) => {
    return ctx.faults.remove(Number(req.params.id))
      ? reply.code(204).send()
      : reply.code(404).send({ error: 'No such rule' });
  });

  app.get('/traffic', async (req) => {
    const path = queryText(req.query, 'path');
    // A path that has sent nothing answers 0 bytes, not 404.
    return path ? { path, bytes: ctx.traffic.bytes(path) } : { paths: ctx.traffic.all() };
  });
  app.delete('/traffic', async (_req, reply) => {
    ctx.traffic.clear();
    return reply.code(204).send();
  });

  app.get('/settings', async () => ctx.settings);
  app.patch('/settings', async (req) => {
    patchSettings(ctx.settings, objectBody(req.body));
    return ctx.settings;
  });

  app.post('/reset', async (_req, reply) => {
    await reset();
    return reply.code(204).send();
  });

  // Read from the seed's constant, not from the users table.
  app.get('/accounts', async () => ({ accounts: Object.values(ACCOUNTS) }));

  app.post('/confirm', async (req, reply) => {
    const user = findUserByEmail(ctx.db, textField(objectBody(req.body), 'email') ?? '');
    if (!user) return reply.code(404).send({ error: 'No such account' });
    // COALESCE keeps an earlier confirmation time, so confirming an account twice changes nothing.
    ctx.db
      .prepare('UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?) WHERE id = ?')
      .run(nowIso(), user.id);
    return reply.code(204).send();
  });

  // Grants a plan without paying, or (with "active_to") writes a period that ends when the test needs.
  app.post('/subscriptions', async (req, reply) => {
    const body = objectBody(req.body);
    const user = findUserByEmail(ctx.db, textField(body, 'email') ?? '');
    const plan = findPlan(ctx.db, body.plan_id);
    if (!user || !plan) return reply.code(404).send({ error: 'Send an existing "email" and "plan_id"' });
    const activeTo = textField(body, 'active_to');
    // Only a given "active_to" takes the hand-written period; without it the plan is granted
    // through grantSubscription.
    if (activeTo !== undefined) {
      if (Number.isNaN(Date.parse(activeTo))) throw new BadRequest('active_to must be a date-time');
      const to = Date.parse(activeTo);
      // The period is normally the plan's length counted back from its end, but never starts in
      // the future. For a 30-day plan ending in 10 days it began 20 days ago; ending in 60 days,
      // it would start 30 days from now, so it starts now and runs 60 days. An end in the past
      // gives a subscription that has already run out.
      const from = Math.min(Date.now(), to - plan.days * 86_400_000);
      // No tx_ref is written, so the row stays null there and needs no payment to reference. Both
      // times are stored as UTC ISO text, whatever offset the request used.
      ctx.db
        .prepare('INSERT INTO subscriptions (user_id, plan_id, active_from, active_to) VALUES (?, ?, ?, ?)')
        .run(user.id, plan.id, new Date(from).toISOString(), new Date(to).toISOString());
    } else {
      grantSubscription(ctx.db, user.id, plan, null);
    }
    return reply.code(204).send();
  });
  app.delete('/subscriptions', async (req, reply) => {
    const user = findUserByEmail(ctx.db, queryText(req.query, 'email') ?? '');
    if (!user) return reply.code(404).send({ error: 'No such account' });
    // Removes past and current periods alike, and still answers 204 when there were none. Payments
    // stay, since subscriptions reference them and not the reverse.
    ctx.db.prepare('DELETE FROM subscriptions WHERE user_id = ?').run(user.id);
    return reply.code(204).send();
  });
}
