import { AppState } from 'react-native';

import { Constants } from '../base/Constants';
import { Languages, type StringKey } from '../base/Languages';
import { showNotice } from '../base/notice';
import { observable } from '../base/observable';
import { store } from '../platform/store';
import { announce, exclusive, onAnnounced } from '../platform/tabs';
import { parsePost, type Post, recordId } from '../site/records';
import { parseAccount } from './accountRecord';
import {
  addOp,
  applyOps,
  clearOp,
  type ListOp,
  parseList,
  parsePending,
  type PendingChanges,
  removeOp,
  sameIds,
} from './listOps';
import { readList, type TaggedList, writeList } from './remoteList';

// The read-later list lives on the phone first. Each change is stored with the list as an operation
// of the signed-in account; a round later reads the account's list with its tag, applies the unsent
// operations and writes it back on that tag, then takes the result as the phone's list. Nothing is
// ever written from a list that could not be read.

const { user: USER_KEY, posts: POSTS_KEY, pendingPosts: PENDING_KEY } = Constants.Key;
// Changes of the stored list, and rounds with the account: each one at a time, across tabs too.
const LIST_LOCK = 'readlater-list';
const ROUND_LOCK = 'readlater-round';
const TOPIC = 'readlater';
/** Seconds before each try again after a round failed; the last one repeats. */
const RETRY_SECONDS = [1, 2, 5, 15, 30];
/** Conditional writes per round before it gives up on a list that keeps moving. */
const MAX_WRITES = 5;

/** The read-later list as the screens see it. */
export interface ReadLater {
  /** Whether the stored list has been read. */
  read: boolean;
  /** Whole records as they were saved, in their order. */
  records: readonly unknown[];
  posts: readonly Post[];
  ids: ReadonlySet<number>;
  /** False while a signed-in phone has not yet had its account's list since the sign-in. */
  synced: boolean;
  /** A round with the account is on its way. */
  syncing: boolean;
  /** The last round could not reach the account: the phone shows what it holds. */
  unreachable: boolean;
}

const UNREAD: ReadLater = {
  read: false,
  records: [],
  posts: [],
  ids: new Set(),
  synced: true,
  syncing: false,
  unreachable: false,
};

/** What the store holds for the list, read in one request. */
interface Stored {
  uid: string | undefined;
  list: unknown[];
  pending: PendingChanges;
}

type RoundOutcome = 'done' | 'failed';

const tell = (key: StringKey) => showNotice({ kind: 'error', title: Languages.t('readlater'), message: Languages.t(key) });

/** Throws when any part does not read or parse: nothing may act on an unknown state. */
async function readStored(): Promise<Stored> {
  const read = await store.getMany([USER_KEY, POSTS_KEY, PENDING_KEY]);
  if (!read.ok) throw read.error;
  const [account, list, pending] = read.value;
  return { uid: parseAccount(account)?.uid, list: parseList(list), pending: parsePending(pending) };
}

/** The account's changes with the phone's posts added: the phone's list joins the account's. */
const joined = (pending: PendingChanges, uid: string, list: readonly unknown[]): PendingChanges => ({
  ...pending,
  [uid]: { synced: false, ops: [...(pending[uid]?.ops ?? []), ...list.map(addOp)] },
});

/** A list that an earlier version kept on a signed-in phone has no changes entry yet: it joins too. */
const withEntry = ({ uid, list, pending }: Stored): PendingChanges =>
  uid && !pending[uid] ? joined(pending, uid, list) : pending;

export class ReadLaterList {
  readonly state = observable<ReadLater>(UNREAD);
  private running: Promise<void> | null = null;
  /** Counts log-outs: a write prepared before one is not made after it. */
  private generation = 0;
  private again = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  /** Reads the stored list once, so every heart knows its post; sends what a last run left unsent. */
  load(): void {
    if (this.state.get().read) return;
    void this.reload().then((stored) => {
      const mine = stored?.uid ? stored.pending[stored.uid] : undefined;
      if (stored?.uid && (!mine || !mine.synced || mine.ops.length > 0)) void this.sync();
    });
  }

  /** The list as stored, read again; asks the account for its list when one is signed in. */
  async refresh(): Promise<Post[] | undefined> {
    const stored = await this.reload();
    if (!stored) return undefined;
    if (stored.uid) await this.sync();
    return [...this.state.get().posts];
  }

  /** Adds the post at the end; false when the change could not be stored. */
  save(post: Post): Promise<boolean> {
    return this.change((list) => (list.some((entry) => recordId(entry) === post.id) ? undefined : addOp(post.record)));
  }

  /** Removes every entry with the post's id. */
  remove(id: number): Promise<boolean> {
    return this.change((list) => (list.some((entry) => recordId(entry) === id) ? removeOp(id) : undefined));
  }

  /** Empties the list, and the account's list with it: the one change that does. */
  clear(): Promise<boolean> {
    return this.change(() => clearOp());
  }

  /** A sign-in: the phone's posts join the account's list, which then replaces the phone's once read. */
  async signedIn(uid: string): Promise<void> {
    const stored = await exclusive(LIST_LOCK, async () => {
      const current = await readStored();
      const pending = joined(current.pending, uid, current.list);
      const written = await store.set(PENDING_KEY, JSON.stringify(pending));
      if (!written.ok) throw written.error;
      return { ...current, uid, pending };
    }).catch(() => undefined);
    if (stored) this.show(stored);
    void this.sync();
  }

  /**
   * Erases the phone's store but for the unsent changes and the phone's appearance, at once: a change or round still on its way
   * writes nothing after it. The leaving account's changes are sent by `sendLeft`.
   */
  logOut(): Promise<unknown> {
    this.generation++;
    this.stop();
    this.state.set({ ...UNREAD, read: true });
    return store.clear([PENDING_KEY, Constants.Key.appearance]).then(() => announce(TOPIC));
  }

  /** Sends what a signed-out account left unsent, while its session lasts; the rest waits for its next sign-in. */
  async sendLeft(uid: string): Promise<void> {
    await this.settled();
    await this.round(uid).catch(() => undefined);
  }

  /**
   * Brings the phone and the account together: sends the unsent changes and takes the account's list.
   * Calls made while a round runs are served by one more round after it.
   */
  sync(): Promise<void> {
    this.listen();
    this.again = true;
    this.running ??= this.rounds().finally(() => (this.running = null));
    return this.running;
  }

  /** Resolves once the changes and rounds started so far have finished. */
  async settled(): Promise<void> {
    await exclusive(LIST_LOCK, async () => undefined);
    while (this.running) await this.running;
  }

  /** Forgets what was read and stops trying, as a new start of the app does. */
  stop(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    this.failures = 0;
    this.again = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.state.set(UNREAD);
  }

  private listen(): void {
    if (this.stopListening) return;
    const foreground = AppState.addEventListener('change', (status) => status === 'active' && void this.sync());
    const otherTabs = onAnnounced(TOPIC, () => void this.reload());
    this.stopListening = () => {
      foreground.remove();
      otherTabs();
    };
  }

  private reload(): Promise<Stored | undefined> {
    this.listen();
    return exclusive(LIST_LOCK, readStored).then(
      (stored) => {
        this.show(stored);
        return stored;
      },
      () => undefined,
    );
  }

  /**
   * Stores the change with the list, both or neither, and then shows it. A change that yields no
   * operation writes nothing; a store that cannot be read or written fails it untouched.
   */
  private change(make: (list: readonly unknown[]) => ListOp | undefined): Promise<boolean> {
    this.listen();
    return exclusive(LIST_LOCK, async () => {
      const generation = this.generation;
      const stored = await readStored();
      const op = make(stored.list);
      if (!op) {
        this.show(stored);
        return true;
      }
      const list = applyOps(stored.list, [op]);
      const entries: [string, string][] = [[POSTS_KEY, JSON.stringify(list)]];
      let pending = stored.pending;
      if (stored.uid) {
        pending = withEntry(stored);
        const mine = pending[stored.uid];
        pending = { ...pending, [stored.uid]: { ...mine, ops: [...mine.ops, op] } };
        entries.push([PENDING_KEY, JSON.stringify(pending)]);
      }
      if (generation !== this.generation) return false;
      const written = await store.setMany(entries);
      if (!written.ok) {
        tell('readLaterNoRoom');
        return false;
      }
      this.show({ uid: stored.uid, list, pending });
      announce(TOPIC);
      if (stored.uid) void this.sync();
      return true;
    }).catch(() => false);
  }

  private async rounds(): Promise<void> {
    while (this.again) {
      this.again = false;
      const account = await store.get(USER_KEY);
      const uid = account.ok ? parseAccount(account.value)?.uid : undefined;
      if (!uid) break;
      this.patch({ syncing: true });
      const outcome = await this.round(uid).catch((): RoundOutcome => 'failed');
      this.patch({ syncing: false, unreachable: outcome === 'failed' });
      if (outcome === 'failed') this.tryAgainLater();
      else {
        this.failures = 0;
        clearTimeout(this.retry);
        this.retry = undefined;
      }
    }
  }

  private tryAgainLater(): void {
    if (this.retry || !this.stopListening) return;
    const seconds = RETRY_SECONDS[Math.min(this.failures++, RETRY_SECONDS.length - 1)];
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.sync();
    }, seconds * 1000);
  }

  /**
   * One exchange with the account: read its list and tag, apply the changes, write on that tag, read
   * again when another writer came first; then keep the account's list and the changes made meanwhile.
   */
  private round(uid: string): Promise<RoundOutcome> {
    return exclusive(ROUND_LOCK, async () => {
      const ops = await exclusive(LIST_LOCK, async () => {
        const stored = await readStored();
        const current = stored.uid === uid;
        let pending = current ? withEntry(stored) : stored.pending;
        const mine = pending[uid];
        if (!current && mine?.ops.length === 0) {
          pending = { ...pending };
          delete pending[uid];
        }
        if (pending !== stored.pending) {
          const written = await store.set(PENDING_KEY, JSON.stringify(pending));
          if (!written.ok) throw written.error;
        }
        return current || mine?.ops.length ? mine?.ops : undefined;
      });
      // A signed-out account with nothing left to send: nothing to ask.
      if (!ops) return 'done';

      let current = await readList(uid);
      if (!current) return 'failed';
      let refused = false;
      for (let writes = 0; ; writes++) {
        const next = applyOps(current.list, ops);
        if (sameIds(next, current.list)) break;
        if (writes === MAX_WRITES) return 'failed';
        const outcome = await writeList(uid, next, current.etag);
        if (outcome.kind === 'written') {
          current = { list: next, etag: outcome.etag };
          break;
        }
        if (outcome.kind === 'stale') current = outcome.current;
        else if (outcome.kind === 'refused') {
          refused = true;
          break;
        } else return 'failed';
      }
      await this.keep(uid, current, new Set(ops.map((op) => op.key)));
      if (refused) tell('readLaterRefused');
      return 'done';
    });
  }

  /** The account took the sent changes (or refused them for good): the phone keeps the rest. */
  private keep(uid: string, account: TaggedList, sent: ReadonlySet<string>): Promise<void> {
    return exclusive(LIST_LOCK, async () => {
      const generation = this.generation;
      const stored = await readStored();
      const remaining = (stored.pending[uid]?.ops ?? []).filter((op) => !sent.has(op.key));
      const pending = { ...stored.pending };
      const entries: [string, string][] = [];
      let list = stored.list;
      if (stored.uid === uid) {
        pending[uid] = { synced: true, ops: remaining };
        list = applyOps(account.list, remaining);
        entries.push([POSTS_KEY, JSON.stringify(list)]);
      } else if (remaining.length > 0) pending[uid] = { ...stored.pending[uid], ops: remaining };
      else delete pending[uid];
      entries.push([PENDING_KEY, JSON.stringify(pending)]);
      if (generation !== this.generation) return;
      const written = await store.setMany(entries);
      if (!written.ok) {
        tell('readLaterNoRoom');
        throw written.error;
      }
      if (stored.uid === uid) this.show({ uid, list, pending });
      announce(TOPIC);
    });
  }

  private show({ uid, list, pending }: Stored): void {
    const posts = list.map(parsePost).filter((post) => post !== undefined);
    this.state.set((shown) => ({
      ...shown,
      read: true,
      records: list,
      posts,
      ids: new Set(posts.map((post) => post.id)),
      synced: uid === undefined || pending[uid]?.synced === true,
    }));
  }

  private patch(flags: Partial<Pick<ReadLater, 'syncing' | 'unreachable'>>): void {
    this.state.set((shown) => ({ ...shown, ...flags }));
  }
}
