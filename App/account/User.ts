import type { User as FirebaseUser } from 'firebase/auth';
import { useEffect } from 'react';

import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { forgetListPositions } from '../base/listPosition';
import { log } from '../base/log';
import { observable, useObservable } from '../base/observable';
import { forgetSearches } from '../browse/searchHistory';
import { loadAuth } from '../platform/authService';
import { store } from '../platform/store';
import { forgetFontSize } from '../settings/fontSize';
import { forgetPictureDownloads } from '../settings/pictureDownloads';
import type { Result } from '../site/http';
import type { Post } from '../site/records';
import { Api, type UserControllerReply } from '../site/WordpressApi';
import { type Account, parseAccount } from './accountRecord';
import { type ReadLater, ReadLaterList } from './readLaterList';
import { readList } from './remoteList';
import { SITE_REDIRECTED } from './signInMessages';

export type { Account, ReadLater };

/** What a failed sign-in reports: Firebase's error, the site's answer, or nothing when the site was silent. */
export type SignInError = { code: string; message: string } | UserControllerReply | undefined;
type OnSuccess = () => void;
type OnError = (error: SignInError) => void;

const { email: EMAIL_KEY, user: USER_KEY } = Constants.Key;

// Projects made since 2023 answer an unknown e-mail as a bad credential.
const UNKNOWN_ACCOUNT = new Set(['auth/user-not-found', 'auth/invalid-credential']);

/** The controller's reply when it refused: its reason is shown; nothing when the site did not answer. */
const refusal = (answer: Result<UserControllerReply>): SignInError | false => {
  if (answer.ok) return answer.value.status !== 'ok' && answer.value;
  return answer.problem.kind === 'redirect' ? { code: SITE_REDIRECTED, message: 'the site redirected the request' } : undefined;
};
const errorCode = (error: unknown) =>
  error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : '';

/** The account of a Firebase user; `name` stands in when the user has none. */
const accountOf = (user: FirebaseUser, name?: string): Account => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName || name?.trim() || null,
  photoURL: user.photoURL,
});

/** The name the site holds for the reader, from its login answer. */
function siteDisplayName(answer: UserControllerReply): string | undefined {
  const user = answer.user;
  const name = user !== null && typeof user === 'object' ? (user as { displayname?: unknown }).displayname : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** The signed-in account as the screens see it; `undefined` until the store has been read. */
type AccountState = { read: false } | { read: true; account: Account | undefined };

class UserStore {
  readonly account = observable<AccountState>({ read: false });
  readonly list = new ReadLaterList();
  readonly readLater = this.list.state;
  private ending: Promise<void> = Promise.resolve();

  constructor() {
    // Sent after a sign-in: the read-later screen shows the account's list.
    EventBus.on('readLater.update', () => void this.getPosts());
  }

  async isLogedIn(): Promise<boolean> {
    return (await this.getUser()) !== undefined;
  }

  async getUser(): Promise<Account | undefined> {
    const stored = await store.get(USER_KEY);
    const account = stored.ok ? parseAccount(stored.value) : undefined;
    if (stored.ok) this.account.set({ read: true, account });
    return account;
  }

  /** Stores the account, and the phone's read-later posts join the account's list. */
  async saveUser(account: Account, email: string | null): Promise<void> {
    const { uid, email: accountEmail, displayName, photoURL } = account;
    const saved: Account = { uid, email: accountEmail, displayName, photoURL };
    const written = await store.set(USER_KEY, JSON.stringify(saved));
    if (!written.ok) return;
    this.account.set({ read: true, account: saved });
    await store.set(EMAIL_KEY, email ?? '');
    await this.list.signedIn(uid);
  }

  async login(email: string, password: string, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    const answer = await Api.generateAuthCookie(email, password);
    const refused = refusal(answer);
    if (refused !== false) return onError?.(refused);
    const { firebaseAuth, signInWithEmailAndPassword } = await loadAuth();
    let user: FirebaseUser;
    try {
      user = (await signInWithEmailAndPassword(firebaseAuth(), email, password)).user;
    } catch (error) {
      if (!UNKNOWN_ACCOUNT.has(errorCode(error))) return onError?.(error as SignInError);
      // The site knows the reader but Firebase does not yet: make the Firebase account.
      return this.create(email, password, '', onSuccess, (createError) =>
        onError?.(errorCode(createError) === 'auth/email-already-in-use' ? (error as SignInError) : createError),
      );
    }
    // An account made before its name was kept at Firebase still has the one the site was given.
    await this.saveUser(accountOf(user, answer.ok ? siteDisplayName(answer.value) : undefined), email);
    onSuccess?.();
  }

  async create(email: string, password: string, displayName: string, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    const refused = refusal(await Api.register(email, password, displayName));
    if (refused !== false) return onError?.(refused);
    const { firebaseAuth, createUserWithEmailAndPassword, updateProfile } = await loadAuth();
    let user: FirebaseUser;
    try {
      user = (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
    } catch (error) {
      log('Firebase refused the new account:', errorCode(error));
      return onError?.(error as SignInError);
    }
    // The name goes to the account too, so that the reader's other phones show it; this one shows it anyway.
    if (displayName.trim())
      await updateProfile(user, { displayName }).catch((error: unknown) => log('Firebase kept no name:', errorCode(error)));
    await this.saveUser(accountOf(user, displayName), email);
    onSuccess?.();
  }

  /** Signs in to Firebase alone; rejects when Firebase refuses the credential. */
  async loginFacebook(accessToken: string): Promise<void> {
    const { firebaseAuth, signInWithCredential, FacebookAuthProvider } = await loadAuth();
    const { user } = await signInWithCredential(firebaseAuth(), FacebookAuthProvider.credential(accessToken));
    await this.saveUser(accountOf(user), user.email);
  }

  /** The read-later list as stored, after a round with the account when one is signed in; nothing when the stored list is unreadable. */
  getPosts(): Promise<Post[] | undefined> {
    return this.list.refresh();
  }

  /** Reads the stored list once, so that every heart knows its post. */
  readLocalList(): void {
    this.list.load();
  }

  /** The signed-in account's list as the account holds it now; empty when it cannot be read. */
  async getFirebasePost(): Promise<unknown[]> {
    const account = await this.getUser();
    return (account?.uid && (await readList(account.uid))?.list) || [];
  }

  /** Adds the post to the list; false when the list could not be stored (a full store, for one). */
  savePost(post?: Post): Promise<boolean> {
    return post ? this.list.save(post) : Promise.resolve(false);
  }

  removePost(post: Post): Promise<boolean> {
    return this.list.remove(post.id);
  }

  /** Empties the list, and the signed-in account's list with it. */
  clearPosts(): Promise<boolean> {
    return this.list.clear();
  }

  /**
   * Erases the whole store of the app, but for read-later changes not yet sent, and returns at once.
   * The leaving account's unsent changes are sent while its session lasts; then Firebase signs out.
   */
  logOut(): void {
    this.account.set({ read: true, account: undefined });
    forgetFontSize();
    forgetPictureDownloads();
    forgetSearches();
    forgetListPositions();
    void this.list.logOut();
    this.ending = this.endSession().catch(() => undefined);
  }

  private async endSession(): Promise<void> {
    const { firebaseAuth, signOut } = await loadAuth();
    const auth = firebaseAuth();
    await auth.authStateReady();
    const leaving = auth.currentUser;
    if (!leaving) return;
    await this.list.sendLeft(leaving.uid);
    // A sign-in that came in the meantime is a new session: it stays.
    if (auth.currentUser === leaving) await signOut(auth);
  }

  /** Forgets what was read, as a new start of the app does: the stores are read again on first use. */
  restart(): void {
    this.account.set({ read: false });
    this.list.stop();
    forgetFontSize();
    forgetPictureDownloads();
    forgetSearches();
    forgetListPositions();
  }

  /** Resolves once every list change, round and log-out started so far has finished. */
  async settled(): Promise<void> {
    await this.ending;
    await this.list.settled();
  }
}

/** The one store of account state and of the read-later list. */
export const User = new UserStore();

/** The signed-in account, read from the store on first use; `undefined` while nobody is signed in. */
export function useAccount(): Account | undefined {
  const state = useObservable(User.account);
  // Each screen that shows the account reads the stored one as it appears.
  useEffect(() => void User.getUser(), []);
  return state.read ? state.account : undefined;
}

/** The saved posts, live; read from the store on first use. */
export function useReadLater(): ReadLater {
  const list = useObservable(User.readLater);
  useEffect(() => User.readLocalList(), []);
  return list;
}

/** Whether the post is in the read-later list, live. */
export function useIsSaved(id: number): boolean {
  const saved = useObservable(User.readLater, (list) => list.ids.has(id));
  useEffect(() => User.readLocalList(), []);
  return saved;
}
