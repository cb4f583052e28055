import { afterNextFrame } from '@/lib/nextFrame';

/** Optional life-cycle steps of a registered service. */
export interface Lifecycle {
  /** Runs when the instance enters the registry. */
  onInit?(): void;
  /** Runs once, after the next frame has been drawn. */
  onReady?(): void;
  /** Runs when the instance leaves the registry. */
  onClose?(): void;
}

export type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown };

const NO_TAG = '';

/**
 * One instance per type (and tag), eager or made on first lookup. Entries live for the whole run.
 */
export class ServiceRegistry {
  private readonly closed = new WeakSet<object>();
  private readonly entries = new Map<ServiceType<unknown>, Map<string, Entry>>();
  /** The order entries were declared in, as "Type" or "Type#tag". */
  readonly declarationOrder: string[] = [];

  /** Registers a made instance and runs its initialisation at once. */
  put<T>(type: ServiceType<T>, instance: T, tag?: string): T {
    this.declare(type, tag, { instance });
    this.start(instance);
    return instance;
  }

  /** Registers a factory; the first lookup makes the instance. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, tag?: string): void {
    this.declare(type, tag, { factory });
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? NO_TAG);
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` "${tag}"` : ''} is not registered.`);
    }
    if (!('instance' in entry) || entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      delete entry.factory;
      this.start(instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? NO_TAG) ?? false;
  }

  /** Whether the entry's instance exists yet (lazy entries are not made until looked up). */
  isMade(type: ServiceType<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.get(tag ?? NO_TAG)?.instance !== undefined;
  }

  delete(type: ServiceType<unknown>, tag?: string): void {
    const tags = this.entries.get(type);
    const entry = tags?.get(tag ?? NO_TAG);
    if (!tags || !entry) return;
    tags.delete(tag ?? NO_TAG);
    this.close(entry.instance);
  }

  /** Closes every made instance; for tests. */
  reset(): void {
    for (const tags of this.entries.values()) {
      for (const entry of tags.values()) this.close(entry.instance);
    }
    this.entries.clear();
    this.declarationOrder.length = 0;
  }

  private declare(type: ServiceType<unknown>, tag: string | undefined, entry: Entry): void {
    let tags = this.entries.get(type);
    if (!tags) {
      tags = new Map();
      this.entries.set(type, tags);
    }
    if (tags.has(tag ?? NO_TAG)) {
      throw new Error(`${type.name}${tag ? ` "${tag}"` : ''} is already registered.`);
    }
    tags.set(tag ?? NO_TAG, entry);
    this.declarationOrder.push(tag ? `${type.name}#${tag}` : type.name);
  }

  private start(instance: unknown): void {
    const service = instance as Lifecycle;
    service.onInit?.();
    // Closed before that frame came, it never gets ready: its work would outlive it.
    if (!service.onReady) return;
    afterNextFrame(() => {
      if (!this.closed.has(service)) service.onReady?.();
    });
  }

  private close(instance: unknown): void {
    if (instance === undefined) return;
    this.closed.add(instance as object);
    (instance as Lifecycle).onClose?.();
  }
}

export const registry = new ServiceRegistry();
