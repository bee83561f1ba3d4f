import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { browsers, fromMenu, homeTab, origin, pictureAddress, poll, untilStarted, viewerPicture } from './browser';
import { test } from './fixtures';

const open = browsers();
const openPhone = browsers({ touch: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/appearance-${name}.png` });

/** The relative lightness (0 black … 1 white) of a CSS rgb() or rgba() colour. */
function lightness(color: string): number {
  const [red, green, blue] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255;
}

/** The colour of the text of an element, and of the first ground behind it that is not see-through. */
const colours = (element: Locator) =>
  element.evaluate((node) => {
    let ground = 'rgba(0, 0, 0, 0)';
    for (let at: Element | null = node; at && /rgba\(.*, 0\)|transparent/.test(ground); at = at.parentElement)
      ground = getComputedStyle(at).backgroundColor;
    return { text: getComputedStyle(node).color, ground };
  });

/** Light text on a dark ground, dark text on a light one, or neither. */
async function schemeOf(element: Locator): Promise<string> {
  const { text, ground } = await colours(element);
  if (lightness(ground) < 0.2 && lightness(text) > 0.6) return 'dark';
  if (lightness(ground) > 0.8 && lightness(text) < 0.4) return 'light';
  return `neither: text ${text} on ${ground}`;
}

/** The scheme an element is drawn in, once it is `scheme` (or what it is when the wait is up). */
const drawnIn = (element: Locator, scheme: 'light' | 'dark') =>
  poll(
    () => schemeOf(element),
    (shown) => shown === scheme,
  );

interface SitePost {
  title: { rendered: string };
  content: { rendered: string };
}
const decode = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code))).replace(/&amp;/g, '&');

async function chooseAppearance(page: Page, label: 'System' | 'Light' | 'Dark'): Promise<void> {
  await fromMenu(page, 'Setting');
  const option = page.getByRole('radio', { name: label });
  await option.click();
  await poll(
    () => option.getAttribute('aria-checked'),
    (checked) => checked === 'true',
  );
  await shot(page, `settings-${label.toLowerCase()}`);
  await page.getByRole('button', { name: 'Back' }).click();
}

test('dark mode draws the lists and a post body light on dark, and survives a reload', async () => {
  const page = await open();
  const [post] = (await (await fetch(`${origin}/app/wp-json/wp/v2/posts?sticky=true&per_page=1`)).json()) as SitePost[];
  const title = decode(post.title.rendered);
  const paragraph = decode(/<p>(.+?)<\/p>/.exec(post.content.rendered)?.[1] ?? '');
  const sectionTitle = page.getByText('Feature articles', { exact: true }).first();
  await sectionTitle.waitFor();
  assert.equal(await drawnIn(sectionTitle, 'light'), 'light');

  await chooseAppearance(page, 'Dark');
  await sectionTitle.waitFor();
  assert.equal(await drawnIn(sectionTitle, 'dark'), 'dark');
  await shot(page, 'news-dark');

  await page.getByRole('button', { name: title }).first().click();
  const body = page.getByText(paragraph, { exact: true }).first();
  await body.waitFor();
  assert.equal(await drawnIn(body, 'dark'), 'dark');
  await shot(page, 'post-dark');

  // A new start at the front page (a reload would reopen the post that the address bar names).
  await page.goto(`${origin}/`);
  await untilStarted(page);
  await sectionTitle.waitFor();
  assert.equal(await drawnIn(sectionTitle, 'dark'), 'dark');

  // A site page, framed, takes the dark colours too.
  await fromMenu(page, 'About Us');
  const pageBody = page.frameLocator('iframe[title="Page"]').locator('body');
  await pageBody.getByText('What we cover').waitFor();
  assert.equal(await drawnIn(pageBody, 'dark'), 'dark');
  await shot(page, 'about-dark');

  // Before the app's code has arrived, the page is already dark: no white flash. Without the worker
  // and with the scripts held back, only the page's own head runs.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload({ waitUntil: 'load' });
  assert.equal(await page.locator('#root > *').count(), 0);
  const ground = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  assert.ok(lightness(ground) < 0.1, `the page's ground before the code: ${ground}`);
});

test("System follows the browser's appearance as it changes; Light keeps light whatever it says", async () => {
  const page = await open();
  const sectionTitle = page.getByText('Feature articles', { exact: true }).first();
  await page.emulateMedia({ colorScheme: 'dark' });
  await sectionTitle.waitFor();
  assert.equal(await drawnIn(sectionTitle, 'dark'), 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  assert.equal(await drawnIn(sectionTitle, 'light'), 'light');

  await chooseAppearance(page, 'Light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await untilStarted(page);
  await sectionTitle.waitFor();
  assert.equal(await drawnIn(sectionTitle, 'light'), 'light');
});

/** The width of the picture the viewer shows, once it has settled at `expected` (or the last width read). */
async function viewerWidth(page: Page, expected: number): Promise<number> {
  const shown = await viewerPicture(page);
  return poll(
    async () => Math.round((await shown.boundingBox())?.width ?? 0),
    (width) => width === expected,
  );
}

test('a photo zooms to twice its size with the wheel and with a double click, and back out', async () => {
  const page = await open();
  await homeTab(page, 'Photo').click();
  const cell = page.getByRole('button', { name: /^Photo: / }).first();
  await cell.click();
  const close = page.getByRole('button', { name: 'Close photo' });
  await close.waitFor();
  const whole = 390;
  assert.equal(await viewerWidth(page, whole), whole);

  // Two notches of the wheel towards the reader, over the middle of the picture.
  await page.mouse.move(195, 422);
  await page.mouse.wheel(0, -200);
  assert.equal(await viewerWidth(page, whole * 2), whole * 2);
  await shot(page, 'viewer-zoomed');

  // Zoomed, a drag pans the picture instead of leaving it; the viewer stays.
  const picture = await viewerPicture(page);
  const before = await picture.boundingBox();
  await page.mouse.down();
  await page.mouse.move(295, 422, { steps: 5 });
  await page.mouse.up();
  const after = await poll(
    () => picture.boundingBox(),
    (box) => box !== null && before !== null && box.x > before.x,
  );
  assert.ok(before && after && after.x > before.x, `panned from ${before?.x} to ${after?.x}`);

  // A double click goes back to the whole picture, another one in to twice its size.
  await page.mouse.dblclick(195, 422);
  assert.equal(await viewerWidth(page, whole), whole);
  await page.mouse.dblclick(195, 422);
  assert.equal(await viewerWidth(page, whole * 2), whole * 2);
  assert.ok(await close.isVisible());
  await close.click();
  await close.waitFor({ state: 'detached' });
});

test('on a touch screen two fingers spreading apart zoom the photo by as much as they spread', async () => {
  const page = await openPhone();
  await homeTab(page, 'Photo').tap();
  await page
    .getByRole('button', { name: /^Photo: / })
    .first()
    .tap();
  await page.getByRole('button', { name: 'Close photo' }).waitFor();
  assert.equal(await viewerWidth(page, 390), 390);

  // Two fingers 100 apart about the middle move to 200 apart, in steps as a hand does.
  const touch = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: 195 - spread / 2, y: 422, id: 1 },
    { x: 195 + spread / 2, y: 422, id: 2 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
  for (const spread of [120, 140, 160, 180, 200])
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  assert.equal(await viewerWidth(page, 780), 780);
});

test("a picture in a post's body opens in the photo viewer", async () => {
  const page = await open();
  const title = 'Dark chocolate mousse in four steps';
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  const picture = page.getByRole('button', { name: 'Open picture' }).filter({ visible: true }).first();
  await picture.scrollIntoViewIfNeeded();
  const address = await pictureAddress(picture);
  await picture.click();
  await viewerPicture(page, address);
  await shot(page, 'body-picture-viewer');
  await page.getByRole('button', { name: 'Close photo' }).click();
});
