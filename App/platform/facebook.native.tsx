// Phones: the Facebook SDK's own login button and current access token.
import { AccessToken, LoginButton as SdkLoginButton } from 'react-native-fbsdk-next';

import type { FacebookLoginButtonProps } from './facebook';

export type { FacebookLoginButtonProps, FacebookLoginResult } from './facebook';

export const facebookLoginOffered = true;

export async function currentAccessToken(): Promise<string | undefined> {
  return (await AccessToken.getCurrentAccessToken())?.accessToken ?? undefined;
}

export function LoginButton(props: FacebookLoginButtonProps) {
  return <SdkLoginButton {...props} style={{ width: 220, height: 30 }} />;
}
