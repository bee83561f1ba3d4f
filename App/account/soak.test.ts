import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Post } from '../site/records';
import { type DemoSite, freshPhone, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';

// The read-later list under many interleaved changes, with the account service failing half the time
// and the app started again between steps: the phone's list is exact, and the account's copy equals it
// after the next change that gets through.

type UserStore = typeof import('./User').User;
let site: DemoSite & { stop(): Promise<void> };

beforeAll(async () => {
  site = await startSiteForTests();
});
afterAll(() => site.stop());

/** A new start of the app: a new store over the same stored data and the same Firebase session. */
function restartedUser(): UserStore {
  const storage = AsyncStorage;
  const firebase = require('../platform/firebase');
  let fresh!: UserStore;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    jest.doMock('../platform/firebase', () => firebase);
    fresh = require('./User').User;
  });
  return fresh;
}

const post = (id: number) => postOf({ id, title: { rendered: `Post ${id}` } });
const ids = (list: unknown) => (list as Post[]).map((entry) => entry.id);

test('100 interleaved saves and removals with a failing remote and restarts lose nothing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshPhone(site);
  let user: UserStore = require('./User').User;
  await new Promise<void>((resolve, reject) =>
    user.create(`soak${Date.now()}@example.com`, 'secret-123', 'Soak', resolve, reject),
  );

  // A fixed sequence, so a failure can be replayed.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const expected: number[] = [];
  for (let step = 0; step < 100; step++) {
    site.faults.routes = next() < 0.5 ? { db: 'http500' } : {};
    const id = Math.floor(next() * 20);
    const changes: Promise<boolean>[] = [];
    if (next() < 0.6) {
      changes.push(user.savePost(post(id)));
      if (!expected.includes(id)) expected.push(id);
    } else {
      changes.push(user.removePost(post(id)));
      expected.splice(0, expected.length, ...expected.filter((kept) => kept !== id));
    }
    await Promise.all(changes);
    if (step % 10 === 9) {
      await user.settled();
      user = restartedUser();
    }
  }
  await user.settled();
  expect(ids(JSON.parse((await AsyncStorage.getItem('_Post')) ?? '[]'))).toEqual(expected);

  // The next change that gets through carries the whole list.
  site.faults.routes = {};
  await user.savePost(post(100));
  await user.settled();
  expect(ids(await user.getFirebasePost())).toEqual([...expected, 100]);
});
