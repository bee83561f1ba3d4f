import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Session } from './browser';

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session.close());

test('the app starts with its top bar and the logo, and the menu button opens the side menu', async () => {
  const { page } = session;
  await page.getByRole('heading', { name: 'Kettlebook' }).waitFor();
  assert.equal(await page.getByText('News', { exact: true }).isVisible(), false);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('News', { exact: true }).waitFor({ state: 'visible' });
  for (const entry of ['Setting', 'Logout']) assert.ok(await page.getByText(entry, { exact: true }).isVisible());
  await page.screenshot({ path: 'e2e/artifacts/start-menu-open.png' });
  assert.deepEqual(session.console.filter((line) => line.startsWith('pageerror')), []);
});
