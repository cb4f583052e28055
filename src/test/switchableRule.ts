import type { DownloadWaitRule, WaitReason } from '@/platform/downloads/contract';

/** A wait rule the test turns by hand, as the connection and the setting would. */
export function switchableRule(initial: WaitReason | null = null, { metered }: { metered?: boolean } = {}) {
  let reason = initial;
  let allowsMetered = metered;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const rule: DownloadWaitRule & {
    set(next: WaitReason | null): void;
    setMetered(next: boolean): void;
    listeners: number;
  } = {
    reason: () => reason,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      reason = next;
      tell();
    },
    setMetered(next) {
      allowsMetered = next;
      tell();
    },
    get listeners() {
      return listeners.size;
    },
  };
  // Only a rule that was given the choice has one (a spread would read the getter below once).
  if (metered !== undefined) rule.allowsMetered = () => allowsMetered ?? true;
  return rule;
}
