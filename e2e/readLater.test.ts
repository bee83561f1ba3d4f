import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import {
  accountTitles,
  browsers,
  homeTab,
  logIn,
  origin,
  poll,
  putAccountList,
  rowTitles,
  saveFromPhotos,
  setSwitches,
  signUp,
  storedList,
  untilStarted,
} from './browser';
import { test } from './fixtures';

// The read-later list through what loses lists elsewhere: a failing database at sign-in, a reload
// with changes unsent, two tabs at once, an account list larger than localStorage. Each journey ends
// with the account's list as the database holds it.

const browser = browsers();
const PASSWORD = 'journey-pass-1';
let counter = 0;
const newAddress = (what: string) => `${what}${Date.now()}${counter++}@example.com`;
const dbFails = () => setSwitches({ routes: { db: 'http500' } });
test.afterEach(() => setSwitches({ routes: { db: null } }));

/** Waits until the account's list holds exactly these titles, in any order, and gives it back. */
async function accountHolds(email: string, titles: string[]): Promise<string[]> {
  const wanted = [...titles].sort();
  const held = await poll(
    async () => (await accountTitles(email, PASSWORD)).map(decodeHTML),
    (list) => JSON.stringify([...list].sort()) === JSON.stringify(wanted),
  );
  assert.deepEqual([...held].sort(), wanted);
  return held;
}

const readLaterRows = async (page: Page, count: number) => {
  await homeTab(page, 'Read Later').click();
  await poll(
    () => rowTitles(page),
    (titles) => titles.length === count,
  );
  return rowTitles(page);
};

test("a sign-in while the database fails writes nothing; the next save joins the account's list", async () => {
  const address = newAddress('failedread');
  const first = await browser();
  await signUp(first, address, PASSWORD);
  const saved = await saveFromPhotos(first, 3);
  await accountHolds(address, saved);

  const second = await browser();
  await dbFails();
  await logIn(second, address, PASSWORD);
  await second.getByText('Your account could not be reached; showing the posts saved on this device.').waitFor();
  await second.screenshot({ path: 'e2e/artifacts/readlater-unreachable.png' });
  await setSwitches({ routes: { db: null } });
  saved.push(...(await saveFromPhotos(second, 1, 5)));
  await accountHolds(address, saved);
  assert.deepEqual(await readLaterRows(second, 4), saved);
});

test('a save made while the database fails survives a reload and reaches the account after it', async () => {
  const address = newAddress('restart');
  const page = await browser();
  await signUp(page, address, PASSWORD);
  await dbFails();
  const saved = await saveFromPhotos(page, 1);
  await page.reload();
  await untilStarted(page);
  await setSwitches({ routes: { db: null } });
  // Right after the reload the session is still being restored: this change waits for it.
  saved.push(...(await saveFromPhotos(page, 1, 1)));
  await accountHolds(address, saved);
});

test('two tabs saving five posts each at the same moment keep all ten, and each shows them all', async () => {
  const address = newAddress('twotabs');
  const first = await browser();
  await signUp(first, address, PASSWORD);
  const second = await first.context().newPage();
  await second.goto(origin + '/', { waitUntil: 'domcontentloaded' });
  await untilStarted(second);

  const [one, two] = await Promise.all([saveFromPhotos(first, 5), saveFromPhotos(second, 5, 5)]);
  await accountHolds(address, [...one, ...two]);
  for (const tab of [first, second]) assert.deepEqual(new Set(await readLaterRows(tab, 10)), new Set([...one, ...two]));
});

test('an account of 800 saved posts, more than localStorage holds, is kept whole and grows by one', async () => {
  const address = newAddress('longlist');
  const page = await browser();
  await signUp(page, address, PASSWORD);
  // Whole records as the site sends them, as another phone saved them over the years.
  const posts = (await (await fetch(`${origin}/app/wp-json/wp/v2/posts?per_page=100&_embed`)).json()) as Record<
    string,
    unknown
  >[];
  const long = Array.from({ length: 800 }, (_, index) => ({
    ...posts[index % posts.length],
    id: 900000 + index,
    title: { rendered: `Kept post ${index}` },
  }));
  assert.ok(JSON.stringify(long).length > 5 * 1024 * 1024);
  await putAccountList(address, PASSWORD, long);

  await page.reload();
  await untilStarted(page);
  await homeTab(page, 'Read Later').click();
  await page.getByText('Kept post 0', { exact: true }).waitFor();
  await poll(
    () => storedList(page),
    (list) => list.length === 800,
  );
  const saved = await saveFromPhotos(page, 1);
  const titles = await accountHolds(address, [...long.map((post) => post.title.rendered), ...saved]);
  assert.equal(titles.at(-1), saved[0]);
  assert.equal(
    (
      await poll(
        () => storedList(page),
        (list) => list.length === 801,
      )
    ).length,
    801,
  );
});
