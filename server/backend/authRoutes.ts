/*
 * Answers sign-up, sign-in, session refresh, reading and changing the user, and sign-out over
 * HTTP. Each handler checks its input first and then hands over to the user and session modules,
 * with the database, settings and throttle coming from the shared context. Handlers refuse by
 * throwing, and the plugin's error handler turns what is thrown into a single JSON shape. Password
 * sign-in depends on its order: limit, count, password check, then the confirmed address.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StackContext } from '../context';
import { BadRequest, describeError, objectBody, queryText, textField } from '../lib/http';
import { decoyHash, hashPassword, verifyPassword } from '../lib/passwords';
import { waitText } from '../lib/Throttle';
import { AuthFailure, authenticate, refreshSession, signOut, startSession } from './sessions';
import {
  createUser,
  EMAIL_PATTERN,
  findUserByEmail,
  MIN_PASSWORD_LENGTH,
  updateUser,
  userJson,
} from './users';

/**
 * The status goes out twice, as the HTTP status and as code in the body; error_code holds the word
 * that tells failures of one status apart.
 */
function sendAuthError(reply: FastifyReply, status: number, code: string, msg: string) {
  return reply.code(status).send({ code: status, error_code: code, msg });
}

/**
 * A missing or empty password is a 400, a short one a 422. The password is returned as typed,
 * without trimming, so spaces count towards its length.
 */
function checkPassword(password: string | undefined): string {
  if (!password) throw new AuthFailure(400, 'validation_failed', 'Signup requires a valid password');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthFailure(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
  return password;
}

/**
 * Trims before the pattern test, so spaces around the address do not fail it, and lowercases the
 * result, so sign-up and a change of address look up and store one spelling.
 */
function checkEmail(email: string | undefined): string {
  const trimmed = email?.trim() ?? '';
  if (!EMAIL_PATTERN.test(trimmed))
    throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  return trimmed.toLowerCase();
}

/** The hosted backend's auth API, as far as the official client uses it. */
export async function authRoutes(app: FastifyInstance, { ctx }: { ctx: StackContext }): Promise<void> {
  // An AuthFailure keeps its own status and code. Other errors are sorted by describeError: from
  // 500 up they are logged and named unexpected_failure, below that they count as the caller's
  // mistake and are not logged.
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof AuthFailure) return sendAuthError(reply, error.status, error.code, error.message);
    const { status, message } = describeError(error);
    if (status >= 500) ctx.logError(error);
    return sendAuthError(reply, status, status >= 500 ? 'unexpected_failure' : 'validation_failed', message);
  });
  app.setNotFoundHandler((req, reply) =>
    sendAuthError(reply, 404, 'not_found', `No auth endpoint ${req.method} ${req.url.split('?')[0]}`),
  );

  app.get('/health', async () => ({
    name: 'GoTrue',
    version: 'dev-stack',
    description: 'Local auth stand-in',
  }));

  app.get('/settings', async () => ({
    external: { email: true, phone: false },
    disable_signup: false,
    mailer_autoconfirm: ctx.settings.autoConfirm,
    phone_autoconfirm: false,
  }));

  app.post('/signup', async (req) => {
    const body = objectBody(req.body);
    const email = checkEmail(textField(body, 'email'));
    const password = checkPassword(textField(body, 'password'));
    const data = body.data;
    // Metadata that is not a plain object, an array included, is dropped for an empty one here,
    // whereas PUT /user refuses it.
    const metadata =
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
    // Looked up before hashing, so a taken address is refused without the cost of a hash.
    if (findUserByEmail(ctx.db, email))
      throw new AuthFailure(422, 'user_already_exists', 'User already registered');
    const user = createUser(ctx.db, {
      email,
      passwordHash: await hashPassword(password),
      metadata,
      confirmed: ctx.settings.autoConfirm,
      withProfile: ctx.settings.createProfileOnSignUp,
    });
    // Without auto-confirm the answer is the bare user, and the client reports no session.
    return ctx.settings.autoConfirm ? startSession(ctx, user) : userJson(user);
  });

  app.post('/token', async (req, reply) => {
    const grant = queryText(req.query, 'grant_type');
    const body = objectBody(req.body);
    if (grant === 'password') {
      const email = textField(body, 'email')?.trim();
      const password = textField(body, 'password');
      if (!email || !password) throw new AuthFailure(400, 'validation_failed', 'missing email or phone');
      // Every attempt counts for the client, failed ones for the address; past either limit even the
      // right password is refused, so guessing learns nothing.
      const wait = ctx.throttle.retryAfter('signIn', { client: req.ip, address: email });
      // Both limits are asked before the user is looked up or a password is hashed, so a throttled
      // call costs little; the wait goes out in the header and, worded, in the message.
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new AuthFailure(
          429,
          'over_request_rate_limit',
          `Too many sign-in attempts. Try again in ${waitText(wait)}.`,
        );
      }
      // Counted before the awaited password check, so attempts arriving while this one is being
      // checked already find it counted.
      ctx.throttle.count('signIn', { client: req.ip });
      const user = findUserByEmail(ctx.db, email);
      // An unknown address is checked against a decoy hash, so it takes the work of a real check
      // and the answer's timing does not tell whether the account exists. The !user test below
      // refuses it whatever the result.
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
      if (!user || !matches) {
        ctx.throttle.count('signIn', { address: email });
        throw new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // The right password clears the failures counted for this address, even if the address turns
      // out to be unconfirmed on the next line.
      ctx.throttle.forget('signIn', email);
      // Asked after the password, so a caller without it gets the same invalid_credentials whether
      // or not the address is confirmed.
      if (!user.email_confirmed_at) throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
      return startSession(ctx, user);
    }
    if (grant === 'refresh_token') {
      const token = textField(body, 'refresh_token');
      if (!token) throw new AuthFailure(400, 'validation_failed', 'refresh_token is required');
      return refreshSession(ctx, token);
    }
    throw new AuthFailure(400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.get('/user', async (req) => userJson((await authenticate(ctx, req.headers.authorization)).user));

  app.put('/user', async (req) => {
    const { user } = await authenticate(ctx, req.headers.authorization);
    const body = objectBody(req.body);
    const data = body.data;
    // Absent and null both mean no change to the metadata. Arrays need their own test because
    // typeof calls them objects too.
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new BadRequest('data must be an object');
    }
    const email = body.email === undefined ? undefined : checkEmail(textField(body, 'email'));
    // Sending one's current address again is no conflict and is passed on below as no change.
    if (email && email !== user.email) {
      const other = findUserByEmail(ctx.db, email);
      if (other)
        throw new AuthFailure(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
    }
    // A field that is absent stays as it is, while one that is present has to pass the same check
    // as at sign-up.
    const password = body.password === undefined ? undefined : checkPassword(textField(body, 'password'));
    const updated = updateUser(ctx.db, user, {
      metadata: (data ?? undefined) as Record<string, unknown> | undefined,
      email: email && email !== user.email ? email : undefined,
      passwordHash: password ? await hashPassword(password) : undefined,
    });
    return userJson(updated);
  });

  app.post('/logout', async (req, reply) => {
    const scope = queryText(req.query, 'scope') ?? 'global';
    // Tested before the token, so an unknown scope gets a 400 even from a caller who is not signed
    // in.
    if (!['global', 'local', 'others'].includes(scope))
      throw new AuthFailure(400, 'validation_failed', 'Unsupported logout scope');
    signOut(ctx, await authenticate(ctx, req.headers.authorization), scope);
    return reply.code(204).send();
  });
}
