import { log } from '@/lib/log';

import {
  readTabAnswer,
  TAB_PROTOCOL,
  type TabAnswers,
  type TabArgs,
  type TabMessage,
  type TabOperation,
  type TabRequest,
} from './tabProtocol';

/** A request sent to the tab holding the downloads and not answered yet. */
export interface PendingRequest<K extends TabOperation = TabOperation> {
  readonly id: string;
  readonly op: K;
  readonly args: TabArgs[K];
  /** It may have been run by a tab that went before answering. */
  again: boolean;
  settle(value: TabAnswers[K]): void;
}

interface Entry extends PendingRequest {
  received: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface TabRequestsOptions {
  /** This tab's id on the channel. */
  tab: string;
  post(message: TabMessage): void;
  /** A request met silence for its time: the holder is frozen, stuck or gone without a word. */
  silent(): void;
  /** How long the holder may take to say it has a request. */
  receivedWithinMs: number;
  /** How long it may then take to answer. */
  answeredWithinMs: number;
  newId?: () => string;
}

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The requests of a tab that does not hold the downloads: each is sent to the holder and waits
 * for its answer. The holder first says it has the request, then answers once it is done; silence
 * past either time calls `silent`, and a new holder is sent every request still waiting.
 */
export class TabRequests {
  private readonly waiting = new Map<string, Entry>();
  private readonly newId: () => string;

  constructor(private readonly options: TabRequestsOptions) {
    this.newId = options.newId ?? randomId;
  }

  get size(): number {
    return this.waiting.size;
  }

  ask<K extends TabOperation>(op: K, args: TabArgs[K], again = false): Promise<TabAnswers[K]> {
    return new Promise((settle) => {
      const entry = { id: this.newId(), op, args, again, settle, received: false, timer: null } as Entry;
      this.waiting.set(entry.id, entry);
      this.send(entry);
    });
  }

  /** Takes in what the holder said; anything not about this tab's requests is left alone. */
  heard(message: TabMessage): void {
    if (message.kind !== 'received' && message.kind !== 'answer') return;
    if (message.to !== this.options.tab) return;
    const entry = this.waiting.get(message.id);
    if (!entry) return;
    if (message.kind === 'received') {
      entry.received = true;
      this.arm(entry, this.options.answeredWithinMs);
      return;
    }
    this.drop(entry);
    entry.settle(readTabAnswer(entry.op, message.value) as never);
  }

  /** Another tab holds the downloads now: it is sent every request still waiting. */
  sendAgain(): void {
    for (const entry of this.waiting.values()) {
      entry.again = true;
      this.send(entry);
    }
  }

  /** Every request still waiting, taken out to be run here: this tab holds the downloads now. */
  takeAll(): PendingRequest[] {
    const entries = [...this.waiting.values()];
    for (const entry of entries) this.drop(entry);
    return entries;
  }

  private send(entry: Entry): void {
    entry.received = false;
    const { id, op, args, again } = entry;
    this.arm(entry, this.options.receivedWithinMs);
    this.options.post({
      v: TAB_PROTOCOL,
      kind: 'request',
      id,
      from: this.options.tab,
      op,
      args,
      again,
    } as TabRequest);
  }

  private arm(entry: Entry, ms: number): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      log(
        '⚠️ no answer from the tab holding the downloads',
        entry.op,
        entry.received ? 'after it took the request' : '',
      );
      this.options.silent();
    }, ms);
  }

  private drop(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    this.waiting.delete(entry.id);
  }
}
