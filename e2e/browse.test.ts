import assert from 'node:assert/strict';

import { demoSwitch, openApp, type Session } from './browser';
import { expect, test } from './fixtures';

let session: Session;
test.beforeAll(async () => {
  session = await openApp();
});
test.afterAll(() => session?.close());

const requestLog = async (): Promise<string[]> => (await demoSwitch('log')).json() as Promise<string[]>;
const shot = (name: string) => session.page.screenshot({ path: `e2e/artifacts/browse-${name}.png` });

test('the news page shows the banner and the featured sections', async () => {
  const { page } = session;
  await page.getByText('Feature articles').waitFor();
  await page.getByText('Editor Choice').waitFor();
  await page.getByText('Recent Posts').waitFor();
  // The banner's slides and the sections' rows carry the posts' own pictures.
  await page.locator('img[src*="/wp-content/uploads/"]').first().waitFor({ state: 'attached' });
  await page.getByRole('tab', { name: 'All' }).waitFor();
  await shot('start');
});

test('a category from the strip lists its posts, and each layout button redraws them', async () => {
  const { page } = session;
  const mark = (await requestLog()).length;
  await page.getByRole('tab', { name: 'Pasta' }).click();
  await page.getByText(/^by /).first().waitFor();
  assert.equal(await page.getByText('Feature articles').count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'Pasta' }).getAttribute('aria-selected'), 'true');
  const asked = (await requestLog()).slice(mark).filter((line) => line.includes('/wp/v2/posts'));
  assert.ok(
    asked.some((line) => /per_page=5&page=1&sticky=false&categories=9/.test(line)),
    asked.join('\n'),
  );
  await shot('category-list');

  await page.getByRole('button', { name: 'Card layout' }).click();
  await page.getByText(/ by @/).first().waitFor();
  await shot('cards');
  await page.getByRole('button', { name: 'Large cards layout' }).click();
  await page.getByRole('button', { name: 'Save for later' }).first().waitFor();
  await shot('large');
  await page.getByRole('button', { name: 'Small cards layout' }).click();
  await shot('small');

  // Back to all posts in the simple layout: the banner and the sections again.
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByRole('button', { name: 'List layout' }).click();
  await page.getByText('Feature articles').waitFor();
});

test('titles and category names reach the screen as text: decoded before they are cut, with no markup or raw references', async () => {
  const { page } = session;
  const shownText = () => page.evaluate(() => document.body.innerText);
  const raw = /&#\d+;?|&[a-z]+;|<\/?[a-z]+>/i;
  await page.getByText('Recent Posts').waitFor();
  // The rows name their categories, "Health &amp; Care" among them, as text.
  assert.deepEqual((await shownText()).match(raw), null);

  await page.getByRole('tab', { name: 'Chicken' }).click();
  await page.getByRole('button', { name: 'Large cards layout' }).click();
  // Cut to 50 characters after decoding: the curly quotes count one each and none is cut in half.
  await page.getByText('The ‘no-fuss’ roast chicken you’ll make every S...', { exact: true }).waitFor();
  await page.getByText('Crispy oven chicken thighs with lemon & thyme', { exact: true }).waitFor();
  assert.deepEqual((await shownText()).match(raw), null);
  await shot('titles');

  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByRole('button', { name: 'List layout' }).click();
  await page.getByText('Feature articles').waitFor();
});

test('a list too short to scroll asks for its next page by itself', async () => {
  const { page } = session;
  const mark = (await requestLog()).length;
  await page.getByRole('tab', { name: 'Video' }).first().click();
  await page.getByText(/^by /).first().waitFor();
  const pageTwo = async () =>
    (await requestLog()).slice(mark).some((line) => /per_page=5&page=2&sticky=false&categories=34/.test(line));
  await expect.poll(pageTwo).toBe(true);
  await page.getByRole('tab', { name: 'All' }).click();
});

test('a category tile opens the news page with that category selected', async () => {
  const { page } = session;
  await page.getByRole('tab', { name: 'Category' }).click();
  await page.getByRole('button', { name: /^Cars, \d+ Posts$/ }).click();
  await page.getByRole('tab', { name: 'Cars' }).and(page.locator('[aria-selected="true"]')).waitFor();
  await page.getByText(/^by /).first().waitFor();
  await shot('tile-opened');
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
});
