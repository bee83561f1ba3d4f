// Web and the demo: a stand-in with the shape of the Facebook SDK's login button and current token.
// Its token is what the Firebase Auth emulator (and the demo site's stand-in) take from a fake
// Facebook login: a JSON text of the reader's claims. A real Firebase project refuses such a token,
// so the button is offered only while the app talks to an emulator.
import { useState } from 'react';
import { TouchableOpacity } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Ionicons } from '../base/fontIcons';
import { fontSize, makeStyles, useTheme } from '../base/theme';

export interface FacebookLoginResult {
  isCancelled?: boolean;
}

export interface FacebookLoginButtonProps {
  permissions: string[];
  /** An error (or nothing) and the result; the SDK passes a null error on success. */
  onLoginFinished: (error: unknown, result: FacebookLoginResult | undefined) => void;
  onLogoutFinished: () => void;
}

/** Whether this build offers Facebook login at all. */
export const facebookLoginOffered = Constants.firebaseAuthEmulatorHost !== undefined;

const DEMO_READER = { sub: 'kettlebook-demo-facebook-reader', name: 'Demo Facebook Reader' };
const DEMO_EMAIL = 'facebook.reader@kettlebook.test';

// The stand-in's Facebook session, like the SDK's: it outlives the button.
let currentToken: string | undefined;

export async function currentAccessToken(): Promise<string | undefined> {
  return currentToken;
}

export function LoginButton({ permissions, onLoginFinished, onLogoutFinished }: FacebookLoginButtonProps) {
  const styles = useStyles();
  const colors = useTheme();
  const [loggedIn, setLoggedIn] = useState(currentToken !== undefined);

  const press = () => {
    if (loggedIn) {
      currentToken = undefined;
      setLoggedIn(false);
      onLogoutFinished();
      return;
    }
    // As on Facebook, the e-mail comes only with the permission that asks for it.
    currentToken = JSON.stringify(permissions.includes('email') ? { ...DEMO_READER, email: DEMO_EMAIL } : DEMO_READER);
    setLoggedIn(true);
    onLoginFinished(null, { isCancelled: false });
  };

  return (
    <TouchableOpacity style={styles.button} onPress={press} accessibilityRole="button">
      <Ionicons name="logo-facebook" size={18} color={colors.inverseText} />
      <AppText style={styles.text}>{loggedIn ? 'Log out' : 'Continue with Facebook'}</AppText>
    </TouchableOpacity>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  button: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.facebook,
  },
  text: { marginLeft: 8, color: colors.inverseText, fontSize: fontSize.caption, fontWeight: 'bold' },
}));
