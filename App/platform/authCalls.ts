// What the app calls of Firebase Authentication, in one module so that browsers can load it only
// when an account is used (it is a large part of the code).
export { firebaseAuth } from './firebase';
export {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
