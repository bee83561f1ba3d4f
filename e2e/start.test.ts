import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './browser';

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session.close());

/** Whether a reader could tap the element now (nothing lies over it). */
async function reachable(name: string): Promise<boolean> {
  try {
    await session.page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 1500 });
    return true;
  } catch {
    return false;
  }
}

test('the app starts with its top bar and the logo, and the menu button opens the side menu', async () => {
  const { page } = session;
  await page.getByRole('heading', { name: 'Kettlebook' }).waitFor();
  await page.getByText('Feature articles').waitFor();
  assert.equal(await reachable('Setting'), false);

  await page.getByRole('button', { name: 'Open menu' }).click();
  for (const entry of ['News', 'Setting', 'Logout']) assert.equal(await reachable(entry), true, entry);
  await page.screenshot({ path: 'e2e/artifacts/start-menu-open.png' });

  // A move closes the menu.
  await page.getByRole('button', { name: 'News', exact: true }).click();
  assert.equal(await reachable('Setting'), false);
  assert.deepEqual(session.console.filter((line) => line.startsWith('pageerror')), []);
});
