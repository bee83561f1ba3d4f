import type { Post } from '../site/records';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { type Device, newDevice } from '../testing/devices';
import { postOf } from '../testing/records';

// Three phones on one account change the read-later list at the same moments while the database
// fails a third of the time and every phone restarts every 20 steps. Each phone saves and removes
// posts of its own, so what each one meant is known exactly; one clear is made while all agree.

let site: DemoSite & { stop(): Promise<void> };
beforeAll(async () => {
  site = await startSiteForTests();
});
afterAll(() => site.stop());

const STEPS = 300;
const RESTART_EVERY = 20;
const CLEAR_AT = 150;
const post = (id: number) => postOf({ id, title: { rendered: `Post ${id}` } });
const ids = (list: unknown) => (list as Post[]).map((entry) => entry.id);

async function signIn(device: Device, email: string, create: boolean): Promise<void> {
  await new Promise<void>((resolve, reject) =>
    create
      ? device.User.create(email, 'secret-123', 'Soak', resolve, reject)
      : device.User.login(email, 'secret-123', resolve, reject),
  );
}

async function accountList(device: Device): Promise<number[]> {
  const user = device.auth.currentUser!;
  const reply = await fetch(`${site.origin}/db/list_readlater/${user.uid}/post.json?auth=${await user.getIdToken()}`);
  return ids(((await reply.json()) as unknown[] | null) ?? []);
}

const stored = async (device: Device, key: string) => JSON.parse((await device.storage.getItem(key)) ?? 'null');
const unsent = async (device: Device) =>
  Object.values((await stored(device, '_PostPending')) ?? {}).flatMap((entry) => (entry as { ops: unknown[] }).ops);

/** The database answers again and every phone exchanges with it until none has anything left to send. */
async function agree(devices: Device[]): Promise<void> {
  site.faults.routes = {};
  for (let pass = 0; pass < 10; pass++) {
    for (const device of devices) {
      await device.User.getPosts();
      await device.User.settled();
    }
    if ((await Promise.all(devices.map(unsent))).every((ops) => ops.length === 0)) break;
  }
  // A last round each, so every phone holds what the others sent last.
  for (const device of devices) await device.User.getPosts();
}

test('three phones, 300 interleaved saves and removals and a clear, failures and restarts: nothing lost or doubled', async () => {
  let conflicts = 0;
  const fetchAtSite = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    const reply = await fetchAtSite(...args);
    if (reply.status === 412) conflicts++;
    return reply;
  });

  const email = `soak${Date.now()}@example.com`;
  let devices = [newDevice(), newDevice(), newDevice()];
  for (const [index, device] of devices.entries()) await signIn(device, email, index === 0);

  // A fixed sequence, so a failure can be replayed.
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const meant: number[][] = devices.map(() => []);

  for (let step = 0; step < STEPS; step++) {
    if (step === CLEAR_AT) {
      await agree(devices);
      expect(await devices[1].User.clearPosts()).toBe(true);
      await agree(devices);
      meant.forEach((list) => (list.length = 0));
    }
    site.faults.routes = next() < 1 / 3 ? { db: 'http500' } : {};
    const acting = devices.map((_, index) => index).filter(() => next() < 0.8);
    await Promise.all(
      acting.map((index) => {
        const id = index * 100 + Math.floor(next() * 15);
        const list = meant[index];
        if (next() < 0.6) {
          if (!list.includes(id)) list.push(id);
          return devices[index].User.savePost(post(id));
        }
        list.splice(0, list.length, ...list.filter((kept) => kept !== id));
        return devices[index].User.removePost(post(id));
      }),
    ).then((results) => expect(results.every(Boolean)).toBe(true));
    if (step % RESTART_EVERY === RESTART_EVERY - 1) {
      await Promise.all(devices.map((device) => device.User.settled()));
      devices = devices.map((device) => device.restart());
    }
  }
  await agree(devices);

  const account = await accountList(devices[0]);
  expect(new Set(account).size).toBe(account.length);
  meant.forEach((list, index) => expect(account.filter((id) => Math.floor(id / 100) === index)).toEqual(list));
  for (const device of devices) {
    expect(ids(await stored(device, '_Post'))).toEqual(account);
    expect(await unsent(device)).toEqual([]);
  }
  expect(conflicts).toBeGreaterThan(0);
  devices.forEach((device) => device.User.restart());
});
