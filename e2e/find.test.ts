import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { browsers, contexts, homeTab, origin, poll, storedValue } from './browser';
import { test } from './fixtures';

const openApp = browsers();
const freshContext = contexts();
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/find-${name}.png` });

interface SitePost {
  id: number;
  title: { rendered: string };
}
const sitePosts = async (query: string): Promise<SitePost[]> =>
  (await fetch(`${origin}/app/wp-json/wp/v2/posts?_fields=id,title&${query}`)).json() as Promise<SitePost[]>;

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search posts' });
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title });
const scrollTop = (page: Page, list: string) => page.getByTestId(list).evaluate((node) => node.scrollTop);

/** Scrolls a list with the wheel, as a reader does, and gives back where it came to rest. */
async function scrollList(page: Page, list: string, by: number): Promise<number> {
  const box = await page.getByTestId(list).boundingBox();
  assert.ok(box, `${list} is drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await scrollTop(page, list);
  await page.mouse.wheel(0, by);
  let last = -1;
  // At rest once two readings agree.
  return poll(
    async () => {
      const now = await scrollTop(page, list);
      const still = now === last && now !== from;
      last = now;
      return still ? now : undefined;
    },
    (value) => value !== undefined,
  ).then((value) => value ?? last);
}

/** The list offsets the app has written to its store (IndexedDB), by list. */
const storedOffsets = async (page: Page) => {
  const held = await storedValue<Record<string, { offset: number }>>(page, '@list_positions', {});
  return Object.fromEntries(Object.entries(held).map(([list, { offset }]) => [list, offset]));
};

/** The scroll offset of a list once it has come back to `expected`, or the last one read. */
const settlesAt = (page: Page, list: string, expected: number, slack = 0) =>
  poll(
    () => scrollTop(page, list),
    (offset) => Math.abs(offset - expected) <= slack,
  );

test('search: a word of a demo post finds it and opens it, a nonsense word finds nothing, and the search is offered again', async () => {
  const page = await openApp();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL(`${origin}/search`);
  await searchField(page).fill('smoothie');
  const row = page.getByText('Green smoothie that actually tastes good', { exact: true }).filter({ visible: true });
  await row.waitFor();
  await shot(page, 'search-found');
  await searchField(page).press('Enter');

  await searchField(page).fill('zqxwvy');
  await page.getByText('No posts match', { exact: true }).waitFor();
  assert.equal(await row.count(), 0);
  await shot(page, 'search-none');

  await searchField(page).fill('');
  await page.getByRole('heading', { name: 'Recent searches' }).waitFor();
  await shot(page, 'search-recent');
  await page.getByRole('button', { name: 'smoothie', exact: true }).click();
  await row.click();
  await heading(page, 'Green smoothie that actually tastes good').waitFor();
  assert.match(page.url(), /\/post\/\d+$/);
});

test('links: /post/{id} in a new browser shows the post and back goes home; the browser’s back steps back; a post the site lacks says so', async () => {
  const [post] = await sitePosts('per_page=1&sticky=false');
  const title = post.title.rendered.replace('&#038;', '&');
  const page = await (await freshContext()).newPage();
  await page.goto(`${origin}/post/${post.id}`);
  await heading(page, title).waitFor();
  assert.equal(await page.title(), 'Kettlebook');
  await shot(page, 'link-post');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
  await page.waitForURL(`${origin}/`);

  // The address bar follows the screens, and the browser's back button steps back through them.
  await homeTab(page, 'Video').click();
  await page.waitForURL(`${origin}/videos`);
  await homeTab(page, 'News').click();
  await page.waitForURL(`${origin}/`);
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(`${origin}/post/${post.id}`);
  await page.goBack();
  await page.waitForURL(`${origin}/`);
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor();

  await page.goto(`${origin}/post/99999999`);
  await page.getByText('This post does not exist.', { exact: true }).waitFor();
  await shot(page, 'link-missing');

  const [category] = (await (
    await fetch(`${origin}/app/wp-json/wp/v2/categories?parent=0&exclude=1&_fields=id,name`)
  ).json()) as {
    id: number;
    name: string;
  }[];
  await page.goto(`${origin}/category/${category.id}`);
  await page
    .getByRole('tab', { name: category.name.toUpperCase(), selected: true })
    .or(page.getByRole('tab', { name: category.name, selected: true }))
    .waitFor();
});

test('reading position: a list is where the reader left it after a post, another tab and a new start', async () => {
  const page = await openApp();
  await page.getByTestId('newsList').getByText('Recent Posts').waitFor();
  const left = await scrollList(page, 'newsList', 1500);
  assert.ok(left > 1000, `the news list scrolled to ${left}`);

  // A row under the pointer, pressed where it lies.
  await page.mouse.click(250, 400);
  await page.waitForURL(/\/post\/\d+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  assert.equal(await settlesAt(page, 'newsList', left), left);

  await homeTab(page, 'Video').click();
  await page.getByTestId('videoList').getByRole('button').first().waitFor();
  const videos = await scrollList(page, 'videoList', 700);
  await homeTab(page, 'News').click();
  assert.equal(await settlesAt(page, 'newsList', left), left);
  await homeTab(page, 'Video').click();
  assert.equal(await settlesAt(page, 'videoList', videos), videos);

  // A new start, once the places are written: the rows above may settle by a few points as their
  // pictures and sections come.
  const stored = await poll(
    () => storedOffsets(page),
    (held) => held.news === left && held.videos === videos,
  );
  assert.deepEqual([stored.news, stored.videos], [left, videos]);
  await page.reload();
  await page.getByTestId('videoList').waitFor();
  const videosAgain = await settlesAt(page, 'videoList', videos, 40);
  assert.ok(Math.abs(videosAgain - videos) <= 40, `videos at ${videosAgain}, left at ${videos}`);
  await homeTab(page, 'News').click();
  const newsAgain = await settlesAt(page, 'newsList', left, 60);
  assert.ok(Math.abs(newsAgain - left) <= 60, `news at ${newsAgain}, left at ${left}`);
  await shot(page, 'position-restart');
});
