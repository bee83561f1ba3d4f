// Phones: the connection as the system reports it, through NetInfo.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionState } from './connection';

export const tellsMeteredLinks = true;

const UNMETERED = new Set<string>([NetInfoStateType.wifi, NetInfoStateType.ethernet]);

export function watchConnection(listener: (state: ConnectionState) => void): () => void {
  // NetInfo tells the current state first, then every change. Unknown (null) counts as connected.
  return NetInfo.addEventListener((state) =>
    listener({
      online: state.isConnected !== false && state.isInternetReachable !== false,
      metered: !UNMETERED.has(state.type),
    }),
  );
}
