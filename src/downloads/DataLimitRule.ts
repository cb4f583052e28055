import { reaction } from 'mobx';

import type { DownloadWaitRule, WaitReason } from '@/platform/downloads/contract';
import type { NetworkStateAdapter } from '@/platform/types';

export interface DataLimitRuleDeps {
  network: NetworkStateAdapter;
  /** Whether the month's mobile data has reached the user's limit; observable. */
  usage: { readonly overLimit: boolean };
}

/**
 * Downloads wait for Wi-Fi once the month's mobile data has reached its limit: on mobile data a
 * task waits, and every transfer is told to keep off metered networks, so the system holds it
 * there also while the app is closed. A new month, a higher limit or none lets them go again.
 */
export class DataLimitRule implements DownloadWaitRule {
  constructor(private readonly deps: DataLimitRuleDeps) {}

  reason(): WaitReason | null {
    return this.deps.usage.overLimit && this.deps.network.current() === 'mobile' ? 'dataLimit' : null;
  }

  allowsMetered(): boolean {
    return !this.deps.usage.overLimit;
  }

  subscribe(listener: () => void): () => void {
    const stopNetwork = this.deps.network.subscribe(() => listener());
    const stopUsage = reaction(
      () => this.deps.usage.overLimit,
      () => listener(),
    );
    return () => {
      stopNetwork();
      stopUsage();
    };
  }
}
