import type { ProbeFetch } from './types';

/**
 * Browsers refuse to show a page of another origin unless it allows them to, and a public site's
 * home page rarely does. Such a page that still answers proves the internet is reachable, though
 * its status stays hidden: it counts as a 200.
 */
export const probeFetch: ProbeFetch = async (url, init) => {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted || new URL(url, window.location.href).origin === window.location.origin)
      throw error;
    const opaque = await fetch(url, { ...init, mode: 'no-cors' });
    if (opaque.type !== 'opaque') return opaque;
    return new Response(null, { status: 200 });
  }
};
