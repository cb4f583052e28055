import { AppConfig } from '@/core/config';

/** A configuration file holding the keys start-up needs, then `lines`. */
export function configText(lines: Record<string, string> = {}): string {
  const keys = {
    ONESIGNALID: 'push-id',
    SUPABASE_URL: 'http://backend.test',
    SUPABASE_ANNON_KEY: 'anon',
    ...lines,
  };
  return Object.entries(keys)
    .map(([key, value]) => `${key}=${value}\n`)
    .join('');
}

/** Loads a configuration for a test from `configText(lines)`: into `config` (a root's), or a new one. */
export function loadTestConfig(lines: Record<string, string> = {}, config = new AppConfig()): AppConfig {
  config.load(configText(lines));
  return config;
}
