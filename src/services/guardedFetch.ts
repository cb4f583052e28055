import type { HttpFetch } from '@/platform/types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * The backend client's fetch: every request, its body included, ends within `timeoutMs`, and no
 * redirect is followed. The backend never redirects its API calls, and following one would hand the
 * session's tokens (in headers and in refresh bodies) to wherever it points.
 */
export function guardedFetch(base: HttpFetch, timeoutMs: number): typeof fetch {
  return async (input, init = {}) => {
    const controller = new AbortController();
    let timedOut = false;
    // Left running once the answer is in: it must also end a body that never finishes.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    (timer as { unref?: () => void }).unref?.();
    const outer = init.signal;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', () => controller.abort(), { once: true });
    try {
      const response = await base(addressOf(input), {
        ...init,
        signal: controller.signal,
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status)) {
        controller.abort();
        throw new TypeError('Redirect not allowed');
      }
      return response;
    } catch (error) {
      if (timedOut) throw new TypeError(`Request timed out after ${timeoutMs / 1000} seconds`);
      throw error;
    }
  };
}
