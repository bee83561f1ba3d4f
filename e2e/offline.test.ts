import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { SAVED_PICTURES_CACHE } from '../App/platform/workerSettings';
import { browsers, homeTab, missingFrom, origin, poll, saveFromPhotos, signUp, storedValue, untilStarted } from './browser';
import { expect, siteControl, test } from './fixtures';

// Offline reading: a saved post opens with its pictures once the site is gone and the browser has no
// connection; the app says it is offline, and a comment says it cannot be sent. The lists read last
// (a category's news, the videos, the photos) show what they showed then.

const browser = browsers();

const site = (action: 'stop' | 'start') => siteControl[action]();
test.afterAll(() => site('start'));

/** The place on the photos tab (the latest posts) of the first post whose body holds a picture. */
async function postWithBodyPicture(): Promise<number> {
  const posts = (await (await fetch(`${origin}/app/wp-json/wp/v2/posts?per_page=10&page=1`)).json()) as {
    content: { rendered: string };
  }[];
  const index = posts.findIndex((post) => post.content.rendered.includes('<img'));
  assert.ok(index >= 0, 'the demo site has no post with a picture in its body on the first page');
  return index;
}

/** The addresses the app's cache of saved pictures holds. */
const cachedPictures = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), SAVED_PICTURES_CACHE);

/**
 * The site's pictures of the open post above its comments (its own picture and those of its body, not
 * the related posts'): the address of each and whether it has drawn.
 */
async function postPictures(page: Page): Promise<{ src: string; drawn: boolean }[]> {
  const comments = await page.getByText('Comment', { exact: true }).boundingBox();
  return page.locator('img').evaluateAll(
    (images, bottom) =>
      (images as HTMLImageElement[])
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.width > 0 && box.top < bottom && image.currentSrc.includes('/wp-content/uploads/');
        })
        .map((image) => ({ src: image.currentSrc, drawn: image.complete && image.naturalWidth > 0 })),
    comments?.y ?? Infinity,
  );
}

/**
 * Gone: the site (which serves the app too), the browser's own copies of what it loaded, the
 * connection; then the app starts again at the front page (a reload would reopen the screen that the
 * address bar names) and says it is offline.
 */
async function restartOffline(page: Page): Promise<void> {
  await site('stop');
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await page.context().setOffline(true);
  await page.goto(`${origin}/`);
  await untilStarted(page);
  // Chromium's emulation keeps requests off the network but tells a page that the worker served
  // that it is online: told again, the page hears it go, as when a phone loses its connection.
  await page.context().setOffline(false);
  await page.context().setOffline(true);
  await page.getByRole('status').getByText('Offline', { exact: true }).waitFor();
}

/** Opens the saved post from the read-later tab. */
async function openSaved(page: Page, title: string): Promise<void> {
  await homeTab(page, 'Read Later').click();
  // The tabs lie side by side: the row is the one with that title inside the window.
  const width = page.viewportSize()?.width ?? 0;
  const onScreen = async () => {
    const rows = page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
    for (let index = 0; index < (await rows.count()); index++) {
      const box = await rows.nth(index).boundingBox();
      if (box && box.x >= 0 && box.x < width) return rows.nth(index);
    }
    return undefined;
  };
  const row = await poll(onScreen, (found) => found !== undefined);
  assert.ok(row, `no read-later row for ${title}`);
  await row.click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByText('Comment', { exact: true }).waitFor();
}

test('with the site stopped and no connection, a saved post opens with its pictures; a comment cannot be sent', async () => {
  const page = await browser();
  await signUp(page, `offline${Date.now()}@example.com`);
  const [title] = await saveFromPhotos(page, 1, await postWithBodyPicture());

  // Open once while the site is up: which pictures the post's page draws.
  await openSaved(page, title);
  const online = await poll(
    () => postPictures(page),
    (pictures) => pictures.length >= 2 && pictures.every((picture) => picture.drawn),
  );
  assert.ok(online.length >= 2, `the post draws its picture and one in its body: ${JSON.stringify(online)}`);
  const wanted = online.map((picture) => picture.src);
  await expect
    .poll(async () => missingFrom(wanted, await cachedPictures(page)), { message: 'pictures of the saved post not kept' })
    .toEqual([]);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await restartOffline(page);
  // The news page draws what it loaded last.
  await page.getByTestId('kone').getByRole('button').first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/offline-news.png' });

  await openSaved(page, title);
  const offline = await poll(
    () => postPictures(page),
    (pictures) => wanted.every((src) => pictures.some((picture) => picture.src === src && picture.drawn)),
  );
  assert.deepEqual(
    wanted.filter((src) => !offline.some((picture) => picture.src === src && picture.drawn)),
    [],
    `pictures not drawn offline: ${JSON.stringify(offline)}`,
  );
  await page.screenshot({ path: 'e2e/artifacts/offline-post.png' });

  const text = `Written offline ${Date.now()}`;
  await page.getByLabel('Your Comment').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('No connection: your comment cannot be sent now.').waitFor();
  assert.equal(await page.getByLabel('Your Comment').inputValue(), text);
  await page.screenshot({ path: 'e2e/artifacts/offline-comment.png' });

  // Connected again: the note goes.
  await page.context().setOffline(false);
  await page.getByRole('status').getByText('Offline', { exact: true }).waitFor({ state: 'detached' });
});

/** The first titles each list shows, as the reader reads them. */
const lists = {
  category: (page: Page) =>
    page
      .getByTestId('newsList')
      .getByRole('button')
      .filter({ has: page.getByText(/^by\b/) })
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.split('\n')[0])),
  videos: (page: Page) =>
    page
      .getByTestId('videoList')
      .getByRole('button', { name: /^Play / })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
  photos: (page: Page) =>
    page.getByRole('button', { name: /^Photo: / }).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label'))),
};
type List = keyof typeof lists;
const FIRST_ROWS = 3;

/** Opens a list, waits for its first rows and gives back their titles. */
async function openList(page: Page, list: List): Promise<string[]> {
  if (list === 'category') await page.getByRole('tab', { name: 'Pasta', exact: true }).click();
  else await homeTab(page, list === 'videos' ? 'Video' : 'Photo').click();
  const titles = await poll(
    () => lists[list](page),
    (shown) => shown.length >= FIRST_ROWS,
  );
  assert.ok(titles.length >= FIRST_ROWS, `${list}: ${JSON.stringify(titles)}`);
  return titles.slice(0, FIRST_ROWS).map(String);
}

/** The keys of the other lists' copy the app stored (beside the first screen's), as JSON. */
const storedKeys = async (page: Page) =>
  (
    (await storedValue<{ clientState: { queries: { queryKey: unknown[] }[] } } | null>(page, '_QueryCacheLists', null))
      ?.clientState.queries ?? []
  ).map((query) => JSON.stringify(query.queryKey));

/** Each list's index and the posts of its first page, as stored. */
const STORED_LISTS: Record<List, RegExp[]> = {
  category: [/^\["posts","latest",\{"category":\d+\}\]$/, /^\["postPage",\["posts","latest",\{"category":\d+\}\],1\]$/],
  videos: [/^\["posts","videos"\]$/, /^\["postPage",\["posts","videos"\],1\]$/],
  photos: [/^\["posts","photos"\]$/, /^\["postPage",\["posts","photos"\],1\]$/],
};
const allStored = (keys: string[]) =>
  Object.values(STORED_LISTS).every((parts) => parts.every((part) => keys.some((key) => part.test(key))));

test("with the site stopped and no connection, a category's news, the videos and the photos show what was last loaded", async () => {
  await site('start');
  const page = await browser();
  const order: List[] = ['category', 'videos', 'photos'];
  const online: Partial<Record<List, string[]>> = {};
  for (const list of order) online[list] = await openList(page, list);
  assert.ok(allStored(await poll(() => storedKeys(page), allStored)), 'the lists were never stored');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await restartOffline(page);
  await page.getByRole('tab', { name: 'Pasta', exact: true }).waitFor();
  for (const list of order) {
    assert.deepEqual(await openList(page, list), online[list], `${list} offline`);
    await page.screenshot({ path: `e2e/artifacts/offline-${list}.png` });
  }
  await page.getByRole('status').getByText('Offline', { exact: true }).waitFor();
});

test('the pictures leave the cache with their posts', async () => {
  await site('start');
  const page = await browser();
  await signUp(page, `offlineclear${Date.now()}@example.com`);
  await saveFromPhotos(page, 1, await postWithBodyPicture());
  const held = await poll(
    () => cachedPictures(page),
    (pictures) => pictures.length >= 2,
  );
  assert.ok(held.length >= 2, `the saved post's pictures were never kept: ${JSON.stringify(held)}`);
  await homeTab(page, 'Read Later').click();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  const left = await poll(
    () => cachedPictures(page),
    (pictures) => pictures.length === 0,
  );
  assert.deepEqual(left, [], 'pictures kept after the list was cleared');
});
