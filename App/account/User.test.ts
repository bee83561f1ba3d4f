import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type { Post, SiteRecord } from '../site/records';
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
  jest.spyOn(console, 'log').mockImplementation(() => {});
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

  test('removing takes every entry with the id, and an absent id still writes the list back', async () => {
    await AsyncStorage.setItem('_Post', JSON.stringify([record(1), record(2), record(1), record(3)]));
    await m.User.removePost(post(1));
    expect(ids(await storedPosts())).toEqual([2, 3]);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await m.User.removePost(post(9));
    expect(setItem).toHaveBeenCalledWith('_Post', JSON.stringify([record(2), record(3)]));
  });

  test('a stored list that does not parse is left untouched and getPosts fails', async () => {
    await AsyncStorage.setItem('_Post', '[{"id":1},');
    expect(await m.User.savePost(post(2))).toBe(false);
    expect(await m.User.removePost(post(1))).toBe(false);
    expect(await AsyncStorage.getItem('_Post')).toBe('[{"id":1},');
    expect(await m.User.getPosts()).toBeUndefined();
  });

  test('signed out: an empty list stays local and leaves "[]"', async () => {
    const mark = site.requestLog.length;
    expect(await m.User.getPosts()).toEqual([]);
    expect(await AsyncStorage.getItem('_Post')).toBe('[]');
    await m.User.savePost(post(5));
    await m.User.settled();
    expect(logSince(mark)).not.toMatch(/\/db\//);
  });

  test('signed in: changes reach the remote list; a non-empty local list never reads it', async () => {
    await signUp();
    await m.User.savePost(post(1));
    await m.User.savePost(post(2));
    expect(ids(await remoteList())).toEqual([1, 2]);
    const mark = site.requestLog.length;
    expect(ids(await m.User.getPosts())).toEqual([1, 2]);
    expect(logSince(mark)).not.toMatch(/\/db\//);
  });

  test('an empty local list loads the remote one once and keeps it', async () => {
    await signUp();
    await m.User.savePost(post(7));
    await m.User.settled();
    await m.User.clearPosts();
    expect(ids(await remoteList())).toEqual([7]);
    expect(ids(await m.User.getPosts())).toEqual([7]);
    expect(ids(await storedPosts())).toEqual([7]);
    const mark = site.requestLog.length;
    await m.User.getPosts();
    expect(logSince(mark)).not.toMatch(/\/db\//);
  });

  test('a local write that fails (a full browser store) reports false and changes neither list', async () => {
    await signUp();
    expect(await m.User.savePost(post(1))).toBe(true);
    await m.User.settled();
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    expect(await m.User.savePost(post(2))).toBe(false);
    await m.User.settled();
    expect(ids(await storedPosts())).toEqual([1]);
    expect(ids(await remoteList())).toEqual([1]);
    // With room again, the next save stores both posts in both places.
    expect(await m.User.savePost(post(3))).toBe(true);
    expect(ids(await remoteList())).toEqual([1, 3]);
    expect(ids(await storedPosts())).toEqual([1, 3]);
  });

  test('clearPosts keeps the remote list without the flag and deletes it with it', async () => {
    await signUp();
    await m.User.savePost(post(3));
    await m.User.clearPosts();
    expect(await AsyncStorage.getItem('_Post')).toBeNull();
    expect(ids(await remoteList())).toEqual([3]);
    await m.User.clearPosts(true);
    expect(await remoteList()).toEqual([]);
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

  test('logOut erases the account, the list and the font size', async () => {
    await signUp();
    await m.User.savePost(post(1));
    await AsyncStorage.setItem('@setting_fontSize', '18');
    m.User.logOut();
    expect(await m.User.isLogedIn()).toBe(false);
    const { getFontSizePostDetail } = require('../settings/fontSize') as typeof import('../settings/fontSize');
    expect(await getFontSizePostDetail()).toBe(12);
    expect(await m.User.getPosts()).toEqual([]);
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
    await m.User.clearPosts();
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
    const { readNode } = require('./remoteList') as typeof import('./remoteList');
    await expect(readNode(first, ['list_readlater', first])).rejects.toThrow();
  });
});
