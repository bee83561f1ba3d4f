import assert from 'node:assert/strict';

import type { BrowserContext, Page } from '@playwright/test';

import { contexts, demoSwitch, origin, poll, setSwitches, untilStarted } from './browser';
import { test } from './fixtures';

// A returning reader: the news page's last answers are kept in the browser's store and drawn at once,
// and the service worker starts the app without the network.

const SITE_ROUTES = ['posts', 'sticky', 'categories', 'tags'] as const;
const routes = (fault: unknown) => setSwitches({ routes: Object.fromEntries(SITE_ROUTES.map((group) => [group, fault])) });

const freshContext = contexts();
test.afterAll(() => routes(null));

async function newContext(serviceWorkers: 'allow' | 'block'): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await freshContext({ serviceWorkers });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

const firstRow = (page: Page) => page.getByTestId('kone').getByRole('button').first();
const firstTitle = async (page: Page) => (await firstRow(page).innerText()).split('\n')[0].trim();

interface StoredQuery {
  queryKey: unknown[];
  state: { data: unknown };
}

/** The query cache as the app stored it in IndexedDB; null before the app has stored one. */
const storedText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('kettlebook');
        // Never create the app's database: its own opening must do that.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('store').objectStore('store').get('_QueryCache');
          reading.onsuccess = () => {
            opening.result.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
        };
      }),
  );

const FIRST_SECTION = JSON.stringify(['posts', 'section', { tag: null }]);

const isFirstSectionPosts = (query: StoredQuery) =>
  query.queryKey[0] === 'postPage' && JSON.stringify(query.queryKey[1]) === FIRST_SECTION && query.queryKey[2] === 1;

/** Waits until the stored cache holds the posts of the first section's first page. */
async function untilStored(page: Page): Promise<void> {
  const holds = (text: string | null) =>
    !!text && (JSON.parse(text) as { clientState: { queries: StoredQuery[] } }).clientState.queries.some(isFirstSectionPosts);
  assert.ok(holds(await poll(() => storedText(page), holds)), 'the first section was never stored');
}

/** The tabs on screen: with no answer of the site, the category strip has none, not even "All". */
const tabNames = (page: Page) => page.getByRole('tab').allInnerTexts();

test('a returning reader sees the last titles while the site hangs, then the fresh ones in place', async () => {
  // No worker here: the stored answers alone, with the app's files from the HTTP cache.
  const { page, errors } = await newContext('block');
  await page.goto(origin + '/');
  await untilStarted(page);
  await firstRow(page).waitFor();
  const title = await firstTitle(page);
  await page.getByRole('tab', { name: 'All', exact: true }).waitFor();
  const tabs = await tabNames(page);
  await untilStored(page);

  // Back with the site hanging: nothing it sends can come, and the last titles show.
  await routes('hang');
  await page.goto(origin + '/');
  await untilStarted(page);
  await firstRow(page).waitFor();
  assert.equal(await firstTitle(page), title);
  assert.deepEqual(await tabNames(page), tabs);
  await page.getByTestId('ktwo').getByRole('button').first().waitFor();

  // The site changed meanwhile: the stored copy names the first post otherwise than the site does now.
  // (By way of a blank page: the hanging requests hold every connection until the app is gone.)
  await page.goto('about:blank');
  await page.goto(origin + '/metadata.json');
  // Short: the rows cut long titles.
  const yesterday = "Yesterday's first post";
  const cache = JSON.parse((await storedText(page))!) as { clientState: { queries: StoredQuery[] } };
  const queries = cache.clientState.queries;
  const index = queries.find((query) => JSON.stringify(query.queryKey) === FIRST_SECTION)!.state.data as {
    pages: { entries: { id: number }[] }[];
  };
  const first = index.pages[0].entries[0].id;
  const posts = queries.find(isFirstSectionPosts)!.state.data as { id: number; title: string }[];
  posts.find((post) => post.id === first)!.title = yesterday;
  await page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('kettlebook');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('store', 'readwrite').objectStore('store').put(text, '_QueryCache');
          writing.onerror = () => reject(writing.error);
          writing.onsuccess = () => {
            opening.result.close();
            resolve(null);
          };
        };
      }),
    JSON.stringify(cache),
  );

  // The site answers again, slowly enough to see the stored titles first.
  await routes({ kind: 'slow', delayMs: 4000 });
  await demoSwitch('log', { method: 'DELETE' });
  await page.goto(origin + '/');
  await untilStarted(page);
  const row = firstRow(page).getByText(yesterday, { exact: true });
  await row.waitFor();
  const shown = await row.elementHandle();
  const list = page.getByTestId('newsList');
  await list.evaluate((element) => element.scrollBy(0, 120));
  const offset = await list.evaluate((element) => element.scrollTop);
  assert.ok(offset > 0);

  await firstRow(page).getByText(title, { exact: true }).waitFor();
  // The same row, where it was: its text changed in place, the list did not move, no spinner came.
  assert.equal(await shown!.evaluate((element) => element.isConnected), true);
  assert.equal(await shown!.evaluate((element) => (element as HTMLElement).innerText.trim()), title);
  assert.equal(await list.evaluate((element) => element.scrollTop), offset);
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  // One request for each answer: the rows took their posts from their list.
  const log = ((await (await demoSwitch('log')).json()) as string[]).filter((line) => line.includes('/wp-json/'));
  assert.ok(log.length > 0);
  assert.deepEqual(
    log.filter((line, at) => log.indexOf(line) !== at),
    [],
  );
  assert.deepEqual(errors, []);
});

test('with the service worker, the app starts offline from its cache and draws the last titles; online, the site is asked directly', async () => {
  await routes(null);
  const { context, page, errors } = await newContext('allow');
  await page.goto(origin + '/');
  await untilStarted(page);
  await firstRow(page).waitFor();
  const title = await firstTitle(page);
  await untilStored(page);
  const worker = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none');
  assert.equal(await poll(worker, (state) => state === 'activated', 30_000), 'activated');

  await context.setOffline(true);
  const offline = await page.goto(origin + '/');
  assert.equal(offline?.fromServiceWorker(), true);
  await untilStarted(page);
  await firstRow(page).getByText(title, { exact: true }).waitFor();
  await context.setOffline(false);

  // Under the worker, a hanging site is asked as before: the worker passes its requests on, answers none
  // but pictures (from the saved posts' pictures first, then the network; it keeps none itself).
  await routes('hang');
  await demoSwitch('log', { method: 'DELETE' });
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (
      response.fromServiceWorker() &&
      response.request().resourceType() !== 'image' &&
      /\/(app|db)\//.test(new URL(response.url()).pathname)
    )
      fromWorker.push(response.url());
  });
  await page.goto(origin + '/');
  await untilStarted(page);
  await firstRow(page).getByText(title, { exact: true }).waitFor();
  const asked = () => demoSwitch('log').then((reply) => reply.json() as Promise<string[]>);
  const log = await poll(asked, (lines) => lines.some((line) => line.includes('/wp/v2/posts')));
  assert.ok(
    log.some((line) => line.includes('/wp/v2/posts')),
    'the hanging site was never asked',
  );
  assert.deepEqual(fromWorker, []);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  assert.ok(cached.some((url) => url.includes('/_expo/static/js/')));
  assert.deepEqual(
    cached.filter((url) => !url.startsWith(origin + '/') || url.includes('/app/') || url.includes('/db/')),
    [],
  );
  assert.deepEqual(errors, []);
});
