// The phone builds' native settings come from the build's environment (app.json holds the rest):
// the ads and Facebook SDKs get their ids through their own config plugins, and a build without an
// SDK's ids leaves that SDK out (native-sdks.js). The app learns which SDKs it carries from `extra`.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { NativeSdkFlags } from './App/platform/nativeSdks';
import { nativeSdks } from './native-sdks';

export default ({ config }: ConfigContext): ExpoConfig => {
  const sdks = nativeSdks(process.env);
  const plugins: NonNullable<ExpoConfig['plugins']> = [...(config.plugins ?? [])];
  if (sdks.ads.android || sdks.ads.ios) {
    plugins.push(['react-native-google-mobile-ads', { androidAppId: sdks.ads.android, iosAppId: sdks.ads.ios }]);
  }
  if (sdks.facebook) {
    const { appId, clientToken } = sdks.facebook;
    plugins.push(['react-native-fbsdk-next', { appID: appId, clientToken, displayName: config.name, scheme: `fb${appId}` }]);
  }
  const flags: NativeSdkFlags = {
    ads: { android: sdks.ads.android !== undefined, ios: sdks.ads.ios !== undefined },
    facebook: sdks.facebook !== undefined,
  };
  return {
    ...config,
    name: config.name ?? 'Kettlebook',
    slug: config.slug ?? 'kettlebook-reader',
    plugins,
    extra: { ...config.extra, nativeSdks: flags },
  };
};
