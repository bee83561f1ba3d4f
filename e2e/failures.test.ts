import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { browsers, demoSwitch, homeTab, poll, setSwitches, signUp } from './browser';
import { test } from './fixtures';

// A reader meets a site that fails, a list with news, and lists with nothing in them.

const browser = browsers();
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/failures-${name}.png` });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

test.afterEach(() => setSwitches({ routes: { posts: null } }));
// The posts published here are not the next journey's.
test.afterAll(() => demoSwitch('publish', { method: 'DELETE' }));

async function publish(title: string, category: number): Promise<void> {
  const reply = await demoSwitch('publish', { method: 'POST', body: JSON.stringify({ title, category }) });
  assert.equal(reply.status, 200, await reply.text());
}

/** A finger that pulls the list down from `from`, in steps, and lets go (touch events, as on a phone). */
async function pullDown(page: Page, from: { x: number; y: number }, distance = 160): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    devtools.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: from.x, y }] });
  await touch('touchStart', from.y);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', from.y + (distance * step) / 8);
  await touch('touchEnd');
  await devtools.detach();
}

/** The first row of a category list: its title text and where it stands. */
async function firstRow(rows: Locator): Promise<{ title: string; y: number }> {
  const row = rows.first();
  const box = await row.boundingBox();
  assert.ok(box);
  return { title: (await row.innerText()).split('\n')[0], y: Math.round(box.y) };
}

test('a list that failed says so with "Try again"; once the site is back, pressing it brings the rows', async () => {
  await setSwitches({ routes: { posts: 'http500' } });
  const page = await browser();
  // The three sideways sections and the recent rows below them.
  await poll(
    () => tryAgain(page).count(),
    (count) => count === 4,
  );
  assert.equal(await tryAgain(page).count(), 4);
  assert.equal(await page.getByText('Could not load from the site.').count(), 4);
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  await shot(page, 'sections-failed');

  await setSwitches({ routes: { posts: null } });
  await tryAgain(page).last().click();
  // The recent rows come: they name their category.
  await page
    .getByText(/^ - \S/)
    .first()
    .waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);

  await homeTab(page, 'Video').click();
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor();
});

test('a pull on a category list finds a newer post: a "New posts" chip, the first row stays; the chip shows it', async () => {
  const page = await browser();
  await page.getByRole('tab', { name: 'Chicken' }).click();
  // The rows of the simple layout: each one button, its title first, its author line last.
  const rows = page
    .getByTestId('newsList')
    .getByRole('button')
    .filter({ has: page.getByText(/^by\b/) });
  await rows.first().waitFor();
  const before = await firstRow(rows);
  const list = await page.getByTestId('newsList').boundingBox();
  assert.ok(list);
  const finger = { x: list.x + list.width / 2, y: list.y + 200 };

  // Nothing new: the pull brings page 1 again and nothing moves.
  await pullDown(page, finger);
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'New posts' }).count(), 0);
  assert.deepEqual(await firstRow(rows), before);

  await publish('Just out: a lemon roast chicken', 2);
  await pullDown(page, finger);
  await page.getByRole('button', { name: 'New posts' }).waitFor();
  assert.deepEqual(await firstRow(rows), before, 'the list moved under the finger');
  assert.equal(await page.getByText('Just out: a lemon roast chicken').count(), 0);
  await shot(page, 'new-posts');

  await page.getByRole('button', { name: 'New posts' }).click();
  await page.getByText('Just out: a lemon roast chicken').waitFor();
  assert.equal((await firstRow(rows)).title, 'Just out: a lemon roast chicken');
  assert.equal(await page.getByRole('button', { name: 'New posts' }).count(), 0);
});

test('a category without posts says it has none; an empty read-later list says how to save a post', async () => {
  const page = await browser();
  await page.getByRole('tab', { name: 'Pasta' }).waitFor();
  await setSwitches({ routes: { posts: 'empty' } });
  await page.getByRole('tab', { name: 'Pasta' }).click();
  await page.getByText('This category has no posts yet.').waitFor();
  assert.equal(await tryAgain(page).count(), 0);
  await shot(page, 'empty-category');

  await setSwitches({ routes: { posts: null } });
  await signUp(page, `empty${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.com`);
  await homeTab(page, 'Read Later').click();
  await page.getByText('Nothing saved yet. Tap the heart on a post to read it later here.').waitFor();
  await shot(page, 'empty-read-later');
});
