// What app.config.ts writes into `extra` for a build, set for a test: which native SDKs it links.
import ExpoConstants from 'expo-constants';

import type { NativeSdkFlags } from '../platform/nativeSdks';

export function linkNativeSdks(sdks: Partial<NativeSdkFlags> | undefined): void {
  const config = ExpoConstants.expoConfig as { extra?: Record<string, unknown> } | null;
  if (!config) throw new Error('expo-constants has no app config in this test');
  config.extra = { ...config.extra, nativeSdks: sdks };
}

export const ALL_SDKS: NativeSdkFlags = { ads: { android: true, ios: true }, facebook: true };
