import { reaction } from 'mobx';

import type { DownloadWaitRule, WaitReason } from '@/platform/downloads/contract';
import type { ConnectionKind, NetworkStateAdapter } from '@/platform/types';

export interface WifiOnlyRuleDeps {
  network: NetworkStateAdapter;
  /** The user's choice, observable: a change lets the waiting downloads go at once. */
  settings: { readonly downloadOverWifiOnly: boolean };
}

/** Connections a download over Wi-Fi only waits on; one the platform cannot tell never holds it. */
const WAITS_ON: ReadonlySet<ConnectionKind> = new Set(['mobile', 'offline']);

/** Downloads wait for Wi-Fi while the user asks for Wi-Fi only and the device is on mobile data or none. */
export class WifiOnlyRule implements DownloadWaitRule {
  constructor(private readonly deps: WifiOnlyRuleDeps) {}

  reason(): WaitReason | null {
    return this.deps.settings.downloadOverWifiOnly && WAITS_ON.has(this.deps.network.current())
      ? 'wifi'
      : null;
  }

  allowsMetered(): boolean {
    return !this.deps.settings.downloadOverWifiOnly;
  }

  subscribe(listener: () => void): () => void {
    const stopNetwork = this.deps.network.subscribe(() => listener());
    const stopSetting = reaction(
      () => this.deps.settings.downloadOverWifiOnly,
      () => listener(),
    );
    return () => {
      stopNetwork();
      stopSetting();
    };
  }
}
