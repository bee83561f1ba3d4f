import assert from 'node:assert/strict';

import type { Page, Request } from '@playwright/test';

import { FAULT_KINDS, ROUTE_GROUPS } from '../demo-site/src/faults';
import { field, fromMenu, homeTab, openApp, origin, setSwitches, untilIdle } from './browser';
import { test } from './fixtures';

// The whole app in the browser with every service failing the same way at once: each screen a reader
// can reach stays up, and nothing throws.

const LEAKED = /undefined|\[object Object\]|NaN/;

const everyRoute = (fault: unknown) => setSwitches({ routes: Object.fromEntries(ROUTE_GROUPS.map((group) => [group, fault])) });
// Each kind on a worker of its own: the switches are the worker's site's.
test.describe.configure({ mode: 'parallel' });
test.afterEach(() => everyRoute(null));

/** What a hung site holds: its own routes, and whatever of its origin waits for a connection behind them
 * (a browser opens six to one host). */
const held = (request: Request) => request.url().startsWith(`${origin}/`);

/** The screen in view has every answer it will get, is drawn, shows no boundary message and no unread value. */
async function stillUp(page: Page, hang: boolean, where: string): Promise<void> {
  await untilIdle(page, (request) => hang && held(request));
  assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0, where);
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, LEAKED, where);
}

for (const kind of FAULT_KINDS) {
  test(`every route answering "${kind}": news, categories, videos, photos, log-in and a custom page stay up`, async () => {
    await everyRoute(kind === 'slow' ? { kind, delayMs: 300 } : kind);
    const session = await openApp();
    const { page } = session;
    const settled = (where: string) => stillUp(page, kind === 'hang', where);
    try {
      await settled('news');
      for (const tab of ['Category', 'Video', 'Photo', 'Log In']) {
        await homeTab(page, tab).click();
        await settled(tab);
      }
      await field(page, 'EMAIL').fill('demo@kettlebook.test');
      await field(page, 'PASSWORD').fill('demo-reader-1');
      await page.getByRole('button', { name: 'Log In' }).click();
      await settled('log-in');
      await fromMenu(page, 'About Us');
      await page.getByRole('heading', { name: 'About Us' }).or(page.getByText('About Us').last()).first().waitFor();
      await settled('About Us');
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
