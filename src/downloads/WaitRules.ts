import type { DownloadWaitRule, WaitingTask, WaitReason } from '@/platform/downloads/contract';

/**
 * Rules that each may hold a download, as one: a task runs only when every rule lets it, and waits
 * for the reason of the first one that does not (the list's order is the order the row tells them).
 */
export class WaitRules implements DownloadWaitRule {
  constructor(private readonly rules: readonly DownloadWaitRule[]) {}

  reason(task?: WaitingTask): WaitReason | null {
    for (const rule of this.rules) {
      const reason = rule.reason(task);
      if (reason) return reason;
    }
    return null;
  }

  /** Metered networks are allowed only where every rule that has a choice allows them. */
  allowsMetered(): boolean {
    return this.rules.every((rule) => rule.allowsMetered?.() ?? true);
  }

  subscribe(listener: () => void): () => void {
    const stops = this.rules.map((rule) => rule.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  }
}
