import { useEffect } from 'react';

import { type ConnectionState, watchConnection } from '../platform/connection';
import { observable, useObservable } from './observable';

// Until the platform has told, the app counts as connected: only a known loss changes what it does.
export const connection = observable<ConnectionState>({ online: true, metered: false });
let watching = false;

/** Starts following the platform's reports; later calls do nothing. */
export function followConnection(): void {
  if (watching) return;
  watching = true;
  watchConnection((next) =>
    connection.set((shown) => (shown.online === next.online && shown.metered === next.metered ? shown : next)),
  );
}

/** Whether the device has a connection now, as far as it knows. */
export function isOnline(): boolean {
  followConnection();
  return connection.get().online;
}

/** Whether the device has a connection, live. */
export function useOnline(): boolean {
  useEffect(followConnection, []);
  return useObservable(connection, (state) => state.online);
}
