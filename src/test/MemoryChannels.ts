import type { TabChannel } from '@/platform/downloads/TabDownloads';

export interface MemoryChannel extends TabChannel {
  /** Messages for this page wait (a page stuck or frozen) until `letThrough`. */
  hold(): void;
  letThrough(): void;
  /** The page is gone: it hears and sends nothing more. */
  close(): void;
}

/**
 * One broadcast channel of the pages of a profile, as browsers run it: a message is a copy, reaches
 * every other page on the channel (never its sender) on a later task, in the order sent.
 */
export function memoryChannels() {
  const members = new Set<Member>();

  class Member implements MemoryChannel {
    onmessage: ((event: MessageEvent) => void) | null = null;
    private waiting: unknown[] | null = null;
    private closed = false;

    postMessage(message: unknown): void {
      if (this.closed) return;
      const copy = structuredClone(message);
      for (const member of members) if (member !== this) member.receive(copy);
    }

    hold(): void {
      this.waiting ??= [];
    }

    letThrough(): void {
      const waiting = this.waiting ?? [];
      this.waiting = null;
      for (const data of waiting) this.deliver(data);
    }

    close(): void {
      this.closed = true;
      members.delete(this);
    }

    receive(data: unknown): void {
      if (this.waiting) this.waiting.push(data);
      else this.deliver(data);
    }

    private deliver(data: unknown): void {
      setTimeout(() => {
        if (!this.closed) this.onmessage?.({ data } as MessageEvent);
      }, 0);
    }
  }

  return {
    join(): MemoryChannel {
      const member = new Member();
      members.add(member);
      return member;
    },
  };
}
