import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { followConnection } from '../base/connection';

/** The links a test puts the phone on. */
export const links = {
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  mobile: { type: 'cellular', isConnected: true, isInternetReachable: true },
  none: { type: 'none', isConnected: false, isInternetReachable: false },
} as const;

/** Tells the app a new connection, as the system does through NetInfo's listener. */
export function tellConnection(link: (typeof links)[keyof typeof links]): void {
  followConnection();
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  act(() => listener({ ...link, details: null } as unknown as NetInfoState));
}
