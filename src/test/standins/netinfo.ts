// Connectivity in tests, in place of @react-native-community/netinfo. Nothing reports by itself:
// a test sends a report to every subscriber with __emitConnectivity, the way the phone does when
// the network comes or goes.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  wimax: 'wimax',
  vpn: 'vpn',
  other: 'other',
} as const;

const listeners = new Set<Listener>();

function stateFor(isConnected: boolean | null): NetInfoState {
  if (isConnected === null) {
    return { type: 'unknown', isConnected: null, isInternetReachable: null, details: null } as NetInfoState;
  }
  if (!isConnected) {
    return { type: 'none', isConnected: false, isInternetReachable: false, details: null } as NetInfoState;
  }
  return {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  } as NetInfoState;
}

let current: NetInfoState = stateFor(true);

/** Reports a connection (true), none (false) or a not-yet-known state (null) to every subscriber. */
export function __emitConnectivity(isConnected: boolean | null): void {
  current = stateFor(isConnected);
  for (const listener of [...listeners]) listener(current);
}

export function __netInfoListenerCount(): number {
  return listeners.size;
}

export function __resetNetInfo(): void {
  listeners.clear();
  current = stateFor(true);
}

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function fetch(): Promise<NetInfoState> {
  return current;
}

export async function refresh(): Promise<NetInfoState> {
  return current;
}

export function configure(): void {}

export function useNetInfo(): NetInfoState {
  return current;
}

const NetInfo = { addEventListener, fetch, refresh, configure, useNetInfo, NetInfoStateType };
export default NetInfo;
