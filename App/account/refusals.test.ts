import AsyncStorage from '@react-native-async-storage/async-storage';

import { notice } from '../base/notice';
import type { Post } from '../site/records';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';

// A write the database will never take (here: larger than it accepts in one request) is not sent
// again and again: the change is dropped, the reader is told, and the phone shows the account's list.

let site: DemoSite & { stop(): Promise<void> };
let User: typeof import('./User').User;
beforeAll(async () => {
  site = await startSiteForTests({ maxDbWriteBytes: 4096 });
  User = require('./User').User;
});
afterAll(() => site.stop());

const ids = (list: unknown) => (list as Post[]).map((entry) => entry.id);

test('a change the database refuses is dropped and told; the changes before it stay', async () => {
  await new Promise<void>((resolve, reject) =>
    User.create(`refused${Date.now()}@example.com`, 'secret-123', 'Ed', resolve, reject),
  );
  expect(await User.savePost(postOf({ id: 1, title: { rendered: 'Small' } }))).toBe(true);
  await User.settled();
  expect(ids(await User.getFirebasePost())).toEqual([1]);

  expect(await User.savePost(postOf({ id: 2, content: { rendered: 'x'.repeat(5000) } }))).toBe(true);
  await User.settled();
  expect(notice.get()?.message).toBe('Your account did not take the last change of the read-later list.');
  expect(ids(await User.getFirebasePost())).toEqual([1]);
  expect(ids(JSON.parse((await AsyncStorage.getItem('_Post')) ?? '[]'))).toEqual([1]);
  expect(Object.values(JSON.parse((await AsyncStorage.getItem('_PostPending')) ?? '{}'))).toEqual([{ synced: true, ops: [] }]);
});
