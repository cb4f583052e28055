import { log } from '@/lib/log';
import { httpFetch } from '@/platform/httpFetch';

import { ApiResponse } from './ApiResponse';
import { BackendAuthError, isSessionExpired, type BackendSession } from './BackendClient';
import { Result } from './Result';

export const MAX_REDIRECTS = 5;
/** Related titles asked for at a time. */
export const SIMILAR_LIMIT = 25;

/** The part of the backend client that requests need: the session and a way to renew it. */
export interface SessionSource {
  readonly currentSession: BackendSession | null;
  refreshSession(): Promise<BackendSession>;
}

export interface HomeProviderOptions {
  backend: SessionSource;
  /** The configuration's API_BASE_URL; without one every address starts with "null" and fails. */
  apiBaseUrl: string | null;
  /** One deadline for the whole request: the session refresh, the answer and its body. */
  timeoutMs: number;
  fetch?: typeof fetch;
  now?: () => number;
  maxRedirects?: number;
}

/** Catalogue ids arrive as numbers or text depending on the record. */
export type CatalogueId = string | number;

type Method = 'GET' | 'POST';
type HeaderMap = Record<string, string>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const TOKEN_HEADERS = new Set(['authorization', 'x-refresh']);

// Every inserted value is a single component, so "a&page=9" or "a/b" cannot reshape the address.
function component(value: CatalogueId): string {
  return encodeURIComponent(String(value));
}

function idList(ids: readonly CatalogueId[]): string {
  return ids.map(component).join(',');
}

function messageOf(value: unknown): string | undefined {
  const message =
    typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

// Duck-typed: fetch's errors may come from another realm, where `instanceof Error` is false.
function failureText(error: unknown): string {
  const text = messageOf(error) ?? String(error);
  // Node's fetch says only "fetch failed"; the reason (refused, unknown host) is in the cause.
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause ? `${text} (${cause})` : text;
}

const ABORTED = Symbol('aborted');

function whenAborted(signal: AbortSignal): Promise<typeof ABORTED> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve(ABORTED);
    else signal.addEventListener('abort', () => resolve(ABORTED), { once: true });
  });
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function withoutTokens(headers: HeaderMap): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !TOKEN_HEADERS.has(name.toLowerCase())),
  );
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to release.
  }
}

// Runtimes whose TextDecoder knows only UTF-8 (Expo's on the phone) still read Latin-1 right.
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

function decodeBytes(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      if (LATIN1_NAMES.has(charset)) return latin1(bytes);
      // Any other unknown name reads as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

async function readText(response: Response, contentType: string | undefined): Promise<string> {
  // Without a TextDecoder at all, fetch's own UTF-8 reading has to do.
  if (typeof TextDecoder === 'undefined') return response.text();
  return decodeBytes(new Uint8Array(await response.arrayBuffer()), contentType);
}

function decodeBody(text: string, contentType: string | undefined): Result | undefined {
  if (text === '') return undefined;
  let value: unknown = text;
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      value = JSON.parse(text);
    } catch {
      // Kept as text; fromJSON logs why it is not an envelope.
    }
  }
  return Result.fromJSON(value, text);
}

function headerMap(response: Response): HeaderMap {
  const headers: HeaderMap = {};
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]},${value}` : value;
  });
  return headers;
}

function tokenHeaders(session: BackendSession | null | undefined): HeaderMap {
  return {
    Authorization: `Bearer ${session?.access_token ?? null}`,
    'X-Refresh': `Bearer ${session?.refresh_token ?? null}`,
  };
}

/** The one client of the catalogue service. Never throws for a status or a transport failure. */
export class HomeProvider {
  private readonly backendClient: SessionSource;
  private readonly apiBaseUrl: string | null;
  private readonly timeoutMs: number;
  private readonly maxRedirects: number;
  private readonly now: () => number;
  private readonly fetch: typeof fetch;

  constructor(options: HomeProviderOptions) {
    this.backendClient = options.backend;
    this.apiBaseUrl = options.apiBaseUrl;
    this.timeoutMs = options.timeoutMs;
    this.maxRedirects = options.maxRedirects ?? MAX_REDIRECTS;
    this.now = options.now ?? Date.now;
    // Called through a wrapper: browsers refuse a fetch invoked as a method of another object.
    const custom = options.fetch;
    this.fetch = custom
      ? (input, init) => custom(input, init)
      : (input, init) => httpFetch(String(input), init ?? {});
  }

  getHome(): Promise<ApiResponse> {
    return this.request('GET', '/home');
  }

  /** `route` ("home/latest") and `query` ("series=true" or "") are fixed texts of the callers, used as given. */
  getPagedRoute(route: string, page: number, query: string): Promise<ApiResponse> {
    return this.request('GET', `/${route}?page=${page}&limit=50&${query}`);
  }

  getSearch(text: string): Promise<ApiResponse> {
    return this.request('GET', `/home/search?query=${component(text)}&page=1&limit=50`);
  }

  /** `categories` are VJ ids, `genres` genre ids; `context` names the kind of title ("all", "movie", "serie"). */
  getFilter(
    categories: readonly CatalogueId[],
    genres: readonly CatalogueId[],
    context: string,
  ): Promise<ApiResponse> {
    return this.request(
      'GET',
      `/home/filter?categories=${idList(categories)}&genres=${idList(genres)}&context=${component(context)}&page=1&limit=50`,
    );
  }

  getPlayLink(id: CatalogueId, serie = false): Promise<ApiResponse> {
    return this.request('GET', `/links/${component(id)}/play?serie=${serie}`);
  }

  getDownloadLink(id: CatalogueId, serie = false): Promise<ApiResponse> {
    return this.request('GET', `/links/${component(id)}/download?serie=${serie}`);
  }

  getSimilar(id: CatalogueId, serie: boolean): Promise<ApiResponse> {
    return this.request('GET', `/similar/${component(id)}?serie=${serie}&page=1&limit=${SIMILAR_LIMIT}`);
  }

  reportIssue(id: CatalogueId, text: string): Promise<ApiResponse> {
    return this.request('POST', '/report', { id, description: text });
  }

  getSubscription(): Promise<ApiResponse> {
    return this.request('GET', '/home/subscription');
  }

  getPlans(): Promise<ApiResponse> {
    return this.request('GET', '/payments/plans');
  }

  startPayment(planId: CatalogueId, profileId: CatalogueId, phone: string): Promise<ApiResponse> {
    // The service prices the plan itself, so amount stays null.
    return this.request('POST', '/payments/create', {
      plan_id: planId,
      profile_id: profileId,
      phone,
      amount: null,
    });
  }

  getProfile(): Promise<ApiResponse> {
    return this.request('GET', '/users/me');
  }

  getUpdate(version: string): Promise<ApiResponse> {
    return this.request('GET', `/updates?version=${component(version)}&skip_cache=false`);
  }

  passwordResetStart(email: string): Promise<ApiResponse> {
    return this.request('POST', '/auth/recover-account/start', { email });
  }

  passwordResetComplete(email: string, code: string, password: string): Promise<ApiResponse> {
    return this.request('POST', '/auth/recover-account/complete', { email, password, code });
  }

  private async request(
    method: Method,
    path: string,
    payload?: Record<string, unknown>,
  ): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const timedOut = () => ApiResponse.noResponse(`Request timed out after ${this.timeoutMs / 1000} seconds`);
    // With a session still valid the request leaves at once, before anything else the caller
    // set off (a redraw of its busy look) gets to run.
    let tokens: HeaderMap | undefined = this.currentTokens();
    if (!tokens) {
      try {
        // A refresh that hangs must not hold the request past its deadline.
        const authorised = this.authorise();
        authorised.catch(() => undefined);
        const outcome = await Promise.race([authorised, whenAborted(controller.signal)]);
        if (outcome === ABORTED) {
          clearTimeout(timer);
          return timedOut();
        }
        tokens = outcome;
      } catch (error) {
        clearTimeout(timer);
        return ApiResponse.noResponse(`Can not connect to server. Reason: ${failureText(error)}`);
      }
    }
    const headers = { 'content-type': JSON_CONTENT_TYPE, ...tokens };
    const body = payload === undefined ? undefined : JSON.stringify(payload);
    try {
      const response = await this.send(`${this.apiBaseUrl}${path}`, method, headers, body, controller.signal);
      const contentType = response.headers.get('content-type') ?? undefined;
      // Still under the same deadline: a body that never ends is no answer either.
      const bodyText = await readText(response, contentType);
      return new ApiResponse({
        statusCode: response.status,
        statusText: response.statusText,
        headers: headerMap(response),
        bodyText,
        body: decodeBody(bodyText, contentType),
      });
    } catch (error) {
      if (controller.signal.aborted) return timedOut();
      return ApiResponse.noResponse(failureText(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The token headers of a session that needs no renewing; undefined when it does. */
  private currentTokens(): HeaderMap | undefined {
    const session = this.backendClient.currentSession;
    if (!session || isSessionExpired(session, this.now())) return undefined;
    log(`Interceptor ${this.apiBaseUrl}`);
    return tokenHeaders(session);
  }

  /** The token headers, after renewing a session that is missing or about to expire. */
  private async authorise(): Promise<HeaderMap> {
    log(`Interceptor ${this.apiBaseUrl}`);
    let session = this.backendClient.currentSession;
    if (!session || isSessionExpired(session, this.now())) {
      try {
        session = await this.backendClient.refreshSession();
      } catch (error) {
        // Signed out or refused: the service still answers public requests, so go on with what we had.
        if (!(error instanceof BackendAuthError)) throw error;
        log('error generating auth token');
      }
    }
    return tokenHeaders(session);
  }

  /**
   * Sends and follows redirects by hand, so the limit, the method rules and where the tokens go are
   * ours on every platform: the tokens never leave the catalogue's own origin.
   */
  private async send(
    address: string,
    method: Method,
    headers: HeaderMap,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<Response> {
    // A relative address would resolve against the web page; without a base the request must fail.
    if (!/^https?:\/\//i.test(address)) throw new Error(`Invalid server address: ${address}`);
    let url = address;
    let carriesTokens = true;
    for (let redirects = 0; ; redirects++) {
      const response = await this.fetch(url, { method, headers, body, signal, redirect: 'manual' });
      let location: string | null;
      if (response.type === 'opaqueredirect') {
        // A browser hides where a redirect leads, and would re-send every header there. Only a GET is
        // safe to send again, and only without the tokens for the browser to follow.
        if (method !== 'GET') throw new Error('Redirect not allowed');
        const followed = await this.fetch(url, {
          method,
          headers: withoutTokens(headers),
          signal,
          redirect: 'follow',
        });
        const landedHome = followed.redirected && followed.url !== '' && sameOrigin(followed.url, url);
        if (!landedHome || !carriesTokens) return followed;
        // Back on the catalogue's origin, whose answer may depend on who asks: ask there with the tokens.
        location = followed.url;
        await discard(followed);
      } else {
        location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
        if (location === null) return response;
        await discard(response);
      }
      if (redirects >= this.maxRedirects) {
        throw new Error(`Too many redirects (more than ${this.maxRedirects})`);
      }
      const next = new URL(location, url);
      // The tokens are for the catalogue service only, never for another host it points at.
      if (next.origin !== new URL(url).origin) {
        headers = withoutTokens(headers);
        carriesTokens = false;
      }
      url = next.href;
      if (
        response.status === 303 ||
        (method === 'POST' && (response.status === 301 || response.status === 302))
      ) {
        method = 'GET';
        body = undefined;
      }
    }
  }
}
