import {
  AuthClient,
  isAuthError,
  isAuthRetryableFetchError,
  type AuthChangeEvent,
  type Session,
  type SupportedStorage,
  type User,
} from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import { log, logError } from '@/lib/log';
import { httpFetch } from '@/platform/httpFetch';
import type { HttpFetch } from '@/platform/types';

import { guardedFetch } from './guardedFetch';

export type BackendSession = Session;
export type BackendUser = User;
export type AuthEvent = AuthChangeEvent;

/** The backend refused or could not reach the auth service; carries the service's message. */
export class BackendAuthError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
    /** No answer came (offline, time-out, a server error): the service refused nothing. */
    readonly retryable = false,
  ) {
    super(message);
    this.name = 'BackendAuthError';
  }
}

/** A table read failed (no row for `.single()`, a refused query, no connection). */
export class BackendQueryError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'BackendQueryError';
  }
}

/** A session within this margin of its expiry counts as expired, so requests never carry a dying token. */
export const SESSION_EXPIRY_MARGIN_MS = 30_000;

/** A stored session may hold anything: an expiry that is not a finite number counts as passed. */
export function isSessionExpired(session: Pick<Session, 'expires_at'>, nowMs = Date.now()): boolean {
  const expiresAt: unknown = session.expires_at;
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return true;
  return nowMs + SESSION_EXPIRY_MARGIN_MS > expiresAt * 1000;
}

/** The backend's address as its official client reads it: http(s), ending in a slash. */
function backendBase(url: string): URL {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) throw new Error('Invalid backend address: it must be http(s).');
  return new URL(trimmed.endsWith('/') ? trimmed : `${trimmed}/`);
}

// The official client's default, named here so the app can forget a session without its help.
function storageKeyFor(base: URL): string {
  return `sb-${base.hostname.split('.')[0]}-auth-token`;
}

type Fetch = typeof fetch;
type Auth = InstanceType<typeof AuthClient>;

/**
 * What the official client sends to the tables: its key, and the session's access token as the
 * bearer (the key without a session). Reading the session renews an expired one first.
 */
function withSessionToken(fetchOnce: Fetch, anonKey: string, auth: Auth): Fetch {
  return async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? anonKey}`);
    }
    return fetchOnce(input, { ...init, headers });
  };
}

/**
 * What the backend client reads through: a stored value that cannot be read (secure storage whose
 * key is gone after a reinstall or a backup restore) reads as absent and is removed, so every start
 * goes on signed out instead of failing on it.
 */
function readableStorage(storage: SupportedStorage): SupportedStorage {
  return {
    async getItem(key) {
      try {
        return await storage.getItem(key);
      } catch (error) {
        logError('a stored session value cannot be read; removing it', error);
        try {
          await storage.removeItem(key);
        } catch (removeError) {
          logError('the unreadable value cannot be removed', removeError);
        }
        return null;
      }
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

function isSessionShape(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const { access_token, refresh_token, user } = value as Record<string, unknown>;
  return (
    typeof access_token === 'string' &&
    access_token !== '' &&
    typeof refresh_token === 'string' &&
    refresh_token !== '' &&
    typeof user === 'object' &&
    user !== null
  );
}

export interface BackendOptions {
  url: string;
  anonKey: string;
  /** Where the session is kept between runs. */
  storage: SupportedStorage;
  /** The HTTP client underneath; the platform's own by default. */
  fetch?: HttpFetch;
  /** How long one request may take, its body included. */
  timeoutMs: number;
}

export type NamedRow = { id: unknown; name: string | null } & Record<string, unknown>;

function toAuthError(error: unknown): BackendAuthError {
  if (error instanceof BackendAuthError) return error;
  if (isAuthError(error)) {
    return new BackendAuthError(error.message, error.status, error.code, isAuthRetryableFetchError(error));
  }
  return new BackendAuthError(error instanceof Error ? error.message : String(error));
}

/**
 * The one wrapper around the hosted backend: accounts, the session and the three read-only tables.
 * It keeps the current session in memory so request code can read it without waiting.
 *
 * Built from the backend library's auth and table clients, set up as its official client sets them
 * up (the same addresses, headers, storage key and table token), without the realtime, file and
 * function clients the app does not use.
 */
export class BackendClient {
  private session: Session | null = null;
  private readonly listeners = new Set<(event: AuthEvent, session: Session | null) => void>();

  private constructor(
    private readonly auth: Auth,
    private readonly rest: PostgrestClient,
    private readonly storage: SupportedStorage,
    private readonly storageKey: string,
  ) {
    auth.onAuthStateChange((event, session) => this.announce(event, session));
  }

  /**
   * Creates the client and restores a session that an earlier run stored. Never waits on the
   * network: an expired session is refreshed by the first request that needs it, under its deadline.
   */
  static async initialise(options: BackendOptions): Promise<BackendClient> {
    const base = backendBase(options.url);
    const storageKey = storageKeyFor(base);
    const storage = readableStorage(options.storage);
    const fetchOnce = guardedFetch(options.fetch ?? httpFetch, options.timeoutMs);
    const auth = new AuthClient({
      url: new URL('auth/v1', base).href,
      headers: { Authorization: `Bearer ${options.anonKey}`, apikey: options.anonKey },
      storage,
      storageKey,
      persistSession: true,
      // Refreshes happen on demand before catalogue requests, never behind the app's back.
      autoRefreshToken: false,
      detectSessionInUrl: false,
      fetch: fetchOnce,
    });
    const rest = new PostgrestClient(new URL('rest/v1', base).href, {
      fetch: fetchOnce,
      wrapFetch: (fetchTable) => withSessionToken(fetchTable, options.anonKey, auth),
    });
    const backend = new BackendClient(auth, rest, storage, storageKey);
    const { error } = await auth.initialize();
    if (error) throw toAuthError(error);
    backend.session = await backend.readStoredSession();
    return backend;
  }

  private announce(event: AuthEvent, session: Session | null): void {
    this.session = session;
    for (const listener of this.listeners) listener(event, session);
  }

  /** The stored session, or none when it is missing, unreadable or not a session at all. */
  private async readStoredSession(): Promise<Session | null> {
    const text = await this.storage.getItem(this.storageKey);
    if (!text) return null;
    let value: unknown = null;
    try {
      value = JSON.parse(text);
    } catch {
      // Not JSON: not a session either.
    }
    if (isSessionShape(value)) return value;
    log('the stored session is not a session; starting signed out');
    await this.removeStoredSession();
    return null;
  }

  private async removeStoredSession(): Promise<void> {
    try {
      await this.storage.removeItem(this.storageKey);
    } catch (error) {
      logError('the stored session cannot be removed', error);
    }
  }

  get currentSession(): Session | null {
    return this.session;
  }

  get currentUser(): User | null {
    return this.session?.user ?? null;
  }

  isExpired(session: Session, nowMs = Date.now()): boolean {
    return isSessionExpired(session, nowMs);
  }

  /** A new session made current; BackendAuthError without a session or when the service refuses. */
  async refreshSession(): Promise<Session> {
    const { data, error } = await this.auth.refreshSession();
    if (error) throw toAuthError(error);
    if (!data.session) throw new BackendAuthError('Auth session missing!');
    this.session = data.session;
    return data.session;
  }

  async signInWithPassword(email: string, password: string): Promise<User> {
    const { data, error } = await this.auth.signInWithPassword({ email, password });
    if (error) throw toAuthError(error);
    this.session = data.session;
    return data.user;
  }

  /** The user may come back without a session when the service wants the address confirmed first. */
  async signUp(
    email: string,
    password: string,
    metadata: Record<string, unknown>,
  ): Promise<{ user: User | null; session: Session | null }> {
    const { data, error } = await this.auth.signUp({ email, password, options: { data: metadata } });
    if (error) throw toAuthError(error);
    if (data.session) this.session = data.session;
    return { user: data.user, session: data.session };
  }

  /**
   * Drops the session on this device only, whatever the network does, and announces the sign-out.
   * Never throws.
   */
  async forgetSession(): Promise<void> {
    this.session = null;
    // Emptied first, so the backend client finds nothing to refresh or revoke on the way out.
    await this.removeStoredSession();
    let announced = false;
    const stop = this.onAuthStateChange((event) => {
      if (event === 'SIGNED_OUT') announced = true;
    });
    try {
      // With nothing stored this stays on the device; it clears what else the client keeps.
      await this.auth.signOut({ scope: 'local' });
    } catch (error) {
      logError('clearing the session on the device failed', error);
    } finally {
      stop();
    }
    if (!announced) this.announce('SIGNED_OUT', null);
  }

  /**
   * The device forgets the session at once; ending it at the service follows as a best effort, so
   * a failing or unreachable service never keeps anyone signed in. Never throws.
   */
  async signOut(): Promise<void> {
    const ended = this.session;
    await this.forgetSession();
    if (!ended?.access_token) return;
    try {
      const { error } = await this.auth.admin.signOut(ended.access_token, 'global');
      if (error) log('ending the session at the backend failed:', error.message);
    } catch (error) {
      logError('ending the session at the backend failed', error);
    }
  }

  async updateUser(metadata: Record<string, unknown>): Promise<User> {
    const { data, error } = await this.auth.updateUser({ data: metadata });
    if (error) throw toAuthError(error);
    if (this.session) this.session = { ...this.session, user: data.user };
    return data.user;
  }

  onAuthStateChange(listener: (event: AuthEvent, session: Session | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The signed-in user's row of "profiles"; exactly one must exist. */
  async fetchProfile(userId: string): Promise<Record<string, unknown>> {
    const { data, error } = await this.rest.from('profiles').select('*').eq('id', userId).single();
    if (error) throw new BackendQueryError(error.message, error.code);
    return data as Record<string, unknown>;
  }

  fetchGenres(): Promise<NamedRow[]> {
    return this.fetchNamed('genres');
  }

  fetchVjs(): Promise<NamedRow[]> {
    return this.fetchNamed('vjs');
  }

  private async fetchNamed(table: 'genres' | 'vjs'): Promise<NamedRow[]> {
    const { data, error } = await this.rest
      .from(table)
      .select('id, name')
      .order('name', { ascending: true, nullsFirst: false });
    if (error) throw new BackendQueryError(error.message, error.code);
    return (data ?? []) as NamedRow[];
  }
}
