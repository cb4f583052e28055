/*
 * Starts the whole development stack in one process: it opens a database, seeds it when fresh,
 * settles the signing keys, gathers the shared objects in one context, builds the app over that
 * context and listens on 127.0.0.1. The returned handle carries the same settings, faults,
 * traffic, mailbox and database objects as the context, so a change made through the handle
 * reaches the running server. The origin is known only once the port is bound, which is why it is
 * filled in after listening.
 */
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import {
  DEFAULT_ANON_KEY,
  DEFAULT_CHECKOUT_PUBLIC_KEY,
  DEFAULT_MOVIE_COUNT,
  DEFAULT_PORT,
  DEFAULT_SEED,
  initialSettings,
  type DevStackOptions,
  type RuntimeSettings,
} from './config';
import { buildApp } from './app';
import type { StackContext } from './context';
import {
  clearDatabase,
  openDatabase,
  readStackState,
  stampDatabase,
  writeStackState,
  type Db,
} from './db/openDatabase';
import { SCHEMA } from './db/schema';
import { FaultRegistry } from './dev/faults';
import { Mailbox } from './dev/Mailbox';
import { Throttle } from './lib/Throttle';
import { Traffic } from './dev/Traffic';
import { AccessTokens } from './lib/tokens';
import { seedAll } from './seed/seed';
import { ACCOUNTS, PLAN_IDS, type SeededAccounts } from './seed/seedAccounts';

export type { DevStackOptions, PictureFormat, RuntimeSettings, UpdateInfo } from './config';
export type { Limit, LimitsPatch, ThrottleLimits } from './lib/Throttle';
export type { FaultRule } from './dev/faults';
export type { Mail } from './dev/Mailbox';
export type { Traffic } from './dev/Traffic';
export type { SeededAccount, SeededAccounts } from './seed/seedAccounts';
export { ACCOUNTS, PLAN_IDS } from './seed/seedAccounts';
export { FAULT_HEADER } from './dev/faultHook';

export interface DevStack {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /**
   * The port really bound, so it is useful even when the options asked for port 0.
   */
  port: number;
  /** The addresses the app is configured with. */
  urls: {
    api: string;
    backend: string;
    checkout: string;
    checkoutComplete: string;
    episodeImages: string;
    probe: string;
    media: string;
  };
  anonKey: string;
  checkoutPublicKey: string;
  accounts: SeededAccounts;
  plans: typeof PLAN_IDS;
  /** Live switches; changes apply to the next request. */
  settings: RuntimeSettings;
  faults: FaultRegistry;
  /** Body bytes sent by the media routes, by path. */
  traffic: Traffic;
  mailbox: Mailbox;
  db: Db;
  /** Back to the freshly seeded state: data, mailbox, faults, attempt counters and settings. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export const MEDIA_ROOT = join(__dirname, 'media');

/** A value kept in the database across restarts, made once. */
function lasting(db: Db, name: string): string {
  const kept = readStackState(db, name);
  if (kept) return kept;
  // 32 random bytes become 43 base64url characters, which the refresh key decodes back to the same
  // 32 bytes.
  const made = randomBytes(32).toString('base64url');
  writeStackState(db, name, made);
  return made;
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  // Only a missing option takes the default; an explicit 0 stays 0.
  const seed = options.seed ?? DEFAULT_SEED;
  const movieCount = options.movieCount ?? DEFAULT_MOVIE_COUNT;
  // A kept file must hold the catalogue this start would seed, under this schema.
  const madeAs = options.keepData
    ? createHash('sha256').update(`${SCHEMA}\n${seed}\n${movieCount}`).digest('hex')
    : undefined;
  const { db, fresh } = openDatabase(options.database ?? ':memory:', madeAs);
  let keys: { jwtSecret: string | undefined; refreshKey: Buffer };
  try {
    if (fresh) await seedAll(db, seed, movieCount);
    // Sessions outlive a restart only when the keys that sign them do (a dev key in a dev database).
    keys = madeAs
      ? {
          jwtSecret: options.jwtSecret ?? lasting(db, 'jwt_secret'),
          refreshKey: Buffer.from(lasting(db, 'refresh_key'), 'base64url'),
        }
      : { jwtSecret: options.jwtSecret, refreshKey: randomBytes(32) };
    // Stamped last, after the seeding and the keys: a start that fails midway never reaches this
    // line.
    if (madeAs && fresh) stampDatabase(db, madeAs);
  } catch (error) {
    // The caller gets no handle when the start fails, so the database has to be closed here.
    db.close();
    throw error;
  }

  const settings = initialSettings(options);
  // The issuer is a function because ctx.origin is still empty here; it is read when a token is
  // signed or verified, by which time listening has set it.
  const ctx: StackContext = {
    db,
    settings,
    anonKey: options.anonKey ?? DEFAULT_ANON_KEY,
    checkoutPublicKey: options.checkoutPublicKey ?? DEFAULT_CHECKOUT_PUBLIC_KEY,
    tokens: new AccessTokens(keys.jwtSecret, () => `${ctx.origin}/backend/auth/v1`),
    refreshKey: keys.refreshKey,
    mailbox: new Mailbox(),
    faults: new FaultRegistry(),
    throttle: new Throttle(settings),
    traffic: new Traffic(),
    mediaRoot: MEDIA_ROOT,
    posterFormat: options.posterFormat ?? 'png',
    origin: '',
    log: options.log ? (line) => console.log(line) : () => {},
    logError: (error) => console.error(error),
  };

  // Rows go first, then the state held in memory. The signing keys stay as they are, so an access
  // token issued before a reset still verifies until it expires.
  const reset = async () => {
    clearDatabase(db);
    await seedAll(db, seed, movieCount);
    ctx.mailbox.clear();
    ctx.faults.clear();
    ctx.throttle.clear();
    ctx.traffic.clear();
    // Copied into the existing object, not replaced, because the throttle and the returned handle
    // hold references to it.
    Object.assign(ctx.settings, initialSettings(options));
  };

  const { app, hung } = await buildApp(ctx, reset);
  try {
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    db.close();
    throw error;
  }
  // Node gives a string for a pipe and null when not listening; only the object form has a port.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  ctx.origin = `http://127.0.0.1:${port}`;

  return {
    origin: ctx.origin,
    port,
    urls: {
      api: `${ctx.origin}/api`,
      backend: `${ctx.origin}/backend`,
      checkout: `${ctx.origin}/checkout`,
      checkoutComplete: `${ctx.origin}/checkout/complete`,
      episodeImages: `${ctx.origin}/tmdb`,
      probe: `${ctx.origin}/probe`,
      media: `${ctx.origin}/media`,
    },
    anonKey: ctx.anonKey,
    checkoutPublicKey: ctx.checkoutPublicKey,
    accounts: ACCOUNTS,
    plans: PLAN_IDS,
    settings: ctx.settings,
    faults: ctx.faults,
    traffic: ctx.traffic,
    mailbox: ctx.mailbox,
    db,
    reset,
    async close() {
      // Held requests are cut first, since app.close() waits for open ones to finish. The database
      // closes last, so handlers still ending can use it.
      for (const req of hung) req.raw.destroy();
      await app.close();
      db.close();
    },
  };
}
