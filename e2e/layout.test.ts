import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { browsers, contexts, fromMenu, homeTab, logIn, origin, poll, untilStarted } from './browser';
import { rtlOrigin, test } from './fixtures';

// Where things lie on the screen: the strip, the ends of the lists, a site page, the side menu, and a
// right-to-left edition (a build of its own, served from an origin of its own beside the worker's site).

const open = browsers();
const freshContext = contexts();
const WIDTH = 390;
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/layout-${name}.png` });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return found;
};
const tabBar = (page: Page) => page.locator('[role="tablist"]:not([aria-label])');
/** Once it has come to rest (the tab view slides its pages in, the drawer its menu): two readings alike. */
async function atRest(element: Locator): Promise<void> {
  let last = '';
  await poll(
    async () => JSON.stringify(await element.boundingBox()),
    (now) => {
      const still = now === last && now !== 'null';
      last = now;
      return still;
    },
  );
}

/** The scroll container around an element: its bottom edge, and it is scrolled to its end. */
const scrollToEnd = (element: Locator) =>
  element.evaluate((start) => {
    let node = start.parentElement;
    while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scroll container');
    node.scrollTop = node.scrollHeight;
    return { bottom: node.getBoundingClientRect().bottom, atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1 };
  });

test('a category opened from the grid is the pill the strip shows', async () => {
  const page = await open();
  await homeTab(page, 'Category').click();
  // The last tile: its pill lies past the right edge until the strip scrolls to it.
  await page.getByRole('button', { name: /^Video, / }).click();
  // The strip comes before the home tab bar, whose videos tab has the same name.
  const pill = page.getByRole('tab', { name: 'Video', exact: true }).first();
  await page.getByText(/^by /).first().waitFor();
  assert.equal(await pill.getAttribute('aria-selected'), 'true');
  const shown = await poll(
    () => box(pill),
    (place) => place.x >= 0 && place.x + place.width <= WIDTH,
  );
  assert.ok(shown.x >= 0 && shown.x + shown.width <= WIDTH, `the pill lies at ${shown.x}..${shown.x + shown.width}`);
  await shot(page, 'strip');
});

test('the lists of the tabs end above the tab bar', async () => {
  const page = await open();
  const bar = await box(tabBar(page));
  const lists: [string, string, () => Locator][] = [
    ['News', 'news list', () => page.getByText('Recent Posts')],
    ['Category', 'category grid', () => page.getByRole('button', { name: /, (\d+ )?Posts$/ }).first()],
    ['Photo', 'photo grid', () => page.getByRole('button', { name: /^Photo: / }).first()],
  ];
  for (const [tab, list, item] of lists) {
    await homeTab(page, tab).click();
    await item().waitFor();
    const end = await scrollToEnd(item());
    assert.ok(end.atEnd, `the ${list} did not scroll to its end`);
    assert.ok(end.bottom <= bar.y + 0.5, `the ${list} ends at ${end.bottom}, under the bar at ${bar.y}`);
  }
  // The last tile of the grid, scrolled to the end, lies whole above the bar.
  await homeTab(page, 'Category').click();
  const tiles = page.getByRole('button', { name: /, (\d+ )?Posts$/ });
  await atRest(tiles.first());
  await scrollToEnd(tiles.first());
  await atRest(tiles.last());
  const last = await box(tiles.last());
  assert.ok(last.y + last.height <= bar.y, `the last tile ends at ${last.y + last.height}, under the bar at ${bar.y}`);
  await shot(page, 'grid-end');
});

test("a site page: pictures across the text, the app's face, its ground to the end, and its links open the site's pages outside the app", async () => {
  const page = await open();
  await fromMenu(page, 'About Us');
  const frameElement = page.locator('iframe[title="Page"]');
  const frame = page.frameLocator('iframe[title="Page"]');
  await frame.getByText('Kettlebook is a small kitchen').waitFor();

  // The picture of a <figure> spans the text, 8 px in from each side of the frame.
  const picture = await box(frame.locator('figure img').first());
  const framed = await box(frameElement);
  assert.deepEqual([Math.round(picture.x - framed.x), Math.round(framed.x + framed.width - (picture.x + picture.width))], [8, 8]);
  const face = await poll(
    () =>
      frame
        .locator('p')
        .first()
        .evaluate((paragraph) => ({
          family: getComputedStyle(paragraph).fontFamily,
          loaded: [...paragraph.ownerDocument.fonts].some(
            (font) => font.family.includes('KettlebookText') && font.status === 'loaded',
          ),
        })),
    (read) => read.loaded,
  );
  assert.match(face.family, /^"?KettlebookText"?,/);
  assert.ok(face.loaded, "the app's face did not load in the page");

  // Below a short page the screen keeps the page's white, not a grey ground.
  const frameEnd = (await box(frameElement)).y + (await box(frameElement)).height;
  assert.ok(frameEnd < 844, 'the page is short enough to end on screen');
  const screen = PNG.sync.read(await page.screenshot());
  const pixel = (x: number, y: number) => [...screen.data.subarray((y * screen.width + x) * 4, (y * screen.width + x) * 4 + 3)];
  for (const y of [Math.ceil(frameEnd) + 10, 830]) assert.deepEqual(pixel(WIDTH / 2, y), [255, 255, 255], `the ground at ${y}`);
  await shot(page, 'page');

  // A link written from the site's root opens that page of the site, in a tab of its own.
  const opened = page.context().waitForEvent('page');
  await frame.getByText('our terms').click();
  const tab = await opened;
  await tab.waitForURL(`${origin}/app/terms/`);
  await tab.close();
  // The app itself stays on the page's own address.
  assert.equal(page.url(), `${origin}/page/7`);
  assert.ok(await frame.getByText('Kettlebook is a small kitchen').isVisible());
});

/** An account as a WordPress that names its readers by their login makes it, and its Firebase twin without a name. */
async function accountNamedByItsEmail(email: string, password: string): Promise<void> {
  const nonce = (await fetch(`${origin}/app/api/get_nonce/?controller=user&method=register`).then((reply) => reply.json())) as {
    nonce: string;
  };
  const fields = { insecure: 'cool', nonce: nonce.nonce, username: email, email, display_name: email, password };
  const site = await fetch(`${origin}/app/api/user/register/`, { method: 'POST', body: new URLSearchParams(fields) });
  assert.equal(((await site.json()) as { status: string }).status, 'ok');
  const firebase = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=journeys`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  assert.equal(firebase.status, 200);
}

test('a long e-mail in the side menu wraps, all of it, under the avatar', async () => {
  const email = `a.rather.long.address.for.the.side.menu.${Date.now()}@kettlebook-journeys.example`;
  await accountNamedByItsEmail(email, 'journey-pass-1');
  const page = await open();
  await logIn(page, email, 'journey-pass-1');
  await homeTab(page, 'Read Later').waitFor();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const name = page.getByText(email, { exact: true });
  await atRest(page.getByText('Setting', { exact: true }));
  const avatar = await box(page.getByRole('img', { name: 'Profile picture' }));
  const shown = await name.evaluate((text) => {
    const { left, right } = text.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || parseFloat(getComputedStyle(text).fontSize) * 1.4;
    return {
      left,
      right,
      lines: Math.round(text.getBoundingClientRect().height / lineHeight),
      clipped: text.scrollWidth > text.clientWidth,
    };
  });
  const menuWidth = WIDTH * 0.6;
  assert.ok(shown.left >= 0 && shown.right <= menuWidth, `the e-mail lies at ${shown.left}..${shown.right}`);
  assert.ok(!shown.clipped && shown.lines >= 2, `the e-mail is drawn on ${shown.lines} line(s), clipped: ${shown.clipped}`);
  // Under the avatar, centred on it.
  assert.ok(Math.abs((shown.left + shown.right) / 2 - (avatar.x + avatar.width / 2)) <= 1);
  await shot(page, 'menu');
});

// --- right to left ---------------------------------------------------------------------------------

async function openRightToLeft(): Promise<Page> {
  const page = await (await freshContext({ viewport: { width: WIDTH, height: 844 } })).newPage();
  await page.goto(`${rtlOrigin()}/`, { waitUntil: 'domcontentloaded' });
  await untilStarted(page);
  return page;
}

test('right to left: the tab bar runs from the right, the author line reads in order, fields start where their labels do', async () => {
  test.skip(!rtlOrigin(), 'no right-to-left build (E2E_RTL_APP_DIR)');
  const page = await openRightToLeft();
  const tabs = tabBar(page).getByRole('tab');
  await tabs.first().waitFor();
  const lefts = await Promise.all([0, 1, 2, 3, 4].map(async (index) => (await box(tabs.nth(index))).x));
  assert.deepEqual(
    lefts,
    [...lefts].sort((a, b) => b - a),
    'the news tab first, at the right',
  );

  // The detail's author line reads from the right: the time, the edition's "by", then the name as one
  // run with its "@" before it.
  await page.getByRole('tab', { name: 'Pasta', exact: true }).click();
  await page.getByText(/^Cacio e pepe/).click();
  const byline = page.getByText(/^قىشلان \u2068@/).first();
  await byline.waitFor();
  const at = await byline.evaluate((line) => {
    const text = line.firstChild as Text;
    const name = text.data.indexOf('@');
    // Where the word, the "@" and the name's first letter are drawn (no named helper: this runs in the page).
    const [word, handle, first] = [
      [0, 6],
      [name, name + 1],
      [name + 1, name + 2],
    ].map(([from, to]) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().x;
    });
    return { time: (line.previousElementSibling as HTMLElement).getBoundingClientRect().x, word, handle, name: first };
  });
  assert.ok(at.time > at.word && at.word > at.name, `time ${at.time}, "by" ${at.word}, name ${at.name}`);
  assert.ok(at.handle < at.name, `"@" at ${at.handle}, after the name at ${at.name}`);
  await shot(page, 'rtl-detail');

  await page.getByRole('button').first().click();
  await tabs.nth(4).click();
  const fields = page.getByRole('textbox');
  await atRest(fields.first());
  for (const input of await fields.all()) {
    const { align, right, labelRight } = await input.evaluate((element) => ({
      align: getComputedStyle(element).textAlign,
      right: element.getBoundingClientRect().right,
      labelRight: element.previousElementSibling?.getBoundingClientRect().right ?? NaN,
    }));
    assert.equal(align, 'right');
    assert.ok(Math.abs(right - labelRight) <= 1, `a field ends at ${right}, its label at ${labelRight}`);
  }
  await shot(page, 'rtl-form');
});
