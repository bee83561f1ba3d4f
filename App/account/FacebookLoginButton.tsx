import { StyleSheet, View } from 'react-native';

import { log } from '../base/log';
import { currentAccessToken, facebookLoginOffered, type FacebookLoginResult, LoginButton } from '../platform/facebook';
import { refresh } from '../site/Tools';
import { User } from './User';

// Facebook removed "publish_actions" in 2018 and refuses a login that asks for it.
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Signs in to Firebase with the Facebook token; errors and cancellations do nothing, silently. */
export async function onLoginFinished(error: unknown, result: FacebookLoginResult | undefined): Promise<void> {
  if (error || !result || result.isCancelled) return;
  const token = await currentAccessToken();
  if (!token) return;
  try {
    await User.loginFacebook(token);
  } catch {
    return;
  }
  refresh();
}

export function onLogoutFinished(): void {
  // The reader stays signed in to the app.
  log('facebook is logout.');
}

/** The Facebook login button in its rounded box, under the log-in button. */
export function FacebookLoginButton() {
  if (!facebookLoginOffered) return null;
  return (
    <View style={styles.box}>
      <LoginButton
        permissions={FACEBOOK_PERMISSIONS}
        onLoginFinished={(error, result) => void onLoginFinished(error, result)}
        onLogoutFinished={onLogoutFinished}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 40, padding: 5, marginBottom: 14, alignItems: 'center', justifyContent: 'center' },
});
