import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './browser';

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session?.close());

/** How far the scenes have slid aside to uncover the side menu, as a share of the window's width. */
async function menuUncovered(): Promise<number> {
  const { page } = session;
  await page.waitForTimeout(600); // the drawer's own animation
  const box = await page.getByRole('button', { name: 'Open menu', includeHidden: true }).boundingBox();
  return (box?.x ?? 0) / (page.viewportSize()?.width ?? 1);
}

test('the app starts with its top bar and the logo, and the menu button opens the side menu', async () => {
  const { page } = session;
  await page.getByRole('heading', { name: 'Kettlebook' }).waitFor();
  await page.getByText('Feature articles').waitFor();
  assert.ok((await menuUncovered()) < 0.1);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // Open, the menu takes 60 % of the width.
  assert.ok(Math.abs((await menuUncovered()) - 0.6) < 0.1);
  for (const entry of ['News', 'Setting', 'Logout']) await page.getByRole('button', { name: entry, exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/start-menu-open.png' });

  // A move closes the menu.
  await page.getByRole('button', { name: 'News', exact: true }).click();
  assert.ok((await menuUncovered()) < 0.1);
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
});
