import { fetch as nativeFetch } from 'expo/fetch';

import type { HttpFetch } from './types';

/**
 * React Native's own fetch lets the phone's HTTP stack follow redirects by itself, re-sending every
 * header but "Authorization" to wherever a redirect points. This one honours `redirect: 'manual'`
 * and hands the redirect back, so the caller decides what goes on to the next address.
 */
export const httpFetch: HttpFetch = (url, init) =>
  nativeFetch(url, init as Parameters<typeof nativeFetch>[1]) as unknown as Promise<Response>;
