/** One kind of attempt, counted over a sliding window per e-mail address and per client. */
export interface Limit {
  perAddress: number;
  perClient: number;
  windowSeconds: number;
}

/**
 * `signIn`: every password sign-in counts per client, failed ones per address. `recoveryStart`: codes
 * asked for. `wrongCode`: completions with a wrong code, or with none pending.
 */
export interface ThrottleLimits {
  signIn: Limit;
  recoveryStart: Limit;
  wrongCode: Limit;
}

export type ThrottleKind = keyof ThrottleLimits;

export type LimitsPatch = { [K in ThrottleKind]?: Partial<Limit> };

/** Who is trying: the client's network address, and the account's address where there is one. */
export interface Caller {
  client?: string;
  address?: string;
}

// About what the hosted services allow: sign-ins like the backend's 30 per 5 minutes per client, and
// so few codes per hour that guessing one of a million stays hopeless.
export const DEFAULT_LIMITS: ThrottleLimits = {
  signIn: { perAddress: 10, perClient: 90, windowSeconds: 900 },
  recoveryStart: { perAddress: 5, perClient: 30, windowSeconds: 3600 },
  wrongCode: { perAddress: 10, perClient: 30, windowSeconds: 3600 },
};

const KINDS = Object.keys(DEFAULT_LIMITS) as ThrottleKind[];
const FIELDS: readonly (keyof Limit)[] = ['perAddress', 'perClient', 'windowSeconds'];

/** `base` with the keys of `patch`; throws with a message fit for a 400 on anything else. */
export function applyLimits(base: ThrottleLimits, patch: unknown): ThrottleLimits {
  const next: ThrottleLimits = {
    signIn: { ...base.signIn },
    recoveryStart: { ...base.recoveryStart },
    wrongCode: { ...base.wrongCode },
  };
  if (patch === undefined) return next;
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
    throw new Error('limits must be an object');
  for (const [kind, limit] of Object.entries(patch)) {
    if (!(KINDS as string[]).includes(kind))
      throw new Error(`Unknown limit ${kind} (expected ${KINDS.join(', ')})`);
    if (typeof limit !== 'object' || limit === null || Array.isArray(limit))
      throw new Error(`limits.${kind} must be an object`);
    for (const [field, value] of Object.entries(limit)) {
      if (!(FIELDS as string[]).includes(field))
        throw new Error(`Unknown field limits.${kind}.${field} (expected ${FIELDS.join(', ')})`);
      if (!Number.isInteger(value) || (value as number) < 1)
        throw new Error(`limits.${kind}.${field} must be a whole number from 1`);
      next[kind as ThrottleKind][field as keyof Limit] = value as number;
    }
  }
  return next;
}

/** "40 seconds", "1 minute", "12 minutes". */
export function waitText(seconds: number): string {
  if (seconds <= 90) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Keys are dropped once their window has passed; a sweep runs when this many have piled up. */
const SWEEP_AT = 5000;

/** Attempt counters over sliding windows; off while `enabled()` says so. */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly settings: { throttle: boolean; limits: ThrottleLimits },
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds until the caller may try this again; 0 when it may now. */
  retryAfter(kind: ThrottleKind, caller: Caller): number {
    if (!this.settings.throttle) return 0;
    const limit = this.settings.limits[kind];
    let waitMs = 0;
    for (const [key, allowed] of this.keys(kind, caller, limit)) {
      const times = this.recent(key, limit);
      if (times.length >= allowed) {
        // The window opens again when the oldest attempt that still fills it falls out.
        waitMs = Math.max(waitMs, times[times.length - allowed] + limit.windowSeconds * 1000 - this.now());
      }
    }
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  }

  /** Counts one attempt against each key the caller names. */
  count(kind: ThrottleKind, caller: Caller): void {
    if (!this.settings.throttle) return;
    const limit = this.settings.limits[kind];
    if (this.hits.size >= SWEEP_AT) this.sweep();
    for (const [key] of this.keys(kind, caller, limit)) {
      const times = this.recent(key, limit);
      times.push(this.now());
      this.hits.set(key, times);
    }
  }

  /** Forgets the address's attempts of this kind (a success ends a run of failures). */
  forget(kind: ThrottleKind, address: string): void {
    this.hits.delete(`${kind} address ${address.trim().toLowerCase()}`);
  }

  clear(): void {
    this.hits.clear();
  }

  private *keys(kind: ThrottleKind, caller: Caller, limit: Limit): Generator<[string, number]> {
    if (caller.client !== undefined) yield [`${kind} client ${caller.client}`, limit.perClient];
    if (caller.address !== undefined)
      yield [`${kind} address ${caller.address.trim().toLowerCase()}`, limit.perAddress];
  }

  private recent(key: string, limit: Limit): number[] {
    const since = this.now() - limit.windowSeconds * 1000;
    return (this.hits.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    const longest = Math.max(...KINDS.map((kind) => this.settings.limits[kind].windowSeconds)) * 1000;
    for (const [key, times] of this.hits) {
      if (times[times.length - 1] <= this.now() - longest) this.hits.delete(key);
    }
  }
}
