import { parse } from 'dotenv';

import { log } from '@/lib/log';

export const CONFIG_ASSET_NAME = '.env';

/** What start-up reports when the configuration asset cannot be used. */
export class ConfigAssetError extends Error {
  constructor(
    readonly problem: 'missing' | 'empty' | 'missing-key',
    message: string,
    readonly keys: readonly string[] = [],
  ) {
    super(message);
    this.name = 'ConfigAssetError';
  }
}

export class ConfigNotLoadedError extends Error {
  constructor() {
    super('The configuration was read before it was loaded.');
    this.name = 'ConfigNotLoadedError';
  }
}

/** How a key's text (undefined when absent or empty: `KEY=` counts as absent) becomes its field. */
type Rule = { key: string } & ({ read: (text: string | undefined) => unknown } | { required: true });

/** Text as written; `absent` when there is none. */
const text =
  <T>(absent: T) =>
  (written: string | undefined): string | T =>
    written ?? absent;

function wholeMinutes(written: string | undefined): number {
  const minutes = written ?? '0';
  if (/^\s*[+-]?\d+\s*$/.test(minutes)) return Number.parseInt(minutes, 10);
  log(`⚠️ HOME_CACHE_DURATION "${minutes}" is not a whole number of minutes; using 0`);
  return 0;
}

/**
 * Every key of `.env`: the field it fills, its type (a required key is text), what its absence
 * gives and what a bad value does. Missing required keys are named in this order, the order
 * start-up uses them in.
 */
const RULES = {
  /** API_BASE_URL: the catalogue service, each path appended. Absent: null; no catalogue request works. */
  apiBaseUrl: { key: 'API_BASE_URL', read: text(null) },
  /** ONESIGNALID: the push service's application id. Required. */
  oneSignalId: { key: 'ONESIGNALID', required: true },
  /** SUPABASE_URL: the hosted backend. Required. */
  supabaseUrl: { key: 'SUPABASE_URL', required: true },
  /** SUPABASE_ANNON_KEY: the backend's public client key. Required. */
  supabaseAnonKey: { key: 'SUPABASE_ANNON_KEY', required: true },
  /** FLW_PUBLIC_KEY: the payment service's public key. Absent: '', and the service starts no checkout. */
  paymentPublicKey: { key: 'FLW_PUBLIC_KEY', read: text('') },
  /** VERSION_CODE: this build's version code, sent to the update check as it is. Absent: null; no check. */
  versionCode: { key: 'VERSION_CODE', read: text(null) },
  /**
   * HOME_CACHE_DURATION: the stored home screen's lifetime, in whole minutes. Absent: 0; anything
   * else that is not a whole number is logged and counts as 0. At 0 every start fetches the home.
   */
  homeCacheMinutes: { key: 'HOME_CACHE_DURATION', read: wholeMinutes },
} as const satisfies Record<string, Rule>;

type Value<R> = R extends { read: (text: string | undefined) => infer T } ? T : string;

/** The run's configuration, each field read once as `.env` loads. */
export type Configuration = { readonly [F in keyof typeof RULES]: Value<(typeof RULES)[F]> };

type Field = keyof Configuration;
export type ConfigKey = (typeof RULES)[Field]['key'];
const FIELDS = Object.keys(RULES) as Field[];

/** Keys without which start-up cannot go on. */
export const REQUIRED_KEYS: readonly ConfigKey[] = FIELDS.filter((field) => 'required' in RULES[field]).map(
  (field) => RULES[field].key,
);

/**
 * Reads the asset's text (dotenv: comments, quotes, blank lines, Windows line ends). A missing or
 * empty file, or one without every required key, is an error naming what is missing.
 */
export function parseConfiguration(text: string | null): Configuration {
  if (text === null) {
    throw new ConfigAssetError('missing', `The configuration file ${CONFIG_ASSET_NAME} is missing.`);
  }
  if (text.trim() === '') {
    throw new ConfigAssetError('empty', `The configuration file ${CONFIG_ASSET_NAME} is empty.`);
  }
  const written = parse(text);
  const textOf = (key: string) => (written[key] === '' ? undefined : written[key]);
  const missing = REQUIRED_KEYS.filter((key) => textOf(key) === undefined);
  if (missing.length > 0) {
    throw new ConfigAssetError('missing-key', `Missing from .env: ${missing.join(', ')}.`, missing);
  }
  const values: Partial<Record<Field, unknown>> = {};
  for (const field of FIELDS) {
    const rule: Rule = RULES[field];
    values[field] = 'read' in rule ? rule.read(textOf(rule.key)) : textOf(rule.key);
  }
  return Object.freeze(values as Configuration);
}

/** The run's configuration: loaded once from the asset, read-only afterwards. */
export class AppConfig {
  private current: Configuration | null = null;

  get isLoaded(): boolean {
    return this.current !== null;
  }

  /** Reads the asset's text; see `parseConfiguration` for what stops it. */
  load(text: string | null): void {
    this.current = parseConfiguration(text);
  }

  get values(): Configuration {
    if (this.current === null) throw new ConfigNotLoadedError();
    return this.current;
  }
}
