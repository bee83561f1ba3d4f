// Which native SDKs this build links: app.config.ts writes it into `extra` from the build's ids. A
// build without an SDK's ids does not carry its native code, so nothing may load that SDK's library
// (it looks for its native module as it loads) nor offer what it does.
import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

/** What app.config.ts writes into `extra.nativeSdks`: which SDKs the build links, per platform. */
export interface NativeSdkFlags {
  ads: { android: boolean; ios: boolean };
  facebook: boolean;
}

// A build made before the flags were written carries none: it links neither SDK.
function flags(): Partial<NativeSdkFlags> {
  return (ExpoConstants.expoConfig?.extra?.nativeSdks as Partial<NativeSdkFlags> | undefined) ?? {};
}

/** The ads SDK, on this phone's platform; never in a browser. */
export function adsLinked(): boolean {
  const ads = flags().ads;
  if (Platform.OS === 'android') return ads?.android === true;
  if (Platform.OS === 'ios') return ads?.ios === true;
  return false;
}

/** The Facebook SDK, on a phone; a browser has only the stand-in. */
export function facebookLinked(): boolean {
  return Platform.OS !== 'web' && flags().facebook === true;
}
