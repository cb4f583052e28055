// The native side of @react-native-community/netinfo 12 as its Android code behaves; the library's own
// JavaScript runs over it, as on the phone. Sources under node_modules/@react-native-community/
// netinfo/android/src/: main/.../ConnectivityReceiver.java (CR), NetworkCallbackConnectivityReceiver
// .java (NCR), main/.../NetInfoModuleImpl.java (NMI) and newarch/.../NetInfoModule.java.
import type {
  NetInfoNativeModule,
  NetInfoNativeModuleState,
} from '@react-native-community/netinfo/lib/typescript/src/internal/privateTypes';
import { DeviceEventEmitter } from 'react-native';

/** The system's labels for the default network's transport (types/ConnectionType.java). */
export type AndroidConnectionType =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn';

/** What the system tells of its default network. */
export interface AndroidNetwork {
  type: AndroidConnectionType;
  /** ConnectivityManager.isActiveNetworkMetered(): mobile data, a hotspot, a metered Wi-Fi. */
  metered?: boolean;
  /** NET_CAPABILITY_INTERNET and VALIDATED (NCR:130): the system checked that the internet answers. */
  validated?: boolean;
  generation?: '2g' | '3g' | '4g' | '5g';
}

const EVENT = 'netInfo.networkStatusDidChange';

// CR:45-48: until the system's first callback the type is unknown and nothing is reachable.
const INITIAL: Required<Omit<AndroidNetwork, 'generation'>> & Pick<AndroidNetwork, 'generation'> = {
  type: 'unknown',
  metered: false,
  validated: false,
};
let network = { ...INITIAL };
let listeners = 0;
let answers: Promise<unknown>[] = [];

/** CR:140-176: the map sent to JavaScript. */
function eventMap(requestedInterface?: string): NetInfoNativeModuleState {
  // CR:156: only none and unknown count as not connected.
  const isConnected = network.type !== 'none' && network.type !== 'unknown';
  const type = requestedInterface ?? network.type;
  const details: Record<string, unknown> = {};
  // CR:182-186: the generation only for cellular; NCR:141 sets it only on a validated network.
  if (type === 'cellular' && network.generation && network.validated)
    details.cellularGeneration = network.generation;
  // CR:169-173: the metered flag only while connected; otherwise `details` stays an empty map.
  if (isConnected) details.isConnectionExpensive = network.metered;
  // CR:144-150: no isWifiEnabled, as the app removes ACCESS_WIFI_STATE; no SSID for the same reason (CR:214).
  return {
    type,
    isConnected,
    isInternetReachable:
      network.validated && (requestedInterface === undefined || requestedInterface === network.type),
    details,
    // The library's type has `details: null` when not connected; Android sends an empty map.
  } as unknown as NetInfoNativeModuleState;
}

export const RNCNetInfo = {
  // NetInfoModule.java (newarch): "iOS only".
  configure: () => undefined,
  // CR:89-91: answered from what the receiver saw when asked, even if a change comes before the
  // answer reaches JavaScript.
  getCurrentState: (requestedInterface?: string) => {
    const answer = Promise.resolve(eventMap(requestedInterface));
    answers.push(answer);
    return answer;
  },
  // NMI:69-80: events go out only while someone listens.
  addListener: () => {
    listeners += 1;
  },
  removeListeners: (count: unknown) => {
    listeners -= Number(count);
  },
} satisfies NetInfoNativeModule;

/**
 * The system reports a new default network (NCR's callbacks): the change is sent to JavaScript only
 * when the type, generation or reachability changed and someone listens (CR:110-131); the metered
 * flag alone sends nothing.
 */
export function setNetwork(next: AndroidNetwork): void {
  const before = network;
  network = { metered: false, validated: next.type !== 'none' && next.type !== 'unknown', ...next };
  if (network.type !== 'cellular' || !network.validated) network.generation = undefined;
  const changed =
    before.type !== network.type ||
    before.generation !== network.generation ||
    before.validated !== network.validated;
  if (changed && listeners > 0) DeviceEventEmitter.emit(EVENT, eventMap());
}

/** Once every state asked for so far has reached the library and its listeners. */
export async function answered(): Promise<void> {
  const pending = answers;
  answers = [];
  await Promise.all(pending);
  await new Promise((done) => setImmediate(done));
}

/** Nothing seen from the system yet, as at a start; whoever listens keeps listening. */
export function resetNetInfo(): void {
  network = { ...INITIAL };
}
