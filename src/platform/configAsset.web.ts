import type { ConfigAssetReader } from './types';

// Served beside the app's page; static hosts answer unknown paths with the page itself,
// so an HTML answer means the file is not there.
export const configAssetReader: ConfigAssetReader = async () => {
  const response = await fetch(new URL('/.env', window.location.href).toString(), { cache: 'no-store' });
  if (!response.ok) return null;
  const type = response.headers.get('content-type') ?? '';
  const text = await response.text();
  if (type.includes('text/html') || /^\s*<!doctype html/i.test(text)) return null;
  return text;
};
