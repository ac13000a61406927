import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Whether the phone can reach the internet. The listener hears the current state soon after
// it subscribes and then every change; the returned function stops it.
export interface ConnectionMonitor {
  subscribe(listener: (online: boolean) => void): () => void;
}

// Unknown (null) counts as online: a request that then fails says so itself, whereas a false
// "offline" would block every action on a phone that has a connection.
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const connectionMonitor: ConnectionMonitor = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(isOnline(state)));
  },
};
