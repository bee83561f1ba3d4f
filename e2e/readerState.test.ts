// The reader's own state seen from several screens at once: a save shows wherever its post is drawn,
// and each screen's layout belongs to that screen alone.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { browsers, homeTab, poll, signUp, untilStarted } from './browser';
import { test } from './fixtures';

const browser = browsers();

let readers = 0;
const freshEmail = () => `state${Date.now()}-${(readers += 1)}@example.com`;

const HEART_RED = 'rgb(231, 76, 60)';
const NEWS_LAYOUTS = ['Card layout', 'Large cards layout', 'Small cards layout', 'List layout'] as const;
type NewsLayout = (typeof NEWS_LAYOUTS)[number];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const heartIn = (scope: Page | Locator) => scope.getByRole('button', { name: 'Save for later', exact: true });

/** Waits for something the reader should see, and says what was missing when it does not come. */
async function shown(locator: Locator, what: string): Promise<void> {
  try {
    await locator.waitFor();
  } catch (error) {
    throw new assert.AssertionError({ message: `${what}: not shown (${String(error).split('\n')[0]})` });
  }
}

/**
 * What the news page draws, told apart by what a reader sees. Roles leave out the tab pages that are
 * not shown, so only the news page counts while it is the one on screen.
 */
function newsDraws(page: Page, layout: NewsLayout): Locator {
  const card = page.getByRole('button').filter({ has: heartIn(page) });
  // A drawn picture: the cards' pictures are kept from screen readers, but each is an image in the page.
  const picture = page.locator('img');
  const open = page.getByRole('button', { name: 'Open in browser', exact: true });
  switch (layout) {
    case 'Card layout':
      // One post at a time over its picture: the card itself holds none.
      return card.filter({ hasNot: picture });
    case 'Large cards layout':
      return card.filter({ has: picture }).filter({ has: open });
    case 'Small cards layout':
      return card.filter({ has: picture }).filter({ hasNot: open });
    case 'List layout':
      // On all posts the list layout is the featured sections.
      return page.getByRole('heading', { name: 'Feature articles' });
  }
}

async function newsLayout(page: Page): Promise<NewsLayout | 'nothing yet'> {
  // Its bar is the only one with this button: the news page is the one shown.
  await page.getByRole('button', { name: 'List layout', exact: true }).waitFor();
  for (const layout of NEWS_LAYOUTS) if ((await newsDraws(page, layout).count()) > 0) return layout;
  return 'nothing yet';
}

const newsLayoutBecomes = (page: Page, layout: NewsLayout) =>
  poll(
    () => newsLayout(page),
    (drawn) => drawn === layout,
  );

async function chooseNewsLayout(page: Page, layout: NewsLayout): Promise<void> {
  await page.getByRole('button', { name: layout, exact: true }).click();
  assert.equal(await newsLayoutBecomes(page, layout), layout, `the news page after "${layout}"`);
}

async function readLaterLayout(page: Page): Promise<'list' | 'cards'> {
  // The bar's title is there in both layouts; only the list has "Clear".
  await page.getByRole('button', { name: /^Read later$/i }).waitFor();
  return (await page.getByRole('button', { name: 'Clear', exact: true }).isVisible()) ? 'list' : 'cards';
}

const readLaterLayoutBecomes = (page: Page, layout: 'list' | 'cards') =>
  poll(
    () => readLaterLayout(page),
    (drawn) => drawn === layout,
  );

test('a heart pressed on the Photo tab lists its post on the read-later screen opened before, with no reload', async () => {
  const page = await browser();
  await signUp(page, freshEmail());
  assert.equal(await readLaterLayoutBecomes(page, 'list'), 'list');
  // Gone with any reload: the list must come to the screen that is already there.
  await page.evaluate(() => Object.assign(window, { sameVisit: true }));

  await homeTab(page, 'Photo').click();
  const photo = page.getByRole('button', { name: /^Photo: / }).first();
  await photo.waitFor();
  const title = ((await photo.getAttribute('aria-label')) ?? '').replace(/^Photo: /, '');
  assert.ok(title);
  // The first cell's heart lies over the first picture.
  await heartIn(page).first().click();

  await homeTab(page, 'Read Later').click();
  // A row's face is named by its title and time; its "Delete" button starts with "Delete".
  await shown(page.getByRole('button', { name: new RegExp(`^${escaped(title)}(\\s|$)`) }), `the read-later row of "${title}"`);
  assert.equal(await readLaterLayout(page), 'list');
  assert.equal(await page.evaluate(() => 'sameVisit' in window), true, 'the page was reloaded');
});

test('each layout button of the News bar leaves the read-later screen in its list layout', async () => {
  const page = await browser();
  await signUp(page, freshEmail());
  assert.equal(await readLaterLayoutBecomes(page, 'list'), 'list');
  // Looked at after every press: four flips would end where they started.
  for (const layout of NEWS_LAYOUTS) {
    await homeTab(page, 'News').click();
    await chooseNewsLayout(page, layout);
    await homeTab(page, 'Read Later').click();
    assert.equal(await readLaterLayoutBecomes(page, 'list'), 'list', `read later after "${layout}" on the News bar`);
  }
});

test("the read-later bar's layout button turns read later to its cards and back, and leaves the news layout alone", async () => {
  const page = await browser();
  await signUp(page, freshEmail());
  await homeTab(page, 'News').click();
  await chooseNewsLayout(page, 'Small cards layout');
  await chooseNewsLayout(page, 'List layout');

  await homeTab(page, 'Read Later').click();
  assert.equal(await readLaterLayoutBecomes(page, 'list'), 'list');
  // The news bar is on a page not shown: this is the read-later bar's button.
  await page.getByRole('button', { name: 'Large cards layout', exact: true }).click();
  assert.equal(await readLaterLayoutBecomes(page, 'cards'), 'cards');

  await homeTab(page, 'News').click();
  assert.equal(await newsLayoutBecomes(page, 'List layout'), 'List layout', 'the news page after the read-later button');

  await homeTab(page, 'Read Later').click();
  await page.getByRole('button', { name: 'Large cards layout', exact: true }).click();
  assert.equal(await readLaterLayoutBecomes(page, 'list'), 'list');
});

interface HeartState {
  checked: string | null;
  red: boolean;
}
const SAVED: HeartState = { checked: 'true', red: true };
const NOT_SAVED: HeartState = { checked: 'false', red: false };

const heartState = (heart: Locator): Promise<HeartState> =>
  heart.evaluate((button, red) => {
    // The glyph is the icon font's character: the one text inside the button.
    const glyph = [...button.querySelectorAll('*')].find((node) => node.childElementCount === 0 && node.textContent) ?? button;
    return { checked: button.getAttribute('aria-checked'), red: getComputedStyle(glyph).color === red };
  }, HEART_RED);

test('a saved post shows its heart red and checked each time its card is drawn again, and after a reload', async () => {
  const page = await browser();
  await chooseNewsLayout(page, 'Large cards layout');
  const cards = newsDraws(page, 'Large cards layout');
  // The first text of a large card is its title, over the picture.
  const titleOf = (card: Locator) =>
    card.evaluate(
      (element) =>
        [...element.querySelectorAll('*')].find((node) => node.childElementCount === 0 && node.textContent?.trim())
          ?.textContent ?? '',
    );
  const saved = await titleOf(cards.nth(0));
  const other = await titleOf(cards.nth(1));
  assert.ok(saved && other && saved !== other, `titles: "${saved}", "${other}"`);
  const heartOf = (title: string) =>
    heartIn(
      page
        .getByRole('button')
        .filter({ has: page.getByText(title, { exact: true }) })
        .filter({ has: heartIn(page) })
        .first(),
    );

  // Every look is kept and compared at the end, so that one run shows each drawing that is wrong.
  const seen: [string, HeartState][] = [];
  const wanted: [string, HeartState][] = [];
  const look = async (when: string, title: string, expected: HeartState) => {
    const state = await poll(
      () => heartState(heartOf(title)),
      (now) => now.checked === expected.checked && now.red === expected.red,
    );
    seen.push([when, state]);
    wanted.push([when, expected]);
  };

  await look('before the press', saved, NOT_SAVED);
  await heartOf(saved).click();
  await look('pressed', saved, SAVED);

  await chooseNewsLayout(page, 'Small cards layout');
  await look('drawn as a small card', saved, SAVED);
  await chooseNewsLayout(page, 'Large cards layout');
  await look('drawn as a large card again', saved, SAVED);
  await look('another post, not pressed', other, NOT_SAVED);

  await page.reload();
  await untilStarted(page);
  await chooseNewsLayout(page, 'Large cards layout');
  await look('after a reload', saved, SAVED);
  await look('another post after a reload', other, NOT_SAVED);

  assert.deepEqual(seen, wanted);
});
