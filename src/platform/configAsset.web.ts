import type { ConfigAssetReader } from './types';

declare global {
  interface Window {
    /** The exported page asks for the configuration file as it is parsed, while the scripts load. */
    __zvConfigRequest?: Promise<Response>;
  }
}

const CONFIG_PATH = '/.env';

// Served beside the app's page; static hosts answer unknown paths with the page itself,
// so an HTML answer means the file is not there.
export const configAssetReader: ConfigAssetReader = async () => {
  const early = window.__zvConfigRequest;
  window.__zvConfigRequest = undefined;
  const response = await (early ??
    fetch(new URL(CONFIG_PATH, window.location.href).toString(), { cache: 'no-store' }));
  if (!response.ok) return null;
  const type = response.headers.get('content-type') ?? '';
  const text = await response.text();
  if (type.includes('text/html') || /^\s*<!doctype html/i.test(text)) return null;
  return text;
};
