import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, NetworkStateAdapter } from './types';

/**
 * The kind of connection a state stands for. Bluetooth tethering and WiMAX ride on mobile data; a
 * VPN or another link counts as mobile when the system calls it metered.
 */
export function connectionKindOf(
  state: Pick<NetInfoState, 'type' | 'isConnected' | 'details'>,
): ConnectionKind {
  switch (state.type) {
    case NetInfoStateType.unknown:
      return 'unknown';
    case NetInfoStateType.none:
      return 'offline';
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
      return state.isConnected === false ? 'offline' : 'wifi';
    case NetInfoStateType.cellular:
    case NetInfoStateType.wimax:
    case NetInfoStateType.bluetooth:
      return state.isConnected === false ? 'offline' : 'mobile';
    default:
      if (state.isConnected === false) return 'offline';
      return state.details?.isConnectionExpensive ? 'mobile' : 'wifi';
  }
}

function phoneNetworkState(): NetworkStateAdapter {
  let kind: ConnectionKind = 'unknown';
  let started = false;
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const start = () => {
    if (started) return;
    started = true;
    // Only the connection type is read: no request goes out to test whether the internet answers.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener((state) => {
      const next = connectionKindOf(state);
      if (next === kind) return;
      kind = next;
      for (const listener of [...listeners]) listener(next);
    });
  };
  return {
    current() {
      start();
      return kind;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The phone's connection, from the system's network state. */
export const networkState = phoneNetworkState();
