import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  type User as FirebaseUser,
} from 'firebase/auth';

import { Constants } from '../base/Constants';
import { firebaseAuth } from '../platform/firebase';
import { serialQueue } from '../platform/serialQueue';
import { store } from '../platform/store';
import { type Post, postId } from '../site/records';
import { Api, type UserControllerReply } from '../site/WordpressApi';
import { accountNode, asList, listNode, readNode, writeNode } from './remoteList';

/** The signed-in account as the app keeps it: no password, token or other credential. */
export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** What a failed sign-in reports: Firebase's error, the site's answer, or nothing when the site was silent. */
export type SignInError = { code: string; message: string } | UserControllerReply | undefined;
type OnSuccess = () => void;
type OnError = (error: SignInError) => void;

const { email: EMAIL_KEY, user: USER_KEY, posts: POSTS_KEY } = Constants.Key;

// Projects made since 2023 answer an unknown e-mail as a bad credential.
const UNKNOWN_ACCOUNT = new Set(['auth/user-not-found', 'auth/invalid-credential']);

const accepted = (answer: UserControllerReply | undefined) => answer?.status === 'ok';
const errorCode = (error: unknown) =>
  error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : '';

const accountOf = (user: FirebaseUser): Account => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  photoURL: user.photoURL,
});

/**
 * Remote writes of the list, one at a time and in order. Each carries the whole list, so a write that
 * waits behind another for the same account is replaced by the newer one.
 */
class RemoteWrites {
  private readonly pending: { uid: string; list: unknown[] | null }[] = [];
  private running: Promise<void> | null = null;

  push(uid: string, list: unknown[] | null): void {
    const last = this.pending[this.pending.length - 1];
    if (last && last.uid === uid) last.list = list;
    else this.pending.push({ uid, list });
    this.running ??= this.drain();
  }

  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    for (let write = this.pending.shift(); write; write = this.pending.shift()) {
      // A failed write is not reported: the next change writes the whole list again.
      await writeNode(write.uid, listNode(write.uid), write.list).catch(() => false);
    }
    this.running = null;
  }
}

class UserStore {
  // Every change of the read-later list reads, changes and writes it back; one at a time, none is lost.
  private readonly listChange = serialQueue();
  private readonly remote = new RemoteWrites();

  async isLogedIn(): Promise<boolean> {
    const stored = await store.get(USER_KEY);
    return stored.ok && stored.value !== null;
  }

  async getUser(): Promise<Account | undefined> {
    const stored = await store.get(USER_KEY);
    if (!stored.ok || stored.value === null) return undefined;
    try {
      const record: unknown = JSON.parse(stored.value);
      return record && typeof record === 'object' ? (record as Account) : undefined;
    } catch {
      return undefined;
    }
  }

  async saveUser(account: Account, email: string | null): Promise<void> {
    const { uid, email: accountEmail, displayName, photoURL } = account;
    const written = await store.set(USER_KEY, JSON.stringify({ uid, email: accountEmail, displayName, photoURL }));
    if (written.ok) await store.set(EMAIL_KEY, email ?? '');
  }

  async login(email: string, password: string, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    const answer = await Api.generateAuthCookie(email, password);
    if (!accepted(answer)) return onError?.(answer);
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
    await this.saveUser(accountOf(user), email);
    onSuccess?.();
  }

  async create(email: string, password: string, displayName: string, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    const answer = await Api.register(email, password, displayName);
    if (!accepted(answer)) return onError?.(answer);
    let user: FirebaseUser;
    try {
      user = (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
    } catch (error) {
      console.log(error);
      return onError?.(error as SignInError);
    }
    await this.saveUser(accountOf(user), email);
    onSuccess?.();
  }

  /** Signs in to Firebase alone; rejects when Firebase refuses the credential. */
  async loginFacebook(accessToken: string): Promise<void> {
    const { user } = await signInWithCredential(firebaseAuth(), FacebookAuthProvider.credential(accessToken));
    await this.saveUser(accountOf(user), user.email);
  }

  /** The read-later list, local first; the account's remote list only when the local one is empty. */
  getPosts(): Promise<Post[] | undefined> {
    return this.listChange(async () => {
      const local = await this.readList();
      if (local.length > 0) return local;
      const remote = await this.getFirebasePost();
      void store.set(POSTS_KEY, JSON.stringify(remote));
      return remote;
    }).catch(() => undefined);
  }

  async getFirebasePost(): Promise<Post[]> {
    const account = await this.getUser();
    if (!account?.uid) return [];
    const node = await readNode(account.uid, accountNode(account.uid));
    const list = node && typeof node === 'object' ? (node as Record<string, unknown>).post : undefined;
    return asList(list) as Post[];
  }

  /** Starts the remote write of the list; nothing deletes the remote list. */
  async firebaseSync(list?: unknown[] | null): Promise<void> {
    const account = await this.getUser();
    if (account?.uid) this.remote.push(account.uid, list ?? null);
  }

  /** Adds the post to the list; false when the list could not be stored (a full store, for one). */
  savePost(post?: Post): Promise<boolean> {
    if (!post) return Promise.resolve(false);
    return this.change((list) => (list.some((entry) => postId(entry) === postId(post)) ? undefined : [...list, post]));
  }

  removePost(post: Post): Promise<boolean> {
    return this.change((list) => list.filter((entry) => postId(entry) !== postId(post)));
  }

  /** Removes the local list; with the flag, the remote list too. */
  clearPosts(remoteToo?: unknown): Promise<void> {
    return this.listChange(async () => {
      if (remoteToo !== undefined) await this.firebaseSync(null);
      await store.remove(POSTS_KEY);
    });
  }

  /** Erases the whole store of the app; returns at once. Firebase and the remote list stay. */
  logOut(): void {
    void store.clear();
  }

  /** Resolves once every list change and remote write made so far has finished. */
  async settled(): Promise<void> {
    await this.listChange(async () => undefined);
    await this.remote.settled();
  }

  /**
   * Yields whether the list now holds the change. A change that yields no list writes nothing; a stored
   * list that does not parse fails it untouched. The remote copy follows only a stored local list: a
   * local write that fails (a full browser store) would otherwise leave the two lists apart.
   */
  private change(update: (list: Post[]) => Post[] | undefined): Promise<boolean> {
    return this.listChange(async () => {
      const list = update(await this.readList());
      if (!list) return true;
      const written = await store.set(POSTS_KEY, JSON.stringify(list));
      if (!written.ok) return false;
      await this.firebaseSync(list);
      return true;
    }).catch(() => false);
  }

  private async readList(): Promise<Post[]> {
    const stored = await store.get(POSTS_KEY);
    if (!stored.ok) throw stored.error;
    if (stored.value === null) return [];
    const list: unknown = JSON.parse(stored.value);
    if (!Array.isArray(list)) throw new Error('the stored read-later list is not a list');
    return list as Post[];
  }
}

/** The one store of account state and of the read-later list. */
export const User = new UserStore();
