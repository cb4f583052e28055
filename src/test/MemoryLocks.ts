import type { TabLocks } from '@/platform/downloads/DownloadsLock';

interface Request {
  client: string;
  name: string;
  callback: (lock: Lock | null) => unknown;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
  signal?: AbortSignal;
}

interface Held extends Request {
  /** Set when the lock was stolen: its end no longer releases anything. */
  stolen: boolean;
}

const abortError = () => new DOMException('The lock request is aborted', 'AbortError');

/**
 * The browser's lock manager for the pages of one profile, exclusive locks only, as the Web Locks
 * standard has it: a request is granted in turn, `ifAvailable` gets null when the lock is held or
 * asked for, `steal` ends the holder's hold at once (its request rejects with an AbortError) and is
 * granted before those waiting, an aborted signal takes a waiting request out of the line, and a
 * lock is held until its callback's promise settles. A page that goes lets go of all it held and
 * asked. Events to a page held back with `hold` reach it once `letThrough` is called.
 */
export class MemoryLocks {
  private readonly held = new Map<string, Held>();
  private readonly line: Request[] = [];
  private readonly heldBack = new Map<string, (() => void)[]>();

  /** The lock manager as the page `client` sees it. */
  client(client: string): TabLocks {
    return {
      request: (name, options, callback) =>
        new Promise((resolve, reject) => {
          const request: Request = { client, name, callback, resolve, reject, signal: options.signal };
          if (options.signal?.aborted) return reject(abortError());
          if (options.steal) {
            const holder = this.held.get(name);
            if (holder) this.steal(holder);
            this.grant(request);
            return;
          }
          if (
            options.ifAvailable &&
            (this.held.has(name) || this.line.some((other) => other.name === name))
          ) {
            this.toPage(client, () => this.settle(request, () => callback(null)));
            return;
          }
          this.line.push(request);
          options.signal?.addEventListener('abort', () => {
            const at = this.line.indexOf(request);
            if (at < 0) return;
            this.line.splice(at, 1);
            this.toPage(client, () => reject(abortError()));
          });
          this.next(name);
        }),
      query: async () => ({
        held: [...this.held.values()].map(({ name, client: clientId }) => ({
          name,
          mode: 'exclusive',
          clientId,
        })),
        pending: this.line.map(({ name, client: clientId }) => ({ name, mode: 'exclusive', clientId })),
      }),
    };
  }

  /** The page `client` is gone (closed, killed): what it held is released, what it asked is dropped. */
  gone(client: string): void {
    for (let at = this.line.length - 1; at >= 0; at--)
      if (this.line[at].client === client) this.line.splice(at, 1);
    for (const [name, holder] of [...this.held]) {
      if (holder.client !== client) continue;
      this.held.delete(name);
      this.next(name);
    }
    this.heldBack.delete(client);
  }

  /** Events for `client` wait (a page frozen or stuck) until `letThrough`. */
  hold(client: string): void {
    if (!this.heldBack.has(client)) this.heldBack.set(client, []);
  }

  letThrough(client: string): void {
    const waiting = this.heldBack.get(client) ?? [];
    this.heldBack.delete(client);
    for (const run of waiting) run();
  }

  holderOf(name: string): string | undefined {
    return this.held.get(name)?.client;
  }

  private toPage(client: string, run: () => void): void {
    const waiting = this.heldBack.get(client);
    if (waiting) waiting.push(run);
    else setTimeout(run, 0);
  }

  private steal(holder: Held): void {
    holder.stolen = true;
    this.held.delete(holder.name);
    this.toPage(holder.client, () => holder.reject(abortError()));
  }

  private next(name: string): void {
    if (this.held.has(name)) return;
    const at = this.line.findIndex((request) => request.name === name);
    if (at < 0) return;
    const [request] = this.line.splice(at, 1);
    this.grant(request);
  }

  private grant(request: Request): void {
    const holder: Held = { ...request, stolen: false };
    this.held.set(request.name, holder);
    this.toPage(request.client, () =>
      this.settle(
        holder,
        () => request.callback({ name: request.name, mode: 'exclusive' } as Lock),
        () => {
          if (holder.stolen || this.held.get(request.name) !== holder) return;
          this.held.delete(request.name);
          this.next(request.name);
        },
      ),
    );
  }

  /** Runs the callback; the request settles as its promise does, and `ended` follows. */
  private settle(request: Request | Held, run: () => unknown, ended: () => void = () => undefined): void {
    Promise.resolve()
      .then(run)
      .then(
        (value) => {
          ended();
          if (!(request as Held).stolen) request.resolve(value);
        },
        (error: unknown) => {
          ended();
          if (!(request as Held).stolen) request.reject(error);
        },
      );
  }
}
