// The web build served from another origin than the site's, as a publisher may host it: WordPress
// answers its REST API there, but not the log-in plugin.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL } from '../demo-site/src/server';
import { contexts, homeTab, logIn, setSwitches, untilStarted } from './browser';
import { appDir, test } from './fixtures';
import { serveBuild } from './serveBuild';

const freshContext = contexts();
let host: Awaited<ReturnType<typeof serveBuild>> | undefined;
test.beforeAll(async () => {
  host = await serveBuild(appDir()!);
});
test.afterAll(async () => {
  await host?.close();
  await setSwitches({ apiCorsOrigins: [] });
});

async function openElsewhere(): Promise<Page> {
  const page = await (await freshContext()).newPage();
  await page.goto(`${host!.origin}/`, { waitUntil: 'domcontentloaded' });
  await untilStarted(page);
  return page;
}

test("from another origin the news loads, and sign-in says the site's log-in could not be reached", async () => {
  const page = await openElsewhere();
  await page.getByText('Feature articles').waitFor();
  await logIn(page, DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_DEFAULT_PASSWORD);
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.getAttribute('aria-label'), 'Info: Could not reach the site. Try again.');
  // Dropped into place, over the screen.
  await alert.click({ trial: true });
  await page.screenshot({ path: 'e2e/artifacts/cross-origin-sign-in-refused.png' });
  assert.ok(await homeTab(page, 'Log In').isVisible());
});

test('once the site names that origin for its log-in plugin, the same sign-in goes through', async () => {
  await setSwitches({ apiCorsOrigins: [host!.origin] });
  const page = await openElsewhere();
  await logIn(page, DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_DEFAULT_PASSWORD);
  await homeTab(page, 'Read Later').waitFor();
});
