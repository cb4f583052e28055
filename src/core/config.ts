import { parse } from 'dotenv';

/** The keys the app reads from its configuration asset. */
export type ConfigKey =
  | 'API_BASE_URL'
  | 'SUPABASE_URL'
  | 'SUPABASE_ANNON_KEY'
  | 'ONESIGNALID'
  | 'FLW_PUBLIC_KEY'
  | 'VERSION_CODE'
  | 'HOME_CACHE_DURATION';

export class ConfigNotLoadedError extends Error {
  constructor() {
    super('The configuration was read before it was loaded.');
    this.name = 'ConfigNotLoadedError';
  }
}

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

export const CONFIG_ASSET_NAME = '.env';

/** Keys without which start-up cannot go on. */
export const REQUIRED_KEYS: readonly ConfigKey[] = ['ONESIGNALID', 'SUPABASE_URL', 'SUPABASE_ANNON_KEY'];

/** The run's configuration: loaded once from the asset, read-only afterwards. */
export class AppConfig {
  private values: Readonly<Record<string, string>> | null = null;

  get isLoaded(): boolean {
    return this.values !== null;
  }

  /** Parses the asset's text; an empty asset is an error like a missing one. */
  load(text: string | null): void {
    if (text === null) {
      throw new ConfigAssetError('missing', `The configuration file ${CONFIG_ASSET_NAME} is missing.`);
    }
    if (text.trim() === '') {
      throw new ConfigAssetError('empty', `The configuration file ${CONFIG_ASSET_NAME} is empty.`);
    }
    this.values = Object.freeze(parse(text));
  }

  value(key: ConfigKey): string | undefined {
    if (this.values === null) throw new ConfigNotLoadedError();
    const value = this.values[key];
    return value === undefined || value === '' ? undefined : value;
  }

  /** Reads a key that start-up cannot do without. */
  require(key: ConfigKey): string {
    const value = this.value(key);
    if (value === undefined) {
      throw new ConfigAssetError('missing-key', `${key} is missing from ${CONFIG_ASSET_NAME}.`, [key]);
    }
    return value;
  }

  /** Names every required key that is absent, so the error screen can list them all at once. */
  missingRequiredKeys(): ConfigKey[] {
    return REQUIRED_KEYS.filter((key) => this.value(key) === undefined);
  }
}

export const config = new AppConfig();
