import {
  createClient,
  isAuthError,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type SupportedStorage,
  type User,
} from '@supabase/supabase-js';

export type BackendSession = Session;
export type BackendUser = User;
export type AuthEvent = AuthChangeEvent;

/** The backend refused or could not reach the auth service; carries the service's message. */
export class BackendAuthError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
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

export function isSessionExpired(session: Pick<Session, 'expires_at'>, nowMs = Date.now()): boolean {
  if (session.expires_at === undefined || session.expires_at === null) return false;
  return nowMs + SESSION_EXPIRY_MARGIN_MS > session.expires_at * 1000;
}

export interface BackendOptions {
  url: string;
  anonKey: string;
  /** Where the session is kept between runs. */
  storage: SupportedStorage;
  /** Only needed where the runtime has no WebSocket of its own (Node under tests). */
  realtimeTransport?: unknown;
}

export type NamedRow = { id: unknown; name: string | null } & Record<string, unknown>;

function toAuthError(error: unknown): BackendAuthError {
  if (error instanceof BackendAuthError) return error;
  if (isAuthError(error)) return new BackendAuthError(error.message, error.status, error.code);
  return new BackendAuthError(error instanceof Error ? error.message : String(error));
}

/**
 * The one wrapper around the hosted backend: accounts, the session and the three read-only tables.
 * It keeps the current session in memory so request code can read it without waiting.
 */
export class BackendClient {
  private session: Session | null = null;
  private readonly listeners = new Set<(event: AuthEvent, session: Session | null) => void>();

  private constructor(private readonly client: SupabaseClient) {
    client.auth.onAuthStateChange((event, session) => {
      this.session = session;
      for (const listener of this.listeners) listener(event, session);
    });
  }

  /** Creates the client and restores a session that an earlier run stored. */
  static async initialise(options: BackendOptions): Promise<BackendClient> {
    const client = createClient(options.url, options.anonKey, {
      auth: {
        storage: options.storage,
        persistSession: true,
        // Refreshes happen on demand before catalogue requests, never behind the app's back.
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport as never } } : {}),
    });
    const backend = new BackendClient(client);
    const { error } = await client.auth.initialize();
    if (error) throw toAuthError(error);
    const { data } = await client.auth.getSession();
    backend.session = data.session;
    return backend;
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
    const { data, error } = await this.client.auth.refreshSession();
    if (error) throw toAuthError(error);
    if (!data.session) throw new BackendAuthError('Auth session missing!');
    this.session = data.session;
    return data.session;
  }

  async signInWithPassword(email: string, password: string): Promise<User> {
    const { data, error } = await this.client.auth.signInWithPassword({ email, password });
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
    const { data, error } = await this.client.auth.signUp({ email, password, options: { data: metadata } });
    if (error) throw toAuthError(error);
    if (data.session) this.session = data.session;
    return { user: data.user, session: data.session };
  }

  async signOut(): Promise<void> {
    const { error } = await this.client.auth.signOut();
    this.session = null;
    if (error) throw toAuthError(error);
  }

  async updateUser(metadata: Record<string, unknown>): Promise<User> {
    const { data, error } = await this.client.auth.updateUser({ data: metadata });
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
    const { data, error } = await this.client.from('profiles').select('*').eq('id', userId).single();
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
    const { data, error } = await this.client
      .from(table)
      .select('id, name')
      .order('name', { ascending: true, nullsFirst: false });
    if (error) throw new BackendQueryError(error.message, error.code);
    return (data ?? []) as NamedRow[];
  }
}
