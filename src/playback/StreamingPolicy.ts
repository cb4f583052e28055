import { computed, makeObservable, observable, runInAction } from 'mobx';

import type { DataUsage } from '@/account/dataUsage/DataUsage';
import { limitLabel } from '@/account/dataUsage/DataUsage';
import type { StreamingQuality } from '@/account/GeneralSettings';
import type { ConnectionKind, NetworkStateAdapter } from '@/platform/types';
import { kDefaultDialog } from '@/ui/dialogs';

import type { RenditionCap } from './player/renditions';
import type { StreamingRules } from './player/types';

/** On mobile data, each choice's cap; on Wi-Fi (or a connection the platform cannot tell) there is none. */
export const MOBILE_CAPS: Record<StreamingQuality, RenditionCap> = {
  dataSaver: 'lowest',
  automatic: 'moderate',
  best: 'none',
};

export const streamAnywayText = (limit: number) =>
  `You have used your ${limitLabel(limit)} of mobile data for this month. Stream anyway?`;

/** Asked before a stream starts. */
export type StreamGate = Pick<StreamingPolicy, 'mayStream'>;

export interface StreamingPolicyDeps {
  settings: { readonly streamingQuality: StreamingQuality };
  network: NetworkStateAdapter;
  usage: Pick<DataUsage, 'add' | 'overLimit' | 'record'>;
  /** Asks a yes-or-no question; true for yes. */
  confirm?: (title: string, message: string) => Promise<boolean>;
}

/** The question in the app's dialog: Yes or Cancel. */
export function askInDialog(title: string, message: string): Promise<boolean> {
  let yes = false;
  return kDefaultDialog(title, message, {
    onYesPressed: (close) => {
      yes = true;
      close();
    },
    onNoPressed: (close) => close(),
  }).then(() => yes);
}

/**
 * What streams do on the network they use: the rendition the user's choice allows on mobile data,
 * their bytes counted as data used, and, once the month's mobile data has reached its limit, a
 * question before one starts on mobile data.
 */
export class StreamingPolicy implements StreamingRules {
  connection: ConnectionKind;
  private readonly confirm: (title: string, message: string) => Promise<boolean>;
  private readonly stop: () => void;

  constructor(private readonly deps: StreamingPolicyDeps) {
    this.confirm = deps.confirm ?? askInDialog;
    this.connection = deps.network.current();
    makeObservable(this, { connection: observable, renditionCap: computed });
    this.stop = deps.network.subscribe((kind) => runInAction(() => (this.connection = kind)));
  }

  get renditionCap(): RenditionCap {
    return this.connection === 'mobile' ? MOBILE_CAPS[this.deps.settings.streamingQuality] : 'none';
  }

  received(bytes: number, estimated: boolean): void {
    this.deps.usage.add('stream', bytes, estimated);
  }

  /** Whether a stream may start: on mobile data past the month's limit, only once the user says so. */
  async mayStream(): Promise<boolean> {
    const limit = this.deps.usage.record.limit;
    if (this.deps.network.current() !== 'mobile' || !this.deps.usage.overLimit || limit === null) return true;
    return this.confirm('Mobile data', streamAnywayText(limit));
  }

  close(): void {
    this.stop();
  }
}
