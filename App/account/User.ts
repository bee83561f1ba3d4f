import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User as FirebaseUser,
} from 'firebase/auth';
import { useEffect } from 'react';

import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { log } from '../base/log';
import { observable, useObservable } from '../base/observable';
import { firebaseAuth } from '../platform/firebase';
import { serialQueue } from '../platform/serialQueue';
import { store } from '../platform/store';
import { forgetFontSize } from '../settings/fontSize';
import type { Result } from '../site/http';
import { parsePost, type Post, recordId } from '../site/records';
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

/** The controller's reply when it refused: its reason is shown; nothing when the site did not answer. */
const refusal = (answer: Result<UserControllerReply>): UserControllerReply | undefined | false =>
  answer.ok ? answer.value.status !== 'ok' && answer.value : undefined;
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

/** The signed-in account as the screens see it; `undefined` until the store has been read. */
type AccountState = { read: false } | { read: true; account: Account | undefined };

/** The read-later list as the screens see it: the stored records, and the posts among them. */
export interface ReadLater {
  read: boolean;
  /** Whole records as they were saved, in their order. */
  records: readonly unknown[];
  posts: readonly Post[];
  ids: ReadonlySet<number>;
}

const readLaterOf = (records: readonly unknown[]): ReadLater => {
  const posts = records.map(parsePost).filter((post) => post !== undefined);
  return { read: true, records, posts, ids: new Set(posts.map((post) => post.id)) };
};

const UNREAD: ReadLater = { read: false, records: [], posts: [], ids: new Set() };

function parseAccount(stored: string | null): Account | undefined {
  if (stored === null) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    return record && typeof record === 'object' ? (record as Account) : undefined;
  } catch {
    return undefined;
  }
}

class UserStore {
  // Every change of the read-later list reads, changes and writes it back; one at a time, none is lost.
  private readonly listChange = serialQueue();
  private readonly remote = new RemoteWrites();
  readonly account = observable<AccountState>({ read: false });
  readonly readLater = observable<ReadLater>(UNREAD);

  constructor() {
    // Sent after a sign-in: the account's own list is read when the local one is empty.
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

  async saveUser(account: Account, email: string | null): Promise<void> {
    const { uid, email: accountEmail, displayName, photoURL } = account;
    const saved: Account = { uid, email: accountEmail, displayName, photoURL };
    const written = await store.set(USER_KEY, JSON.stringify(saved));
    if (!written.ok) return;
    this.account.set({ read: true, account: saved });
    await store.set(EMAIL_KEY, email ?? '');
  }

  async login(email: string, password: string, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    const refused = refusal(await Api.generateAuthCookie(email, password));
    if (refused !== false) return onError?.(refused);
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
    const refused = refusal(await Api.register(email, password, displayName));
    if (refused !== false) return onError?.(refused);
    let user: FirebaseUser;
    try {
      user = (await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user;
    } catch (error) {
      log('Firebase refused the new account:', errorCode(error));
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
      if (local.length > 0) return this.show(local);
      const remote = await this.getFirebasePost();
      void store.set(POSTS_KEY, JSON.stringify(remote));
      return this.show(remote);
    }).catch(() => undefined);
  }

  /** Reads the stored list once, so that every heart knows its post; the account is not asked. */
  readLocalList(): void {
    if (this.readLater.get().read) return;
    void this.listChange(async () => {
      if (!this.readLater.get().read) this.show(await this.readList());
    }).catch(() => undefined);
  }

  async getFirebasePost(): Promise<unknown[]> {
    const account = await this.getUser();
    if (!account?.uid) return [];
    const node = await readNode(account.uid, accountNode(account.uid));
    const list = node && typeof node === 'object' ? (node as Record<string, unknown>).post : undefined;
    return asList(list);
  }

  /** Starts the remote write of the list; nothing deletes the remote list. */
  async firebaseSync(list?: unknown[] | null): Promise<void> {
    const account = await this.getUser();
    if (account?.uid) this.remote.push(account.uid, list ?? null);
  }

  /** Adds the post to the list; false when the list could not be stored (a full store, for one). */
  savePost(post?: Post): Promise<boolean> {
    if (!post) return Promise.resolve(false);
    return this.change((list) => (list.some((entry) => recordId(entry) === post.id) ? undefined : [...list, post.record]));
  }

  removePost(post: Post): Promise<boolean> {
    return this.change((list) => list.filter((entry) => recordId(entry) !== post.id));
  }

  /** Removes the local list; with the flag, the remote list too. */
  clearPosts(remoteToo?: unknown): Promise<void> {
    return this.listChange(async () => {
      if (remoteToo !== undefined) await this.firebaseSync(null);
      const removed = await store.remove(POSTS_KEY);
      if (removed.ok) this.show([]);
    });
  }

  /**
   * Erases the whole store of the app and signs out of Firebase; returns at once. The remote list
   * stays, and a change still on its way to it is sent before the session ends.
   */
  logOut(): void {
    this.account.set({ read: true, account: undefined });
    this.readLater.set(readLaterOf([]));
    forgetFontSize();
    void store.clear();
    void this.endSession().catch(() => undefined);
  }

  private async endSession(): Promise<void> {
    const auth = firebaseAuth();
    await auth.authStateReady();
    const leaving = auth.currentUser;
    await this.settled();
    // A sign-in that came in the meantime is a new session: it stays.
    if (leaving && auth.currentUser === leaving) await signOut(auth);
  }

  /** Forgets what was read, as a new start of the app does: the stores are read again on first use. */
  restart(): void {
    this.account.set({ read: false });
    this.readLater.set(UNREAD);
    forgetFontSize();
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
  private change(update: (list: unknown[]) => unknown[] | undefined): Promise<boolean> {
    return this.listChange(async () => {
      const current = await this.readList();
      const list = update(current);
      if (!list) {
        this.show(current);
        return true;
      }
      const written = await store.set(POSTS_KEY, JSON.stringify(list));
      if (!written.ok) return false;
      this.show(list);
      await this.firebaseSync(list);
      return true;
    }).catch(() => false);
  }

  private show(records: unknown[]): Post[] {
    const shown = readLaterOf(records);
    this.readLater.set(shown);
    return [...shown.posts];
  }

  private async readList(): Promise<unknown[]> {
    const stored = await store.get(POSTS_KEY);
    if (!stored.ok) throw stored.error;
    if (stored.value === null) return [];
    const list: unknown = JSON.parse(stored.value);
    if (!Array.isArray(list)) throw new Error('the stored read-later list is not a list');
    return list;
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
