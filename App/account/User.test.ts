import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { notice } from '../base/notice';
import type { Post, SiteRecord } from '../site/records';
import { putAccountList } from '../testing/account';
import { startCaptureServer } from '../testing/captureServer';
import { type DemoSite, freshPhone, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';

type Modules = {
  User: typeof import('./User').User;
  auth: ReturnType<typeof import('../platform/firebase').firebaseAuth>;
  firebaseAuth: typeof import('firebase/auth');
  Api: typeof import('../site/WordpressApi').Api;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let counter = 0;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    User: require('./User').User,
    auth: require('../platform/firebase').firebaseAuth(),
    firebaseAuth: require('firebase/auth'),
    Api: require('../site/WordpressApi').Api,
  };
});
afterAll(() => site.stop());
beforeEach(async () => {
  await freshPhone(site);
});
afterEach(() => jest.restoreAllMocks());

const record = (id: number, extra: SiteRecord = {}): SiteRecord => ({ id, title: { rendered: `Post ${id}` }, ...extra });
const post = (id: number, extra: SiteRecord = {}) => postOf(record(id, extra));
const ids = (list: unknown) => (list as Post[] | undefined)?.map((entry) => entry.id);
const uniqueEmail = () => `reader${Date.now()}${counter++}@example.com`;
const storedPosts = async () => JSON.parse((await AsyncStorage.getItem('_Post')) ?? 'null');
const logSince = (mark: number) => site.requestLog.slice(mark).join('\n');

/** Runs a callback-style sign-in and says how it ended. */
function outcome(run: (ok: () => void, fail: (error: unknown) => void) => void) {
  return new Promise<{ ok: true } | { ok: false; error: unknown }>((resolve) =>
    run(
      () => resolve({ ok: true }),
      (error) => resolve({ ok: false, error }),
    ),
  );
}

async function signUp(email = uniqueEmail(), password = 'secret-123', name = 'Reader') {
  const result = await outcome((ok, fail) => m.User.create(email, password, name, ok, fail));
  expect(result).toEqual({ ok: true });
  return { email, password };
}

async function remoteList(): Promise<unknown> {
  await m.User.settled();
  return m.User.getFirebasePost();
}

describe('sign-up and sign-in', () => {
  test('a sign-up stores the account, without password or token, before it reports success', async () => {
    const email = uniqueEmail();
    let storedAtSuccess: string | null = null;
    const result = await outcome((ok, fail) =>
      m.User.create(
        email,
        'secret-123',
        'Ana',
        async () => {
          storedAtSuccess = await AsyncStorage.getItem('_User');
          ok();
        },
        fail,
      ),
    );
    expect(result).toEqual({ ok: true });
    const account = JSON.parse(storedAtSuccess ?? '{}');
    expect(Object.keys(account).sort()).toEqual(['displayName', 'email', 'photoURL', 'uid']);
    expect(account.email).toBe(email);
    expect(storedAtSuccess).not.toMatch(/secret-123|eyJ/);
    expect(await AsyncStorage.getItem('_Email')).toBe(email);
    expect(await m.User.isLogedIn()).toBe(true);
  });

  test('a wrong password gets the site answer, and Firebase is never asked', async () => {
    const { email } = await signUp();
    await AsyncStorage.clear();
    const mark = site.requestLog.length;
    const result = await outcome((ok, fail) => m.User.login(email, 'wrong-password', ok, fail));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ status: 'error', error: expect.any(String) }) });
    expect(logSince(mark)).not.toMatch(/identitytoolkit/);
    expect(await m.User.isLogedIn()).toBe(false);
  });

  test('a known reader signs in and the e-mail is kept as given', async () => {
    const { email, password } = await signUp();
    await AsyncStorage.clear();
    expect(await outcome((ok, fail) => m.User.login(email, password, ok, fail))).toEqual({ ok: true });
    expect((await m.User.getUser())?.email).toBe(email);
  });

  test('the name given at sign-up is the account’s, on this phone and at the next sign-in anywhere', async () => {
    const { email, password } = await signUp(uniqueEmail(), 'secret-123', 'Ana Lima');
    expect((await m.User.getUser())?.displayName).toBe('Ana Lima');
    await AsyncStorage.clear();
    expect(await outcome((ok, fail) => m.User.login(email, password, ok, fail))).toEqual({ ok: true });
    expect((await m.User.getUser())?.displayName).toBe('Ana Lima');
  });

  test('an account that Firebase holds without a name takes the one the site holds', async () => {
    const email = uniqueEmail();
    expect(await m.Api.register(email, 'secret-123', 'Site Name')).toMatchObject({ ok: true, value: { status: 'ok' } });
    await m.firebaseAuth.createUserWithEmailAndPassword(m.auth, email, 'secret-123');
    await m.auth.signOut();
    expect(await outcome((ok, fail) => m.User.login(email, 'secret-123', ok, fail))).toEqual({ ok: true });
    expect((await m.User.getUser())?.displayName).toBe('Site Name');
  });

  test.each([
    ['the classic answer', false],
    ['the enumeration-protected answer', true],
  ])('a site account unknown to Firebase falls back to a sign-up (%s)', async (_case, protectedProject) => {
    const email = uniqueEmail();
    expect(await m.Api.register(email, 'secret-123', 'Site Only')).toMatchObject({ ok: true, value: { status: 'ok' } });
    site.faults.enumerationProtection = protectedProject;
    const mark = site.requestLog.length;
    const result = await outcome((ok, fail) => m.User.login(email, 'secret-123', ok, fail));
    // The fall-back asks the site to register again, and the site refuses an e-mail it has.
    expect(logSince(mark)).toMatch(/method=register/);
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ status: 'error' }) });
  });

  test('a sign-up whose Firebase step fails keeps the site account and reports the Firebase error', async () => {
    const email = uniqueEmail();
    await m.firebaseAuth.createUserWithEmailAndPassword(m.auth, email, 'secret-123');
    await m.auth.signOut();
    const result = await outcome((ok, fail) => m.User.create(email, 'secret-123', 'Bo', ok, fail));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'auth/email-already-in-use' }) });
    expect(await m.Api.generateAuthCookie(email, 'secret-123')).toMatchObject({ ok: true, value: { status: 'ok' } });
    expect(await m.User.isLogedIn()).toBe(false);
  });

  test('the site gives no answer at all: the error callback gets nothing', async () => {
    site.faults.routes = { nonce: { kind: 'refuse' } };
    try {
      expect(await outcome((ok, fail) => m.User.login('x@example.com', 'pw', ok, fail))).toEqual({ ok: false, error: undefined });
    } finally {
      site.faults.routes = {};
    }
  });
});

describe('the read-later list', () => {
  test('saving: no post does nothing, a known id changes nothing, a new one goes to the end', async () => {
    await m.User.savePost(undefined);
    expect(await AsyncStorage.getItem('_Post')).toBeNull();
    await m.User.savePost(post(1));
    await m.User.savePost(post(2));
    await m.User.savePost(post(1, { title: { rendered: 'changed' } }));
    expect(await storedPosts()).toEqual([record(1), record(2)]);
  });

  test('removing takes every entry with the id; an absent id writes nothing', async () => {
    await AsyncStorage.setItem('_Post', JSON.stringify([record(1), record(2), record(1), record(3)]));
    await m.User.removePost(post(1));
    expect(ids(await storedPosts())).toEqual([2, 3]);
    const written = jest.spyOn(AsyncStorage, 'multiSet').mockClear();
    expect(await m.User.removePost(post(9))).toBe(true);
    expect(written).not.toHaveBeenCalled();
  });

  test.each([
    ['the list', '_Post', '[{"id":1},'],
    ['the unsent changes', '_PostPending', '{"uid": {"synced": true, "ops": [{"kind": "add"}]}}'],
  ])('a stored text of %s that does not parse fails every change, untouched', async (_what, key, text) => {
    await AsyncStorage.setItem('_Post', JSON.stringify([record(1)]));
    await AsyncStorage.setItem(key, text);
    expect(await m.User.savePost(post(2))).toBe(false);
    expect(await m.User.removePost(post(1))).toBe(false);
    expect(await m.User.clearPosts()).toBe(false);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await m.User.getPosts()).toBeUndefined();
  });

  test('signed out: the list stays on the phone and the account service is never asked', async () => {
    const mark = site.requestLog.length;
    expect(await m.User.getPosts()).toEqual([]);
    await m.User.savePost(post(5));
    expect(ids(await m.User.getPosts())).toEqual([5]);
    await m.User.settled();
    expect(logSince(mark)).not.toMatch(/\/db\//);
    expect(await AsyncStorage.getItem('_PostPending')).toBeNull();
  });

  test('signed in: changes reach the account, and each getPosts takes what another phone changed', async () => {
    await signUp();
    await m.User.savePost(post(1));
    await m.User.savePost(post(2));
    expect(ids(await remoteList())).toEqual([1, 2]);
    await putAccountList([record(2), record(8)]);
    expect(ids(await m.User.getPosts())).toEqual([2, 8]);
    expect(ids(await storedPosts())).toEqual([2, 8]);
  });

  test('a local write that fails (a full browser store) reports false, says so and changes neither list', async () => {
    await signUp();
    expect(await m.User.savePost(post(1))).toBe(true);
    await m.User.settled();
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(full);
    expect(await m.User.savePost(post(2))).toBe(false);
    expect(notice.get()?.message).toBe('Not saved: this device has no room left for the read-later list.');
    await m.User.settled();
    expect(ids(await storedPosts())).toEqual([1]);
    expect(ids(await remoteList())).toEqual([1]);
    // With room again, the next save stores both posts in both places.
    expect(await m.User.savePost(post(3))).toBe(true);
    expect(ids(await remoteList())).toEqual([1, 3]);
    expect(ids(await storedPosts())).toEqual([1, 3]);
  });

  test('a clear empties both lists, and a save after it is kept', async () => {
    await signUp();
    await m.User.savePost(post(3));
    await m.User.clearPosts();
    expect(await storedPosts()).toEqual([]);
    expect(await remoteList()).toEqual([]);
    await m.User.savePost(post(4));
    expect(ids(await remoteList())).toEqual([4]);
  });

  test('100 interleaved saves and removals: none lost, no duplicate id, remote equal to local', async () => {
    await signUp();
    const expected = new Set<number>();
    const changes: Promise<boolean>[] = [];
    for (let step = 0; step < 100; step++) {
      const id = step % 17;
      if (step % 3 === 2) {
        changes.push(m.User.removePost(post(id)));
        expected.delete(id);
      } else {
        changes.push(m.User.savePost(post(id)));
        expected.add(id);
      }
    }
    await Promise.all(changes);
    const local = ids(await storedPosts()) ?? [];
    expect(new Set(local)).toEqual(expected);
    expect(local).toHaveLength(expected.size);
    expect(ids(await remoteList())).toEqual(local);
  });

  test("logOut erases the account, the list and the font size, but keeps the phone's appearance", async () => {
    await signUp();
    await m.User.savePost(post(1));
    await AsyncStorage.setItem('@setting_fontSize', '18');
    await AsyncStorage.setItem('@setting_appearance', 'dark');
    m.User.logOut();
    expect(await m.User.isLogedIn()).toBe(false);
    const { getFontSizePostDetail } = require('../settings/fontSize') as typeof import('../settings/fontSize');
    expect(await getFontSizePostDetail()).toBe(12);
    expect(await m.User.getPosts()).toEqual([]);
    expect(await AsyncStorage.getItem('@setting_appearance')).toBe('dark');
  });

  test('logOut signs out of Firebase, after the change still on its way has reached the account', async () => {
    const { email, password } = await signUp();
    // Stored on the phone; the account's copy is still being written.
    await m.User.savePost(post(4));
    m.User.logOut();
    await waitFor(() => expect(m.auth.currentUser).toBeNull());
    const { user } = await m.firebaseAuth.signInWithEmailAndPassword(m.auth, email, password);
    const reply = await fetch(`${site.origin}/db/list_readlater/${user.uid}/post.json?auth=${await user.getIdToken()}`);
    expect(ids(await reply.json())).toEqual([4]);
  });
});

describe('accounts and their lists', () => {
  test('one account saves on one phone and gets the same list on a second, empty one', async () => {
    const { email, password } = await signUp();
    for (const id of [11, 12, 13]) await m.User.savePost(post(id));
    await m.User.settled();

    // The second phone: an empty store, nobody signed in.
    await AsyncStorage.clear();
    await m.auth.signOut();
    expect(await outcome((ok, fail) => m.User.login(email, password, ok, fail))).toEqual({ ok: true });
    expect(ids(await m.User.getPosts())).toEqual([11, 12, 13]);
  });

  test("an account cannot read or write another's list", async () => {
    await signUp();
    await m.User.savePost(post(1));
    await m.User.settled();
    const first = (await m.User.getUser())!.uid;
    await signUp();
    const token = await m.auth.currentUser!.getIdToken();
    const node = `${site.origin}/db/list_readlater/${first}/post.json?auth=${token}`;
    for (const init of [{}, { method: 'PUT', body: '[]' }, { method: 'DELETE' }]) {
      const response = await fetch(node, init);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ error: 'Permission denied' });
    }
    const { readList } = require('./remoteList') as typeof import('./remoteList');
    expect(await readList(first)).toBeUndefined();
  });

  test('a read or write of the list that the database redirects takes the token nowhere else', async () => {
    const elsewhere = await startCaptureServer();
    try {
      await signUp();
      const { uid } = (await m.User.getUser())!;
      site.faults.routes = { db: { kind: 'redirect', to: elsewhere.origin } };
      const { readList, writeList } = require('./remoteList') as typeof import('./remoteList');
      expect([await readList(uid), await writeList(uid, [], '"tag"')]).toEqual([undefined, { kind: 'failed' }]);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      site.faults.routes = {};
      await elsewhere.close();
    }
  });
});

describe("the account's list under failures and restarts", () => {
  const failing = () => (site.faults.routes = { db: 'http500' });
  const answering = () => (site.faults.routes = {});
  const unsent = async () => JSON.parse((await AsyncStorage.getItem('_PostPending')) ?? '{}');

  /** The same account on a second, empty phone. */
  async function secondPhone(email: string, password: string) {
    m.User.restart();
    await AsyncStorage.clear();
    await m.auth.signOut();
    expect(await outcome((ok, fail) => m.User.login(email, password, ok, fail))).toEqual({ ok: true });
  }

  test("a read that fails at sign-in writes nothing; the next save joins the account's list", async () => {
    const { email, password } = await signUp();
    for (const id of [1, 2, 3]) await m.User.savePost(post(id));
    await m.User.settled();
    failing();
    await secondPhone(email, password);
    await m.User.settled();
    expect(m.User.readLater.get()).toMatchObject({ synced: false, unreachable: true, posts: [] });
    // Still failing: the change waits on the phone.
    await m.User.savePost(post(4));
    await m.User.settled();
    answering();
    expect(ids(await remoteList())).toEqual([1, 2, 3]);
    await m.User.getPosts();
    expect(ids(await remoteList())).toEqual([1, 2, 3, 4]);
    expect(ids(await storedPosts())).toEqual([1, 2, 3, 4]);
    expect(m.User.readLater.get()).toMatchObject({ synced: true, unreachable: false });
  });

  test("at sign-in the posts the phone holds join the account's list, which then replaces the phone's", async () => {
    const { email, password } = await signUp();
    await m.User.savePost(post(1));
    await m.User.settled();
    m.User.logOut();
    await m.User.settled();
    await m.User.savePost(post(2));
    expect(await outcome((ok, fail) => m.User.login(email, password, ok, fail))).toEqual({ ok: true });
    await m.User.settled();
    expect(ids(await storedPosts())).toEqual([1, 2]);
    expect(ids(await remoteList())).toEqual([1, 2]);
  });

  test("a list left by an earlier version on a signed-in phone joins the account's list", async () => {
    await signUp();
    await m.User.settled();
    await putAccountList([record(1)]);
    const account = await AsyncStorage.getItem('_User');
    m.User.restart();
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['_User', account!],
      ['_Post', JSON.stringify([record(2)])],
    ]);
    expect(ids(await m.User.getPosts())).toEqual([1, 2]);
    expect(ids(await remoteList())).toEqual([1, 2]);
  });

  test('changes made while the database fails survive a restart and are sent by the next start', async () => {
    const { newDevice } = require('../testing/devices') as typeof import('../testing/devices');
    const phone = newDevice();
    await new Promise<void>((resolve, reject) => phone.User.create(uniqueEmail(), 'secret-123', 'Di', resolve, reject));
    failing();
    await phone.User.savePost(post(1));
    await phone.User.settled();
    answering();
    const restarted = phone.restart();
    // Right after a start the session is still being restored: the change waits for it.
    await restarted.User.savePost(post(2));
    await restarted.User.settled();
    const user = restarted.auth.currentUser!;
    const reply = await fetch(`${site.origin}/db/list_readlater/${user.uid}/post.json?auth=${await user.getIdToken()}`);
    expect(ids(await reply.json())).toEqual([1, 2]);
    restarted.User.restart();
  });

  test('changes left unsent at a log-out stay with their account and go out at its next sign-in', async () => {
    const first = await signUp();
    const uid = (await m.User.getUser())!.uid;
    failing();
    await m.User.savePost(post(5));
    m.User.logOut();
    await m.User.settled();
    expect(m.auth.currentUser).toBeNull();
    expect(await AsyncStorage.getItem('_Post')).toBeNull();
    expect(Object.keys(await unsent())).toEqual([uid]);
    answering();
    // Another account on this phone does not get them.
    await signUp();
    await m.User.settled();
    expect(await remoteList()).toEqual([]);
    m.User.logOut();
    await m.User.settled();
    expect(await outcome((ok, fail) => m.User.login(first.email, first.password, ok, fail))).toEqual({ ok: true });
    expect(ids(await remoteList())).toEqual([5]);
    expect(await unsent()).toEqual({ [uid]: { synced: true, ops: [] } });
  });
});
