// Phones: the Facebook SDK's own login button and current access token, in a build that links the
// SDK (its ids set); a build without them offers no Facebook login and never loads the library.
import type { FacebookLoginButtonProps } from './facebook';
import { facebookLinked } from './nativeSdks';

export type { FacebookLoginButtonProps, FacebookLoginResult } from './facebook';

type FacebookLibrary = typeof import('react-native-fbsdk-next');

export const facebookLoginOffered = facebookLinked();

// The library asks for its native modules as it loads: only a build that links it may load it.
const sdk = (): FacebookLibrary => require('react-native-fbsdk-next') as FacebookLibrary;

export async function currentAccessToken(): Promise<string | undefined> {
  if (!facebookLoginOffered) return undefined;
  return (await sdk().AccessToken.getCurrentAccessToken())?.accessToken ?? undefined;
}

export function LoginButton(props: FacebookLoginButtonProps) {
  if (!facebookLoginOffered) return null;
  const { LoginButton: SdkLoginButton } = sdk();
  return <SdkLoginButton {...props} style={{ width: 220, height: 30 }} />;
}
