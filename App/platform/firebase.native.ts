// Phones: the Firebase app and its Authentication, kept in the app's key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { Constants } from '../base/Constants';

let auth: Auth | undefined;

/** Firebase Authentication, set up on first use (a build without Firebase settings fails here, not at start). */
export function firebaseAuth(): Auth {
  if (!auth) {
    const instance = initializeAuth(initializeApp(Constants.Firebase), { persistence: getReactNativePersistence(AsyncStorage) });
    if (Constants.firebaseAuthEmulatorHost) {
      connectAuthEmulator(instance, `http://${Constants.firebaseAuthEmulatorHost}`, { disableWarnings: true });
    }
    auth = instance;
  }
  return auth;
}
