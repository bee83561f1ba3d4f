import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FAULT_KINDS, ROUTE_GROUPS } from '../demo-site/src/faults';
import { field, fromMenu, homeTab, openApp, setSwitches } from './browser';

// The whole app in the browser with every service failing the same way at once: each screen a reader
// can reach stays up, and nothing throws.

const LEAKED = /undefined|\[object Object\]|NaN/;

const everyRoute = (fault: unknown) => setSwitches({ routes: Object.fromEntries(ROUTE_GROUPS.map((group) => [group, fault])) });
after(() => everyRoute(null));

/** The screen in view is drawn, shows no boundary message and no unread value. */
async function stillUp(page: Page, where: string): Promise<void> {
  // Long enough for the screen to ask, and for every answer but a hung one to arrive.
  await page.waitForTimeout(700);
  assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0, where);
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, LEAKED, where);
}

for (const kind of FAULT_KINDS) {
  test(`every route answering "${kind}": news, categories, videos, photos, log-in and a custom page stay up`, async () => {
    await everyRoute(kind === 'slow' ? { kind, delayMs: 300 } : kind);
    const session = await openApp();
    const { page } = session;
    try {
      await stillUp(page, 'news');
      for (const tab of ['Category', 'Video', 'Photo', 'Log In']) {
        await homeTab(page, tab).click();
        await stillUp(page, tab);
      }
      await field(page, 'EMAIL').fill('demo@kettlebook.test');
      await field(page, 'PASSWORD').fill('demo-reader-1');
      await page.getByRole('button', { name: 'Log In' }).click();
      await stillUp(page, 'log-in');
      await fromMenu(page, 'About Us');
      await page.getByRole('heading', { name: 'About Us' }).or(page.getByText('About Us').last()).first().waitFor();
      await stillUp(page, 'About Us');
      if (kind === 'hang') await page.screenshot({ path: 'e2e/artifacts/faults-hang.png' });
      assert.deepEqual(
        session.console.filter((line) => line.startsWith('pageerror')),
        [],
      );
    } finally {
      await session.close();
    }
  });
}
