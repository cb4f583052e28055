export type FaultKind =
  | 'hang'
  | 'stall'
  | 'html'
  | 'status'
  | 'notjson'
  | 'notenvelope'
  | 'array'
  | 'empty'
  | 'wrongtypes'
  | 'short'
  | 'records'
  | 'drop'
  | 'cut'
  | 'rate'
  | 'endless';

/** Kinds that rework the real answer, so the route runs first. */
const REWORKING_KINDS: ReadonlySet<FaultKind> = new Set(['stall', 'array', 'wrongtypes', 'short', 'records']);

/** Whether the fault reworks the real answer ("stall" alone halves it; "stall=<bytes>" limits the transfer). */
export function reworksAnswer(fault: Fault): boolean {
  return (
    fault.kind !== null &&
    REWORKING_KINDS.has(fault.kind) &&
    !(fault.kind === 'stall' && fault.afterBytes !== null)
  );
}

export interface Fault {
  latencyMs: number;
  kind: FaultKind | null;
  status: number;
  /** For "records": how many records the answer holds. */
  records?: number;
  /**
   * For "cut" and "stall=<bytes>": how many bytes of the real body go out first; for "rate" and
   * "endless=<bytes a second>", bytes a second; null otherwise ("stall" alone sends half of the
   * answer, "endless" alone goes as fast as the client reads).
   */
  afterBytes: number | null;
  /** Chance in percent, for each slice of the body, that the connection is cut after it. */
  lossPercent: number;
}

/** The slice of a body a "loss" fault may cut after: a burst of packets a weak link loses. */
export const LOSS_SLICE_BYTES = 64 * 1024;

export interface FaultRule {
  id: number;
  /** Prefix of the request path, such as "/api/home"; the whole path when `exact`. */
  path: string;
  exact: boolean;
  /**
   * Query parameters the request must carry with these values; null means the parameter must be
   * absent. Empty: any query.
   */
  query: Record<string, string | null>;
  method: string | null;
  fault: string;
  /** How many more requests it hits; null for every one. */
  remaining: number | null;
}

export const MAX_LATENCY_MS = 120_000;
/** Where an endless body is cut all the same, so a run that never gives up still ends. */
export const ENDLESS_LIMIT_BYTES = 2 * 1024 ** 3;
export const DEFAULT_RECORDS = 20_000;
export const MAX_RECORDS = 100_000;

const PLAIN_KINDS = new Set([
  'hang',
  'stall',
  'notjson',
  'notenvelope',
  'array',
  'empty',
  'wrongtypes',
  'short',
  'drop',
  'endless',
]);

/**
 * "latency=2000", "hang", "stall", "html500" or "html=502", "status=503", "notjson", "notenvelope",
 * "array", "empty", "wrongtypes", "short", "records" or "records=500", "drop", "cut=<bytes>",
 * "stall=<bytes>", "rate=<bytes a second>", "endless" or "endless=<bytes a second>", "loss=<percent>", comma-separated; latency combines with any
 * one of the others, loss with a normal answer, cut, stall=<bytes> or rate.
 */
export function parseFault(text: string): Fault {
  const fault: Fault = { latencyMs: 0, kind: null, status: 200, afterBytes: null, lossPercent: 0 };
  const setKind = (kind: FaultKind, status: number) => {
    if (fault.kind) throw new Error(`Only one fault besides latency per text: "${text}"`);
    fault.kind = kind;
    fault.status = status;
  };
  const statusOf = (digits: string) => {
    const status = Number(digits);
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error(`Bad status "${digits}"`);
    return status;
  };
  for (const raw of text.split(',')) {
    const token = raw.trim().toLowerCase();
    if (!token) continue;
    const [name, value] = token.split('=', 2);
    if (name === 'latency') {
      const ms = Number(value);
      if (!Number.isInteger(ms) || ms < 0 || ms > MAX_LATENCY_MS) throw new Error(`Bad latency "${value}"`);
      fault.latencyMs = ms;
    } else if (name === 'loss') {
      const percent = Number(value);
      if (!/^\d{1,3}(\.\d+)?$/.test(value ?? '') || percent > 100) throw new Error(`Bad loss "${value}"`);
      fault.lossPercent = percent;
    } else if (PLAIN_KINDS.has(name) && value === undefined) {
      setKind(name as FaultKind, 200);
    } else if (name === 'cut' || name === 'stall' || name === 'rate' || name === 'endless') {
      const bytes = Number(value);
      const paced = name === 'rate' || name === 'endless';
      if (!/^\d{1,12}$/.test(value ?? '') || (paced && bytes < 1024))
        throw new Error(`Bad byte count "${value}"`);
      setKind(name, 200);
      fault.afterBytes = bytes;
    } else if (name === 'records') {
      const count = value === undefined ? DEFAULT_RECORDS : Number(value);
      if (!Number.isInteger(count) || count < 1 || count > MAX_RECORDS)
        throw new Error(`Bad records "${value}"`);
      setKind('records', 200);
      fault.records = count;
    } else if (name === 'html' || /^html\d{3}$/.test(name)) {
      setKind('html', statusOf(value ?? (name.slice(4) || '500')));
    } else if (name === 'status') {
      setKind('status', statusOf(value ?? ''));
    } else {
      throw new Error(`Unknown fault "${token}"`);
    }
  }
  const transfer =
    fault.kind === null ||
    fault.kind === 'cut' ||
    fault.kind === 'rate' ||
    (fault.kind === 'stall' && fault.afterBytes !== null);
  if (fault.lossPercent > 0 && !transfer)
    throw new Error(`loss goes with a normal answer, cut, stall=<bytes> or rate only: "${text}"`);
  return fault;
}

function queryOf(search: string): URLSearchParams {
  return new URLSearchParams(search.startsWith('?') ? search.slice(1) : search);
}

function ruleMatches(rule: FaultRule, method: string, path: string, search: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.exact ? path !== rule.path : !path.startsWith(rule.path)) return false;
  const entries = Object.entries(rule.query);
  if (entries.length === 0) return true;
  const query = queryOf(search);
  return entries.every(([name, value]) => (value === null ? !query.has(name) : query.get(name) === value));
}

function queryRule(value: unknown): Record<string, string | null> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('query must be an object');
  const query: Record<string, string | null> = {};
  for (const [name, wanted] of Object.entries(value)) {
    if (wanted !== null && typeof wanted !== 'string')
      throw new Error(`query.${name} must be text, or null for "absent"`);
    query[name] = wanted;
  }
  return query;
}

/** Faults set for a run, matched by path (prefix or exact), method and query; the first matching rule wins. */
export class FaultRegistry {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: {
    path: string;
    fault: string;
    method?: string | null;
    times?: number | null;
    exact?: boolean | null;
    query?: unknown;
  }): FaultRule {
    parseFault(input.fault);
    if (!input.path.startsWith('/')) throw new Error('path must start with "/"');
    const times = input.times ?? null;
    if (times !== null && (!Number.isInteger(times) || times < 1))
      throw new Error('times must be a positive whole number');
    if (input.exact !== undefined && input.exact !== null && typeof input.exact !== 'boolean')
      throw new Error('exact must be a boolean');
    const rule: FaultRule = {
      id: this.nextId++,
      path: input.path,
      exact: input.exact === true,
      query: queryRule(input.query),
      method: input.method ? input.method.toUpperCase() : null,
      fault: input.fault,
      remaining: times,
    };
    this.rules.push(rule);
    return rule;
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule, query: { ...rule.query } }));
  }

  /** The fault for this request (`search` is the query, with or without "?"), using up one hit of a counted rule. */
  take(method: string, path: string, search = ''): Fault | null {
    const rule = this.rules.find((r) => ruleMatches(r, method, path, search));
    if (!rule) return null;
    if (rule.remaining !== null && --rule.remaining <= 0) this.remove(rule.id);
    return parseFault(rule.fault);
  }
}
