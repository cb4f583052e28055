import type { HttpFetch } from '@/platform/types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';
const isUser = (value: unknown) => isObject(value) && filled(value.id);

type StoredAnswer = 'session' | 'user';

/** The auth endpoints whose successful answer the client stores: token grants and user reads or updates. */
function storedAnswerOf(address: string): StoredAnswer | null {
  const path = address.split('?')[0];
  if (path.endsWith('/auth/v1/token')) return 'session';
  return path.endsWith('/auth/v1/user') ? 'user' : null;
}

/** What is wrong with such an answer; null when it carries a usable session or user. */
function storedAnswerProblem(kind: StoredAnswer, text: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'no JSON';
  }
  if (kind === 'user') return isUser(body) ? null : 'no user';
  const session = isObject(body) ? body : {};
  const expiry = typeof session.expires_in === 'number' || typeof session.expires_at === 'number';
  return filled(session.access_token) && filled(session.refresh_token) && expiry && isUser(session.user)
    ? null
    : 'no session';
}

/**
 * The backend client's fetch: every request, its body included, ends within `timeoutMs`, and no
 * redirect is followed. The backend never redirects its API calls, and following one would hand the
 * session's tokens (in headers and in refresh bodies) to wherever it points. A successful auth
 * answer without the session or user it should carry counts as no answer: the client would store
 * it over the good session, or drop that session as refused.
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
      const kind = storedAnswerOf(addressOf(input));
      if (!response.ok || kind === null) return response;
      const text = await response.text();
      const problem = storedAnswerProblem(kind, text);
      if (problem) throw new TypeError(`The backend answered ${response.status} with ${problem}`);
      return new Response(text, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      if (timedOut) throw new TypeError(`Request timed out after ${timeoutMs / 1000} seconds`);
      throw error;
    }
  };
}
