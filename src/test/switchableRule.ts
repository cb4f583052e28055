import type { DownloadWaitRule, WaitReason } from '@/platform/downloads/contract';

/** A wait rule the test turns by hand, as the connection and the setting would. */
export function switchableRule(initial: WaitReason | null = null) {
  let reason = initial;
  const listeners = new Set<() => void>();
  const rule: DownloadWaitRule & { set(next: WaitReason | null): void; listeners: number } = {
    reason: () => reason,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      reason = next;
      for (const listener of [...listeners]) listener();
    },
    get listeners() {
      return listeners.size;
    },
  };
  return rule;
}
