import { DataUsage, type UsageAccount } from '@/account/dataUsage/DataUsage';
import { usageContainers } from '@/account/dataUsage/usageContainers';
import type { GeneralSettings } from '@/account/GeneralSettings';
import { registry } from '@/core/ServiceRegistry';
import { askInDialog, StreamingPolicy } from '@/playback/StreamingPolicy';
import type { ConnectionKind } from '@/platform/types';
import { memoryStores, type MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';

type Containers = { factory: (name: string) => MemoryKeyValueStore };

/** One account signed in for good. */
export const signedIn = (accountId: string): UsageAccount => ({
  current: () => accountId,
  onChange: () => () => undefined,
});

export interface StreamingSetUp {
  network: MemoryNetworkState;
  usage: DataUsage;
  policy: StreamingPolicy;
  notices: string[];
  /** The answers the stream-anyway question gets, in turn; yes when none is left. */
  answers: boolean[];
  questions: string[];
  /** Set to have the question asked in the app's dialog instead. */
  inDialog: boolean;
}

/**
 * The data usage and the streaming policy over memory containers, on a connection the test moves,
 * with `account` signed in; the question past the limit is answered from `answers`.
 */
export function streamingOver(
  stores: Containers = memoryStores(),
  {
    kind = 'wifi',
    settings = { streamingQuality: 'automatic' },
    account = signedIn('account-1'),
    now,
  }: {
    kind?: ConnectionKind;
    settings?: Pick<GeneralSettings, 'streamingQuality'>;
    /** Who is signed in: one account for good, unless the test gives another (a TestViewer). */
    account?: UsageAccount;
    now?: () => Date;
  } = {},
): StreamingSetUp {
  const network = new MemoryNetworkState(kind);
  const notices: string[] = [];
  const answers: boolean[] = [];
  const questions: string[] = [];
  const made = { inDialog: false };
  const usage = new DataUsage({
    open: usageContainers(stores.factory),
    account,
    network,
    notify: (text) => notices.push(text),
    now,
  });
  const policy = new StreamingPolicy({
    settings,
    network,
    usage,
    confirm: async (title, message) => {
      questions.push(message);
      return made.inDialog ? askInDialog(title, message) : (answers.shift() ?? true);
    },
  });
  return Object.assign(made, { network, usage, policy, notices, answers, questions });
}

/** Puts the data usage and the streaming policy in the registry, as the app does. */
export function registerStreaming(stores?: Containers, options?: Parameters<typeof streamingOver>[1]) {
  const made = streamingOver(stores, options);
  registry.put(DataUsage, made.usage);
  registry.put(StreamingPolicy, made.policy);
  return made;
}
