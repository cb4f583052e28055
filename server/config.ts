import { applyLimits, DEFAULT_LIMITS, type LimitsPatch, type ThrottleLimits } from './lib/Throttle';

/**
 * What the checkout stand-in does with an approved payment of one account: grant it at once (no
 * entry), grant it `delayMs` after the payer returns, or refuse it (the service rejects the charge).
 */
export type PaymentGrant = 'refuse' | { delayMs: number };

export interface UpdateInfo {
  version: string;
  url: string;
  strict: boolean;
}

/** What generated posters, covers and episode pictures are drawn as. */
export type PictureFormat = 'png' | 'svg';

export interface DevStackOptions {
  /** 0 picks a free port. */
  port?: number;
  /** ':memory:' or a file path; a file is deleted and seeded afresh, unless `keepData` says. */
  database?: string;
  /**
   * With a database file: keep what the last run left in it (accounts, sessions, subscriptions)
   * instead of seeding it afresh, when it holds the same catalogue; the signing keys are kept in it
   * too, so a session stays valid when the stack restarts on the same port.
   */
  keepData?: boolean;
  accessTokenLifetimeSeconds?: number;
  /** When false, sign-ups answer a user without a session until confirmed. */
  autoConfirm?: boolean;
  /** When false, sign-ups leave out the "profiles" row. */
  createProfileOnSignUp?: boolean;
  /** A newer build that "/updates" offers, or null for none. `url` may be left empty for a generated file. */
  update?: UpdateInfo | null;
  /** Offers for one requested version code each, ahead of `update`; tests give each page its own. */
  updatesFor?: Record<string, UpdateInfo>;
  anonKey?: string;
  checkoutPublicKey?: string;
  /** Signs access tokens; random per start when absent, so old tokens die with the old database. */
  jwtSecret?: string;
  /** Makes every download link this many bytes instead of the seeded per-title size. */
  downloadBytes?: number | null;
  /** Seed of the sample catalogue. */
  seed?: number;
  /** Movies in the sample catalogue (320 by default; the series stay as they are). */
  movieCount?: number;
  /** The picture format the records point at (PNG by default, like the real image service); both are served. */
  posterFormat?: PictureFormat;
  /** Request and mailbox lines on stdout. */
  log?: boolean;
  /**
   * Limits sign-ins, recovery codes asked for and wrong codes (429 past a limit). Off by default in
   * process, where tests sign in many times from one address; `npm run server` turns it on.
   */
  throttle?: boolean;
  /** Changes to the default limits, by kind and field. */
  limits?: LimitsPatch;
}

/** The switches that may change while the stack runs (tests flip them through /dev/settings). */
export interface RuntimeSettings {
  accessTokenLifetimeSeconds: number;
  autoConfirm: boolean;
  createProfileOnSignUp: boolean;
  update: UpdateInfo | null;
  updatesFor: Record<string, UpdateInfo>;
  downloadBytes: number | null;
  throttle: boolean;
  limits: ThrottleLimits;

  /** Grants of approved payments by account email ("*" for every account); absent means at once. */
  paymentGrantsFor: Record<string, PaymentGrant>;
  /** Version of the generated files and padded downloads: a new one is other bytes under another validator. */
  mediaVersion: number;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_ANON_KEY = 'zv-dev-anon-key';
export const DEFAULT_CHECKOUT_PUBLIC_KEY = 'FLWPUBK_TEST-devstack-X';
export const DEFAULT_SEED = 20240607;
export const DEFAULT_MOVIE_COUNT = 320;
/** Titles are made of a few word lists: far beyond this they would run out of distinct names. */
export const MAX_MOVIE_COUNT = 5000;
/** Generated files and padded downloads are streamed, so any size up to this one is served. */
export const MAX_GENERATED_BYTES = 64 * 1024 ** 3;

export function initialSettings(options: DevStackOptions): RuntimeSettings {
  return {
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600,
    autoConfirm: options.autoConfirm ?? true,
    createProfileOnSignUp: options.createProfileOnSignUp ?? true,
    update: options.update ?? null,
    updatesFor: { ...options.updatesFor },
    downloadBytes: options.downloadBytes ?? null,
    paymentGrantsFor: {},
    throttle: options.throttle ?? false,
    limits: applyLimits(DEFAULT_LIMITS, options.limits),
    mediaVersion: 1,
  };
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Expected a boolean, got "${value}"`);
}

function whole(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function pictureFormat(value: string | undefined): PictureFormat | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'png' || value === 'svg') return value;
  throw new Error(`ZV_POSTER_FORMAT must be png or svg, got "${value}"`);
}

function limitsPatch(value: string | undefined): LimitsPatch | undefined {
  if (value === undefined || value === '') return undefined;
  let patch: unknown;
  try {
    patch = JSON.parse(value);
  } catch {
    throw new Error(`ZV_LIMITS must be JSON such as {"signIn": {"perClient": 200}}, got "${value}"`);
  }
  try {
    applyLimits(DEFAULT_LIMITS, patch);
  } catch (error) {
    throw new Error(`ZV_LIMITS: ${(error as Error).message}`);
  }
  return patch as LimitsPatch;
}

/** The options `npm run server` takes from its environment. */
export function optionsFromEnv(env: Readonly<Record<string, string | undefined>>): DevStackOptions {
  const updateVersion = env.ZV_UPDATE_VERSION;
  return {
    port: whole('PORT', env.PORT) ?? DEFAULT_PORT,
    database: env.ZV_DATABASE || undefined,
    keepData: flag(env.ZV_KEEP_DATA),
    accessTokenLifetimeSeconds: whole('ZV_TOKEN_LIFETIME', env.ZV_TOKEN_LIFETIME),
    autoConfirm: flag(env.ZV_AUTO_CONFIRM),
    createProfileOnSignUp: flag(env.ZV_PROFILE_ON_SIGNUP),
    update: updateVersion
      ? { version: updateVersion, url: env.ZV_UPDATE_URL ?? '', strict: flag(env.ZV_UPDATE_STRICT) ?? false }
      : null,
    anonKey: env.ZV_ANON_KEY || undefined,
    checkoutPublicKey: env.ZV_CHECKOUT_KEY || undefined,
    jwtSecret: env.ZV_JWT_SECRET || undefined,
    downloadBytes: whole('ZV_DOWNLOAD_BYTES', env.ZV_DOWNLOAD_BYTES) ?? null,
    seed: whole('ZV_SEED', env.ZV_SEED),
    movieCount: whole('ZV_MOVIE_COUNT', env.ZV_MOVIE_COUNT),
    posterFormat: pictureFormat(env.ZV_POSTER_FORMAT),
    log: flag(env.ZV_LOG) ?? true,
    throttle: flag(env.ZV_THROTTLE) ?? true,
    limits: limitsPatch(env.ZV_LIMITS),
  };
}
