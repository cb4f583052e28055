import { config } from '@/core/config';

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

/** Loads the run's configuration for a test from `configText(lines)`. */
export function loadTestConfig(lines: Record<string, string> = {}): void {
  config.load(configText(lines));
}
