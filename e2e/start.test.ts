import assert from 'node:assert/strict';

import { demoSwitch, openApp, origin, poll, type Session } from './browser';
import { launchChromium } from './chromium';
import { test } from './fixtures';

let session: Session;
test.beforeAll(async () => {
  session = await openApp();
});
test.afterAll(() => session?.close());

/** How far the scenes have slid aside to uncover the side menu, as a share of the window's width, once
 * they rest where `expected` wants them (or the wait gives up): the drawer moves them in a short spring. */
async function menuUncovered(expected: (share: number) => boolean): Promise<number> {
  const { page } = session;
  let last = NaN;
  const read = async () => {
    const box = await page.getByRole('button', { name: 'Open menu', includeHidden: true }).boundingBox();
    const [before, share] = [last, (box?.x ?? 0) / (page.viewportSize()?.width ?? 1)];
    last = share;
    return { share, still: share === before };
  };
  return (await poll(read, ({ share, still }) => still && expected(share))).share;
}

test('the app starts with its top bar and the logo, and the menu button opens the side menu', async () => {
  const { page } = session;
  await page.getByRole('heading', { name: 'Kettlebook' }).waitFor();
  await page.getByText('Feature articles').waitFor();
  const closed = (share: number) => share < 0.1;
  assert.ok(closed(await menuUncovered(closed)));

  await page.getByRole('button', { name: 'Open menu' }).click();
  // Open, the menu takes 60 % of the width.
  const open = (share: number) => Math.abs(share - 0.6) < 0.1;
  assert.ok(open(await menuUncovered(open)));
  for (const entry of ['News', 'Setting', 'Logout']) await page.getByRole('button', { name: entry, exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/start-menu-open.png' });

  // A move closes the menu.
  await page.getByRole('button', { name: 'News', exact: true }).click();
  assert.ok(closed(await menuUncovered(closed)));
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
});

test('the first screen draws while the OpenSans files are held, and OpenSans swaps in once they arrive', async () => {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(/\/OpenSans_\w+\.\w+\.(ttf|woff2)$/, async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    });
    await page.goto(origin + '/', { waitUntil: 'domcontentloaded' });

    // expo-font gives up on a font after 12 s and the app then draws anyway: within 8 s, nothing waited.
    const heading = page.getByRole('heading', { name: 'Feature articles' });
    await heading.waitFor({ timeout: 8000 });
    await page.getByRole('heading', { name: 'Editor Choice' }).waitFor();
    // Nor does a curtain hide it: a browser has no splash screen to take over from.
    assert.equal(await page.getByTestId('splash').count(), 0);
    const face = () =>
      heading.evaluate((element) => {
        const family = getComputedStyle(element).fontFamily.replace(/"/g, '');
        const declared = [...document.fonts].find((font) => font.family.replace(/"/g, '') === family);
        const text = document.createRange();
        text.selectNodeContents(element);
        return { family, status: declared?.status, display: declared?.display, width: text.getBoundingClientRect().width };
      });
    const fallback = await poll(face, ({ status }) => status === 'loading');
    assert.equal(fallback.family, 'OpenSans-Light');
    assert.deepEqual([fallback.status, fallback.display], ['loading', 'swap']);
    assert.ok(
      held.some((url) => url.includes('OpenSans_300Light')),
      held.join('\n'),
    );
    // The icon fonts come on their own meanwhile.
    const iconFonts = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((font) => ['ionicons', 'simple-line-icons'].includes(font.family.replace(/"/g, '')))
          .map((font) => font.status),
      );
    assert.deepEqual(await poll(iconFonts, (statuses) => statuses.join() === 'loaded,loaded'), ['loaded', 'loaded']);

    release();
    const swapped = await poll(face, ({ status }) => status === 'loaded');
    assert.equal(swapped.status, 'loaded');
    assert.ok(await page.evaluate(() => document.fonts.check('20px "OpenSans-Light"', 'Feature articles')));
    // The same words laid out again in the arrived face.
    assert.notEqual(Math.round(swapped.width), Math.round(fallback.width));
  } finally {
    await browser.close();
  }
});

test('the page names the answers that hold the first titles, the browser asks for them before the code has come, and the site sees each once', async () => {
  const logged = async () => (await (await demoSwitch('log')).json()) as string[];
  const before = (await logged()).length;
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const events: string[] = [];
    page.on('request', (request) => events.push(`sent ${request.url()}`));
    page.on('requestfinished', (request) => events.push(`done ${request.url()}`));
    await page.goto(origin + '/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('heading', { name: 'Feature articles' }).waitFor();

    const named = await page
      .locator('link[data-first-answer]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    assert.equal(named.length, 2);
    const code = events.find((event) => /^done .*\/index-\w+\.js$/.test(event));
    assert.ok(code);
    for (const address of named)
      assert.ok(events.indexOf(`sent ${address}`) < events.indexOf(code), `${address} asked for early`);
    // The app's own requests for them were answered by the preloads: the site saw the first section's
    // first page and the banner once each, at the named addresses.
    const seen = (await logged()).slice(before);
    const asked = (kind: RegExp) => seen.filter((line) => kind.test(line)).map((line) => line.replace(/^GET /, origin));
    assert.deepEqual([...asked(/\/posts\?per_page=10&page=1&sticky=false&_fields=/), ...asked(/\/posts\?sticky=true&/)], named);
  } finally {
    await browser.close();
  }
});

test('the first screen loads none of the code its split screens share; the first split screen opened brings it', async () => {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    const code: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) code.push(request.url().replace(/.*\//, ''));
    });
    // The site's answers wait until the first screen is drawn: once they are in, the app fetches the
    // offline-reading code on its own, and that brings the shared part with it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/wp-json\//, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(origin + '/');
    await page.getByRole('heading', { name: 'Feature articles' }).waitFor();
    assert.deepEqual(
      code.filter((name) => name.startsWith('__common-')),
      [],
      `the first screen asked for ${code.join(', ')}`,
    );
    release();

    // The category grid is a split screen whose code needs the shared part.
    await page.getByRole('tab', { name: 'Category' }).click();
    await page
      .getByLabel(/, (\d+ )?Posts$/)
      .first()
      .waitFor();
    assert.equal(code.filter((name) => name.startsWith('__common-')).length, 1);
  } finally {
    await browser.close();
  }
});
