// Web: the Firebase app and its Authentication, kept in the browser's local storage.
import { initializeApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';

import { Constants } from '../base/Constants';

let auth: Auth | undefined;

/** Firebase Authentication, set up on first use (a build without Firebase settings fails here, not at start). */
export function firebaseAuth(): Auth {
  if (!auth) {
    const instance = initializeAuth(initializeApp(Constants.Firebase), { persistence: browserLocalPersistence });
    if (Constants.firebaseAuthEmulatorHost) {
      connectAuthEmulator(instance, `http://${Constants.firebaseAuthEmulatorHost}`, { disableWarnings: true });
    }
    auth = instance;
  }
  return auth;
}
