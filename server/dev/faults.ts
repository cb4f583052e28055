export type FaultKind =
  'hang' | 'html' | 'status' | 'notjson' | 'notenvelope' | 'drop' | 'cut' | 'stall' | 'rate';

export interface Fault {
  latencyMs: number;
  kind: FaultKind | null;
  status: number;
  /** For "cut" and "stall": how many bytes of the real body go out first; for "rate", bytes a second. */
  afterBytes: number;
  /** Chance in percent, for each slice of the body, that the connection is cut after it. */
  lossPercent: number;
}

/** The slice of a body a "loss" fault may cut after: a burst of packets a weak link loses. */
export const LOSS_SLICE_BYTES = 64 * 1024;

export interface FaultRule {
  id: number;
  /** Prefix of the request path, such as "/api/home". */
  path: string;
  method: string | null;
  fault: string;
  /** How many more requests it hits; null for every one. */
  remaining: number | null;
}

export const MAX_LATENCY_MS = 120_000;

/**
 * "latency=2000", "hang", "html500" or "html=502", "status=503", "notjson", "notenvelope", "drop",
 * "cut=<bytes>", "stall=<bytes>", "rate=<bytes a second>", "loss=<percent>", comma-separated; latency
 * combines with any one of the others, loss with a normal answer, cut, stall or rate.
 */
export function parseFault(text: string): Fault {
  const fault: Fault = { latencyMs: 0, kind: null, status: 200, afterBytes: 0, lossPercent: 0 };
  const setKind = (kind: FaultKind, status: number) => {
    if (fault.kind)
      throw new Error(
        `Only one of hang, html, status, notjson, notenvelope, drop, cut, stall, rate per fault: "${text}"`,
      );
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
    } else if (name === 'hang' || name === 'notjson' || name === 'notenvelope' || name === 'drop') {
      setKind(name, 200);
    } else if (name === 'html' || /^html\d{3}$/.test(name)) {
      setKind('html', statusOf(value ?? (name.slice(4) || '500')));
    } else if (name === 'status') {
      setKind('status', statusOf(value ?? ''));
    } else if (name === 'cut' || name === 'stall' || name === 'rate') {
      const bytes = Number(value);
      if (!/^\d{1,12}$/.test(value ?? '') || (name === 'rate' && bytes < 1024))
        throw new Error(`Bad byte count "${value}"`);
      setKind(name, 200);
      fault.afterBytes = bytes;
    } else {
      throw new Error(`Unknown fault "${token}"`);
    }
  }
  if (fault.lossPercent > 0 && fault.kind !== null && !['cut', 'stall', 'rate'].includes(fault.kind))
    throw new Error(`loss goes with a normal answer, cut, stall or rate only: "${text}"`);
  return fault;
}

/** Faults set for a run, matched by path prefix; the first matching rule wins. */
export class FaultRegistry {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(input: { path: string; fault: string; method?: string | null; times?: number | null }): FaultRule {
    parseFault(input.fault);
    if (!input.path.startsWith('/')) throw new Error('path must start with "/"');
    const times = input.times ?? null;
    if (times !== null && (!Number.isInteger(times) || times < 1))
      throw new Error('times must be a positive whole number');
    const rule: FaultRule = {
      id: this.nextId++,
      path: input.path,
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
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The fault for this request, using up one hit of a counted rule. */
  take(method: string, path: string): Fault | null {
    const rule = this.rules.find((r) => path.startsWith(r.path) && (!r.method || r.method === method));
    if (!rule) return null;
    if (rule.remaining !== null && --rule.remaining <= 0) this.remove(rule.id);
    return parseFault(rule.fault);
  }
}
