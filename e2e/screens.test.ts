// What a reader sees and touches on a phone: spinners that turn, screens that stay put under a swipe,
// controls a fingertip can hit, counts and titles that can be read.
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { browsers, homeTab, poll, setSwitches, signUp } from './browser';
import { test } from './fixtures';

const open = browsers({ touch: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/screens-${name}.png` });
test.afterEach(() => setSwitches({ routes: { posts: null } }));

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
};
const centreY = (box: Box) => box.y + box.height / 2;
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const shown = (locator: Locator) => locator.filter({ visible: true });

/** A vertical swipe of a finger, as a phone's browser receives it. */
async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 8; step += 1) {
    const y = fromY + ((toY - fromY) * step) / 8;
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await devtools.detach();
}

test('a spinner keeps turning for as long as it is shown', async () => {
  // The site never answers a list, so the photos tab keeps its spinner.
  await setSwitches({ routes: { posts: 'hang' } });
  const page = await open();
  await homeTab(page, 'Photo').click();
  const spinner = shown(page.getByRole('progressbar', { name: 'Loading' })).first();
  await spinner.waitFor();
  const dots = () =>
    spinner.evaluate((element) =>
      [...element.querySelectorAll(':scope > * > *')].map((dot) => {
        const style = getComputedStyle(dot);
        return `${style.transform} ${style.opacity}`;
      }),
    );
  const shownSince = await page.evaluate(() => performance.now());
  // A stopped spinner lies still from the end of its first 1.2 s turn on.
  await poll(
    () => page.evaluate(() => performance.now()),
    (now) => now - shownSince > 2 * 1200,
  );
  const settled = await dots();
  assert.equal(settled.length, 12);
  const later = await poll(dots, (reading) => reading.join() !== settled.join(), 5000);
  assert.notDeepEqual(later, settled, 'the dots stopped moving');
});

test('Settings, About Us and Contact stay put under a vertical swipe, as the menu closes and after', async () => {
  const page = await open();
  // Every frame, the largest the page has been and the furthest its view has moved (a plain script:
  // the journeys' compiler would wrap named functions in a helper the page lacks).
  await page.evaluate(`(() => {
    const seen = (window.seen = { width: 0, height: 0, moved: 0 });
    const look = () => {
      const root = document.documentElement;
      seen.width = Math.max(seen.width, root.scrollWidth, window.innerWidth);
      seen.height = Math.max(seen.height, root.scrollHeight, window.innerHeight);
      seen.moved = Math.max(seen.moved, window.visualViewport.pageTop, window.scrollY, document.body.scrollTop);
      requestAnimationFrame(look);
    };
    look();
  })()`);
  for (const [entry, topControl] of [
    ['Setting', 'Back'],
    ['About Us', 'Open menu'],
    ['Contact', 'Open menu'],
  ] as const) {
    await shown(page.getByRole('button', { name: 'Open menu', exact: true }))
      .last()
      .click();
    await page.getByText(entry, { exact: true }).click();
    // The finger comes down while the menu still slides shut.
    await swipe(page, 200, 600, 150);
    const control = shown(page.getByRole('button', { name: topControl, exact: true })).last();
    await control.waitFor();
    const before = await boxOf(control);
    await swipe(page, 200, 700, 100);
    await swipe(page, 100, 200, 800);
    assert.equal((await boxOf(control)).y, before.y, `${entry}: the top bar moved`);
    const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    assert.deepEqual(seen, { width: 390, height: 844, moved: 0 }, `${entry}: the page grew or moved`);
    await shot(page, `swiped-${entry.replace(' ', '')}`);
    if (topControl === 'Back') await control.click();
  }
});

/** The glyph's and the number's own ink boxes inside a comment count. */
const countParts = (count: Locator) =>
  count.evaluate((element) =>
    [...element.children].map((part) => {
      const range = document.createRange();
      range.selectNodeContents(part);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { text: part.textContent ?? '', box: { x, y, width, height } };
    }),
  );

/** Where a control comes to rest (a page of the home screen slides in, the viewer grows open): the same box two frames apart. */
async function restingBox(locator: Locator): Promise<Box> {
  const twoFramesOn = () =>
    locator.evaluate(
      (element) =>
        new Promise<Box>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const { x, y, width, height } = element.getBoundingClientRect();
              resolve({ x, y, width, height });
            }),
          ),
        ),
    );
  let last = await twoFramesOn();
  return poll(twoFramesOn, (box) => {
    const still = JSON.stringify(box) === JSON.stringify(last);
    last = box;
    return still;
  });
}

/** Every press target is a fingertip's size, and the whole box takes the press: the middle and each corner. */
async function assertFingerSized(control: Locator, name: string): Promise<void> {
  const box = await restingBox(control);
  assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width}×${box.height}`);
  const missed = await control.evaluate((element, { x, y, width, height }) => {
    const points = [
      [x + width / 2, y + height / 2],
      [x + 2, y + 2],
      [x + width - 2, y + 2],
      [x + 2, y + height - 2],
      [x + width - 2, y + height - 2],
    ];
    return points.filter(([px, py]) => !element.contains(document.elementFromPoint(px, py)));
  }, box);
  assert.deepEqual(missed, [], `${name}: points of its box that do not reach it`);
}

test('cards and the detail: controls a finger can hit, counts beside their icons, titles clear of the time', async () => {
  const page = await open();
  await page.getByRole('tab', { name: 'All', exact: true }).waitFor();
  const bar = ['Open menu', 'Card layout', 'Large cards layout', 'Small cards layout', 'List layout'];
  for (const name of bar) await assertFingerSized(shown(page.getByRole('button', { name, exact: true })).first(), name);
  // The category strip's pills and the home tabs take a press anywhere in a fingertip's box too.
  for (const name of ['All', 'Cars', 'Chicken'])
    await assertFingerSized(page.getByRole('tab', { name, exact: true }).first(), `strip ${name}`);
  for (const name of ['News', 'Category', 'Video', 'Photo', 'Log In'])
    await assertFingerSized(homeTab(page, name), `home tab ${name}`);

  // The top bar's pictures stand on one line with the logo.
  const logo = await boxOf(page.getByRole('heading', { name: 'Kettlebook' }).first());
  const pictures = await Promise.all(
    bar.map((name) =>
      boxOf(
        shown(page.getByRole('button', { name, exact: true }))
          .first()
          .locator('img')
          .first(),
      ),
    ),
  );
  for (const [index, picture] of pictures.entries())
    assert.ok(Math.abs(centreY(picture) - centreY(logo)) <= 1, `${bar[index]} stands off the logo's line`);

  await page.getByRole('button', { name: 'Large cards layout' }).click();
  const card = shown(page.getByRole('button', { name: /^Crispy oven chicken thighs/ })).first();
  await card.waitFor();
  for (const name of ['Save for later', 'Share', 'Open in browser'])
    await assertFingerSized(card.getByRole('button', { name, exact: true }), `card ${name}`);
  const count = card.getByLabel(/^\d+ comments$/);
  const [glyph, number] = await countParts(count);
  assert.equal(`${number.text} comments`, await count.getAttribute('aria-label'));
  assert.ok(!overlaps(glyph.box, number.box), `the count lies on its icon: ${JSON.stringify([glyph.box, number.box])}`);
  await shot(page, 'large-cards');

  // Small cards: a title of three lines still leaves a gap above the time line, which keeps one line.
  await page.getByRole('button', { name: 'Small cards layout' }).click();
  const small = shown(page.getByRole('button', { name: /^Crispy oven chicken thighs/ })).first();
  await small.waitFor();
  const title = await boxOf(small.getByText(/^Crispy oven chicken thighs/));
  const time = await boxOf(small.getByText(/^\d+ (minute|hour|day)s?$/));
  assert.ok(title.height > 50, 'the title should take three lines here');
  assert.ok(time.y - (title.y + title.height) >= 4, `title ${JSON.stringify(title)} over time ${JSON.stringify(time)}`);
  assert.ok(time.height < 20, 'the time label wrapped');
  await shot(page, 'small-cards');

  await small.getByText(/^Crispy oven chicken thighs/).click();
  await page.getByRole('heading', { name: /^Crispy oven chicken thighs/ }).waitFor();
  for (const name of ['Back', 'Save for later', 'Share', 'Open in browser'])
    await assertFingerSized(shown(page.getByRole('button', { name, exact: true })).first(), `detail ${name}`);
  const detailCount = shown(page.getByLabel(/^\d+ comments$/)).first();
  const [detailGlyph, detailNumber] = await countParts(detailCount);
  assert.ok(!overlaps(detailGlyph.box, detailNumber.box), 'the detail count lies on its icon');
  await shot(page, 'detail');
});

test("the photo viewer's close is a fingertip's close mark", async () => {
  const page = await open();
  await homeTab(page, 'Photo').click();
  const cell = page.getByRole('button', { name: /^Photo: / }).first();
  await cell.waitFor();
  await assertFingerSized(shown(page.getByRole('button', { name: 'Save for later' })).first(), 'photo heart');
  await cell.click();
  const close = page.getByRole('button', { name: 'Close photo' });
  await close.waitFor();
  await assertFingerSized(close, 'viewer close');
  // Drawn from two bars, not from the magnifier picture.
  assert.equal(await close.locator('img').count(), 0);
  await shot(page, 'viewer');
  await close.click();
  await close.waitFor({ state: 'detached' });
});

test('the comment field: a grey placeholder, the typed text dark, one frame when focused', async () => {
  const page = await open();
  await signUp(page, `screens-${Date.now()}@kettlebook.test`);
  await homeTab(page, 'News').click();
  await shown(page.getByText('Dark chocolate mousse in four steps', { exact: true }))
    .first()
    .click();
  const field = page.getByRole('textbox', { name: 'Your Comment' });
  await shot(page, 'comment-post');
  await field.scrollIntoViewIfNeeded();
  await field.click();
  const look = () =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        placeholder: getComputedStyle(element, '::placeholder').color,
        text: style.color,
        // The browser's own focus ring ("auto") shows whatever its width.
        ring: style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px'),
        frame: getComputedStyle(element.parentElement!).borderTopColor,
      };
    });
  const focused = await look();
  assert.equal(focused.placeholder, 'rgb(170, 170, 170)');
  assert.equal(focused.text, 'rgb(51, 51, 51)');
  assert.ok(!focused.ring, 'the field draws a focus ring inside its frame');
  await assertFingerSized(page.getByRole('button', { name: 'Send' }), 'send');
  await shot(page, 'comment-focused');
  await page.getByText('Comment', { exact: true }).click();
  assert.notEqual((await look()).frame, focused.frame, 'the frame does not show the focus');
});
