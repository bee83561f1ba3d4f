// The site's content as a reader meets it, on the demo site and on a real WordPress alike (the
// WordPress leg runs this file against a build pointed at one): every expected text is read from the
// site's own REST answers.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { homeTab, openApp, poll, type Session, startSignedIn } from './browser';
import { test } from './fixtures';
import {
  edition,
  firstParagraph,
  onWordpress,
  rest,
  type RestCategory,
  type RestPost,
  siteRoot,
  startingWith,
  textOf,
} from './site';

let session: Session;
test.beforeAll(async () => {
  session = await openApp();
});
test.afterAll(() => session?.close());

const shot = (name: string) =>
  session.page.screenshot({ path: `e2e/artifacts/content-${onWordpress ? 'wp' : 'demo'}-${name}.png` });
const titleOf = (post: RestPost) => textOf(post.title.rendered);
const noPageErrors = () =>
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );

/** The newest post that is not sticky: the first of the news page's first section. */
const newestPost = async () => (await rest<RestPost[]>('posts?per_page=1&sticky=false'))[0];

const signedIn = (page: Page) =>
  startSignedIn(page, { uid: 'content-reader', email: 'reader@kettlebook.test', displayName: 'Content Reader' });

async function openFromNews(page: Page, post: RestPost): Promise<void> {
  await homeTab(page, 'News').click();
  await page
    .getByText(startingWith(titleOf(post)))
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('heading', { name: titleOf(post) }).waitFor();
}

test('the news page: the sticky posts in the banner, the posts of each featured section', async () => {
  const { page } = session;
  const sticky = await rest<RestPost[]>('posts?sticky=true');
  assert.ok(sticky.length > 0, 'the site has no sticky post');
  await page
    .getByText(startingWith(titleOf(sticky[0])))
    .first()
    .waitFor({ state: 'attached' });
  for (const heading of ['Feature articles', 'Editor Choice', 'Recent Posts'])
    await page.getByText(heading, { exact: true }).waitFor({ state: 'attached' });
  // The sideways sections from the top: the latest posts, then those of the feature and editor tags.
  for (const tag of [undefined, edition.featureTag, edition.editorTag]) {
    const [first] = await rest<RestPost[]>(`posts?per_page=10&sticky=false${tag ? `&tags=${tag}` : ''}`);
    await page
      .getByText(startingWith(titleOf(first)))
      .first()
      .waitFor({ state: 'attached' });
  }
  // The build reads the site under test, and no other.
  const asked = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/wp-json/')),
  );
  assert.ok(asked.length > 0 && asked.every((name) => name.startsWith(`${siteRoot}/wp-json/`)), asked.join('\n'));
  await shot('news');
  noPageErrors();
});

test('a category from the strip lists every one of its posts, page by page, to its end', async () => {
  const { page } = session;
  const categories = await rest<RestCategory[]>('categories?per_page=100&parent=0&exclude=1');
  // The shortest category of more than one page of five posts.
  let chosen: { category: RestCategory; posts: RestPost[] } | undefined;
  for (const category of categories.filter((candidate) => candidate.count > 5).sort((a, b) => a.count - b.count)) {
    const posts = await rest<RestPost[]>(`posts?per_page=100&sticky=false&categories=${category.id}`);
    if (posts.length > 5) chosen = { category, posts };
    if (chosen) break;
  }
  assert.ok(chosen, 'no category with more than five posts');
  await page.getByRole('tab', { name: textOf(chosen.category.name), exact: true }).click();
  // Scrolling to the last row drawn brings the list's end near, and with it the next page.
  await page.mouse.move(195, 500);
  for (const post of chosen.posts) {
    const title = page.getByText(startingWith(titleOf(post))).first();
    const drawn = await poll(
      async () => {
        if ((await title.count()) > 0) return true;
        await page.getByText(/^by /).filter({ visible: true }).last().scrollIntoViewIfNeeded();
        // A little back first: at the very end a wheel alone moves nothing and the list hears no scroll.
        await page.mouse.wheel(0, -200);
        await page.mouse.wheel(0, 800);
        return (await title.count()) > 0;
      },
      Boolean,
      30_000,
    );
    if (!drawn) await shot('category-stuck');
    assert.ok(drawn, `${titleOf(post)} never came${(await page.getByText('Try again').count()) > 0 ? ': a page failed' : ''}`);
    await title.scrollIntoViewIfNeeded();
  }
  assert.equal(await page.getByText('Could not load from the site.').count(), 0);
  await shot('category-end');
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  noPageErrors();
});

test('the category grid: a tile for every top category, with its name and count', async () => {
  const { page } = session;
  await homeTab(page, 'Category').click();
  for (const category of await rest<RestCategory[]>('categories?per_page=100&parent=0&exclude=1'))
    await page
      .getByRole('button', {
        name: `${textOf(category.name)}, ${category.count > 0 ? category.count : ''} Posts`.replace('  ', ' '),
      })
      .waitFor({ state: 'attached' });
  await shot('grid');
  noPageErrors();
});

test('a post opens with its body, its comments and replies, and its related posts', async () => {
  const { page } = session;
  await signedIn(page);
  const post = await rest<RestPost>(`posts/${(await newestPost()).id}?_embed`);
  const comments = post._embedded?.replies?.[0] ?? [];
  assert.ok(comments.length > 0, 'the newest post has no comments');
  await openFromNews(page, post);
  await page
    .getByText(startingWith(firstParagraph(post.content.rendered), 40))
    .first()
    .waitFor();
  for (const comment of comments) {
    await page.getByText(comment.author_name, { exact: true }).first().waitFor({ state: 'attached' });
    await page
      .getByText(startingWith(textOf(comment.content.rendered)))
      .first()
      .waitFor({ state: 'attached' });
  }
  const [related] = await rest<RestPost[]>(
    `posts?per_page=6&page=1&categories=${post.categories[0]}&exclude=${post.id}&sticky=false`,
  );
  const relatedTitle = page
    .getByTestId('relatedPost')
    .getByText(startingWith(titleOf(related)))
    .first();
  await relatedTitle.scrollIntoViewIfNeeded();
  await shot('post');
  await page.getByRole('button', { name: 'Back' }).click();
  noPageErrors();
});

test('the videos tab lists the video category and plays the video a post links to', async () => {
  const { page } = session;
  const videos = await rest<RestPost[]>(`posts?per_page=10&categories=${edition.videoCategory}&sticky=false`);
  await homeTab(page, 'Video').click();
  const first = page.getByRole('button', { name: startingWith(`Play ${titleOf(videos[0])}`) });
  await first.waitFor();
  await page
    .getByRole('button', { name: startingWith(`Play ${titleOf(videos[videos.length - 1])}`) })
    .waitFor({ state: 'attached' });
  await first.click();
  const player = page.locator('iframe[title="Video player"]');
  await player.waitFor({ state: 'attached' });
  const played = /\/embed\/([\w-]{11})$/.exec((await player.getAttribute('src')) ?? '')?.[1];
  assert.ok(played && videos[0].content.rendered.includes(played), `the player plays ${played}, which the post does not name`);
  await shot('video');
  await page.getByRole('button', { name: 'Back' }).click();
  noPageErrors();
});

test("the photos tab shows the latest posts' pictures in the site's order", async () => {
  const { page } = session;
  const latest = await rest<RestPost[]>('posts?per_page=10&page=1');
  await homeTab(page, 'Photo').click();
  const cells = page.getByRole('button', { name: /^Photo: / });
  await cells.nth(latest.length - 1).waitFor();
  const labels = await cells.evaluateAll((found) => found.slice(0, 10).map((cell) => cell.getAttribute('aria-label') ?? ''));
  assert.deepEqual(
    labels.map((label, index) => startingWith(`Photo: ${titleOf(latest[index])}`).test(label)),
    latest.map(() => true),
    labels.join('\n'),
  );
  await shot('photos');
  noPageErrors();
});

test('About Us and Contact show the pages the build names, with their pictures', async () => {
  const { page } = session;
  for (const [entry, id] of [
    ['About Us', edition.aboutPage],
    ['Contact', edition.contactPage],
  ] as const) {
    const sitePage = await rest<RestPost>(`pages/${id}`);
    // The page scenes have a menu button of their own, over the home screen's.
    await page.getByRole('button', { name: 'Open menu', exact: true }).filter({ visible: true }).last().click();
    await page.getByText(entry, { exact: true }).click();
    // The page opened last lies over the earlier one.
    const frame = page.locator('iframe[title="Page"]').last().contentFrame();
    await frame.getByText(startingWith(firstParagraph(sitePage.content.rendered), 30)).waitFor();
    if (sitePage.content.rendered.includes('<img')) await frame.locator('img').first().waitFor();
    await shot(entry.replace(' ', '').toLowerCase());
  }
  noPageErrors();
});

test('a signed-in reader sends a comment and is told it waits for approval', async () => {
  const { page } = session;
  await signedIn(page);
  await openFromNews(page, await newestPost());
  await page.getByLabel('Your Comment').fill(`Lovely & rich, journey ${Date.now()}`);
  await page.getByRole('button', { name: 'Send' }).click();
  const sent = page.getByText('Your Comment is sent and waiting for approving');
  const refused = page.getByRole('alert');
  await sent.or(refused).first().waitFor();
  assert.ok(await sent.isVisible(), `the site refused the comment: ${await refused.allTextContents()}`);
  await shot('comment-sent');
  noPageErrors();
});
