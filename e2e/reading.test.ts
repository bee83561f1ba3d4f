import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  demoSwitch,
  openApp,
  origin,
  poll,
  type Session,
  setQuota,
  setSwitches,
  startSignedIn,
  storedList,
  untilIdle,
} from './browser';
import { expect, test } from './fixtures';

// Each journey starts a fresh browser: stored accounts and site switches do not leak between them.
let session: Session;
test.beforeEach(async () => {
  session = await openApp();
});
test.afterEach(async () => {
  await session.close();
  await setSwitches({ commentPolicy: 'anonymous', routes: { comments: null } });
});

const requestLog = async (): Promise<string[]> => (await demoSwitch('log')).json() as Promise<string[]>;
const shot = (name: string) => session.page.screenshot({ path: `e2e/artifacts/reading-${name}.png` });

const signedIn = (page: Page) =>
  startSignedIn(page, { uid: 'journey-reader', email: 'demo@kettlebook.test', displayName: 'Demo' });

/** Taps a post on the news page and waits for its detail. */
async function openPost(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
}

/** The posts' own pictures on the screen shown now (the screens below keep theirs, hidden). */
const shownPictures = (page: Page) => page.locator('img[src*="/wp-content/uploads/"]').filter({ visible: true });

/** Scrolls to the last row until `count` rows are drawn, then once more at the end: once that last
 * look has been answered, the list has asked for all it will. */
async function untilAllRows(page: Page, rows: Locator, count: number): Promise<void> {
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await untilIdle(page);
    expect(await rows.count()).toBe(count);
  }).toPass();
  await rows.last().scrollIntoViewIfNeeded();
  await untilIdle(page);
}

const noPageErrors = () =>
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );

test('a post from the news page opens with its picture, title, author row, body and related posts; back returns', async () => {
  const { page } = session;
  const title = 'Crispy oven chicken thighs with lemon & thyme';
  await openPost(page, title);

  const picture = shownPictures(page).first();
  await picture.waitFor();
  const box = await picture.boundingBox();
  assert.ok(box && box.y < 370 && box.width >= 390, `header picture at ${JSON.stringify(box)}`);
  await page.getByText(/ by @/).first().waitFor();
  for (const label of ['Save for later', 'Share', 'Open in browser'])
    await page.getByRole('button', { name: label }).first().waitFor();
  await page.getByText(/^Start with a hot pan and don’t crowd it/).waitFor();
  // Signed out: no comments section.
  assert.equal(await page.getByText('Comment', { exact: true }).count(), 0);
  await shot('post');

  const relatedAuthors = page.getByTestId('relatedPost').getByText(/ by @/);
  await relatedAuthors.first().waitFor();
  await relatedAuthors.last().scrollIntoViewIfNeeded();
  await shot('post-related');
  assert.equal(await page.getByTestId('relatedPost').getByText(title, { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
  await page.getByText('Feature articles').waitFor();
  noPageErrors();
});

test('related posts page in as the reader nears the end of the post, until the category is done', async () => {
  const { page } = session;
  await page.getByRole('tab', { name: 'Recipes', exact: true }).click();
  const mark = (await requestLog()).length;
  await openPost(page, 'Phở bò Hà Nội: bí quyết nấu nước dùng trong');
  const related = page.getByTestId('relatedPost').getByText(/ by @/);
  await related.nth(5).waitFor();
  // 20 other posts that are not sticky: pages of 6, 6, 6 and 2.
  await untilAllRows(page, related, 20);
  const pages = (await requestLog())
    .slice(mark)
    .filter((line) => line.includes('/wp/v2/posts') && line.includes('per_page=6'))
    .map((line) => /[?&]page=(\d+)/.exec(line)?.[1]);
  assert.deepEqual(pages, ['1', '2', '3', '4']);
  await shot('related-end');
  noPageErrors();
});

test('a post body with headings, lists, pictures and character references reads well', async () => {
  const { page } = session;
  await page.getByRole('tab', { name: 'Desserts' }).click();
  await openPost(page, '“Too pretty to eat” berry pavlova');
  await page.getByText('What you’ll need').waitFor();
  await page.getByText('A heavy pan').waitFor();
  await shot('body');

  // The body's picture spans the screen, whatever its own size.
  const bodyPicture = shownPictures(page).nth(1);
  await bodyPicture.scrollIntoViewIfNeeded();
  const box = await bodyPicture.boundingBox();
  assert.ok(
    box && Math.round(box.x) === 0 && Math.round(box.width) === 390 && Math.round(box.height) === 422,
    JSON.stringify(box),
  );
  await shot('body-picture');
  noPageErrors();
});

test('a post whose body holds a YouTube watch link opens as the video detail with the player', async () => {
  const { page } = session;
  await openPost(page, 'Watch: how to fold dumplings');
  const player = page.locator('iframe[title="Video player"]');
  await player.waitFor({ state: 'attached' });
  const src = await player.getAttribute('src');
  assert.match(src ?? '', /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/);
  // The body's watch link is the one being played.
  await page.getByText(`https://www.youtube.com/watch?v=${src!.slice(-11)}`).waitFor();
  assert.equal(await player.getAttribute('scrolling'), 'no');
  assert.ok((await player.getAttribute('sandbox'))?.includes('allow-scripts'));
  // The video detail's own author row, not the article's gradient header.
  await page
    .getByText(/ by @Kettlebook Desk$/)
    .first()
    .waitFor();
  await shot('video-post');
  noPageErrors();
});

test('the videos tab pages through the video category and opens a video', async () => {
  const { page } = session;
  const mark = (await requestLog()).length;
  await page.getByRole('tab', { name: 'Video', exact: true }).last().click();
  const cards = page.getByRole('button', { name: /^Play / });
  await cards.nth(9).waitFor();
  await shot('videos');

  // Scrolling to the end asks for the next pages until a short one arrives.
  await untilAllRows(page, cards, 24);
  const pages = (await requestLog())
    .slice(mark)
    .filter((line) => line.includes('/wp/v2/posts') && line.includes('categories=34'))
    .map((line) => /[?&]page=(\d+)/.exec(line)?.[1]);
  assert.deepEqual(pages, ['1', '2', '3']);
  await shot('videos-end');

  // Only the picture opens the video; the title does nothing.
  await page.getByTestId('videoList').getByText('Watch: how to fold dumplings', { exact: true }).click();
  assert.equal(await page.locator('iframe[title="Video player"]').count(), 0);
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await page.locator('iframe[title="Video player"]').waitFor({ state: 'attached' });
  await page.getByRole('heading', { name: 'Watch: how to fold dumplings' }).waitFor();
  await shot('video-detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await cards.first().waitFor();
  noPageErrors();
});

test('a web link in a post body opens outside the app; the app stays on the post', async () => {
  const { page } = session;
  await page.getByRole('tab', { name: 'Video', exact: true }).last().click();
  await page.getByRole('button', { name: 'Play Video: knife skills in five minutes' }).click();
  const link = page.getByRole('link', { name: /^https:\/\/www\.youtube\.com\/watch\?v=/ });
  const address = await link.textContent();
  // There is no network here: the outside page is answered locally.
  await session.context.route('https://www.youtube.com/watch**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const [outside] = await Promise.all([session.context.waitForEvent('page'), link.click()]);
  await outside.waitForLoadState();
  assert.equal(outside.url(), address);
  await page.getByRole('heading', { name: 'Video: knife skills in five minutes' }).waitFor();
  noPageErrors();
});

test('a signed-in reader sends a long comment: it arrives under their name, with nothing typed in any address or log', async () => {
  const { page } = session;
  await setSwitches({ commentPolicy: 'approve' });
  await signedIn(page);
  await openPost(page, 'Dark chocolate mousse in four steps');
  await page.getByText('Comment', { exact: true }).scrollIntoViewIfNeeded();
  const rows = await page.getByText(/ ago$/).count();
  assert.ok(rows > 0);
  const mark = (await requestLog()).length;
  // Longer than an address may be: in the address it never reached the site.
  const marker = `silky${Date.now()}`;
  const text = `Rich & silky? ${marker} ${'so good '.repeat(2_500)}`;
  await page.getByLabel('Your Comment').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Your Comment is sent and waiting for approving').waitFor();
  assert.equal(await page.getByLabel('Your Comment').count(), 0);
  assert.equal(await page.getByText(/ ago$/).count(), rows);

  const sent = (await requestLog()).slice(mark).filter((line) => line.includes('/wp/v2/comments'));
  assert.deepEqual(sent, ['POST /app/wp-json/wp/v2/comments']);
  const typed = [marker, 'demo@kettlebook.test', encodeURIComponent('demo@kettlebook.test')];
  const logged = [...(await requestLog()), ...session.console].filter((line) => typed.some((piece) => line.includes(piece)));
  assert.deepEqual(logged, []);
  const comments = (await (await fetch(`${origin}/app/wp-json/wp/v2/comments?per_page=20`)).json()) as {
    author_name: string;
    content: { rendered: string };
  }[];
  const arrived = comments.find((comment) => comment.content.rendered.includes(marker));
  assert.ok(arrived, "the comment is not among the site's comments");
  assert.equal(arrived.author_name, 'Demo');
  assert.ok(arrived.content.rendered.includes('Rich &amp; silky? ') && arrived.content.rendered.length > 20_000);
  await shot('comment-sent');
  noPageErrors();
});

test('when the site refuses the comment, its message shows and the text stays', async () => {
  const { page } = session;
  await signedIn(page);
  await setSwitches({ commentPolicy: 'login-required' });
  await openPost(page, 'Dark chocolate mousse in four steps');
  const text = `Refused journey ${Date.now()}`;
  await page.getByLabel('Your Comment').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Sorry, you must be logged in to comment.').waitFor();
  assert.equal(await page.getByLabel('Your Comment').inputValue(), text);
  assert.equal(await page.getByText('Your Comment is sent and waiting for approving').count(), 0);
  await shot('comment-refused');
  noPageErrors();
});

test("with the browser's storage full, a saved post turns the heart back, says so and stores nothing; with room again it saves", async () => {
  const { page } = session;
  // Less room than the app already takes: its next write fails.
  await setQuota(page, 1024);
  const title = 'Crispy oven chicken thighs with lemon & thyme';
  await openPost(page, title);
  const heart = page.getByRole('button', { name: 'Save for later' }).first();
  const heartColor = () =>
    heart.evaluate((button) => getComputedStyle(button.querySelector('div[dir], span, div:not(:has(*))') ?? button).color);
  const white = await heartColor();

  await heart.click();
  await page.getByText('Not saved: this device has no room left for the read-later list.').waitFor();
  await page.waitForFunction(
    ([button, color]) =>
      getComputedStyle((button as Element).querySelector('div[dir], span, div:not(:has(*))') ?? (button as Element)).color ===
      color,
    [await heart.elementHandle(), white] as const,
  );
  assert.deepEqual(await storedList(page), []);

  await setQuota(page, undefined);
  await heart.click();
  await poll(
    () => storedList(page),
    (list) => list.length === 1,
  );
  assert.equal((await storedList(page)).length, 1);
  assert.equal(await heartColor(), 'rgb(231, 76, 60)');
  noPageErrors();
});
