// What a stock WordPress sends and a reader must still read well: a post behind a password, and dates
// in the site's own zone (the demo site runs on UTC-5).
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { contexts, origin, untilStarted } from './browser';
import { test } from './fixtures';

const freshContext = contexts();
const SAME_MOMENT = Date.now();

/** The app in a fresh browser whose clock reads another zone. */
async function openIn(timezoneId: string): Promise<Page> {
  const context = await freshContext({ timezoneId });
  // One clock for every page, so that an age crossing into its next hour between two looks reads alike.
  await context.clock.setFixedTime(SAME_MOMENT);
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'domcontentloaded' });
  await untilStarted(page);
  return page;
}

const AGE = /^\d+ (second|minute|hour|day|month|year)s?( ago)?$/;

test('the ages on the news page read the same on phones in any zone', async () => {
  // The first rows' ages: the rows under the window are drawn on their own time, so the two pages may
  // hold a different number of them when they are read.
  const FIRST = 6;
  const ages = async (timezoneId: string) => {
    const page = await openIn(timezoneId);
    const shown = page.getByText(AGE).filter({ visible: true });
    await shown.nth(FIRST - 1).waitFor();
    return { page, ages: (await shown.allTextContents()).slice(0, FIRST) };
  };
  const tokyo = await ages('Asia/Tokyo');
  const losAngeles = await ages('America/Los_Angeles');
  assert.deepEqual(tokyo.ages, losAngeles.ages);
  // The newest post went up twenty minutes before the site started.
  assert.ok(
    tokyo.ages.some((age) => /^\d+ minutes?( ago)?$/.test(age)),
    tokyo.ages.join(', '),
  );
  await losAngeles.page.screenshot({ path: 'e2e/artifacts/stock-ages-los-angeles.png' });
});

test('a post behind a password says so in place of its body and opens on the site, which asks for it', async () => {
  // Which post and category, as the site itself says.
  const rest = `${origin}/app/wp-json/wp/v2`;
  const posts = (await (await fetch(`${rest}/posts?per_page=100&_fields=id,title,link,categories,content`)).json()) as {
    title: { rendered: string };
    link: string;
    categories: number[];
    content: { protected: boolean };
  }[];
  const locked = posts.find((post) => post.content.protected);
  assert.ok(locked, 'the site has a post behind a password');
  const category = (await (await fetch(`${rest}/categories/${locked.categories[0]}`)).json()) as { name: string };
  const page = await openIn('UTC');
  // The site's names are HTML, as the app draws them: text.
  const asText = (html: string) =>
    page.evaluate((source) => new DOMParser().parseFromString(source, 'text/html').body.textContent ?? '', html);
  const title = await asText(locked.title.rendered);
  const tab = await asText(category.name);
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByText('This post is protected with a password.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/stock-protected-post.png' });
  const [outside] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Open it on the site' }).click(),
  ]);
  await outside.locator('input[name="post_password"]').waitFor();
  assert.equal(outside.url(), locked.link);
  await page.getByRole('heading', { name: title }).waitFor();
});
