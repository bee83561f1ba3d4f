// The web build served from another origin than the site's, as a publisher may host it: WordPress
// answers its REST API there, but not the log-in plugin.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL } from '../demo-site/src/server';
import { homeTab, logIn, setSwitches, untilStarted } from './browser';
import { launchChromium } from './chromium';
import { serveBuild } from './serveBuild';

const appDir = process.env.E2E_APP_DIR;
let host: Awaited<ReturnType<typeof serveBuild>> | undefined;
let browser: Browser | undefined;
before(async () => {
  if (appDir) host = await serveBuild(appDir);
});
after(async () => {
  await browser?.close();
  await host?.close();
  await setSwitches({ apiCorsOrigins: [] });
});

async function openElsewhere(): Promise<Page> {
  browser ??= await launchChromium();
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${host!.origin}/`, { waitUntil: 'domcontentloaded' });
  await untilStarted(page);
  return page;
}

const skip = appDir ? false : 'no build folder (E2E_APP_DIR)';

test("from another origin the news loads, and sign-in says the site's log-in could not be reached", { skip }, async () => {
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

test('once the site names that origin for its log-in plugin, the same sign-in goes through', { skip }, async () => {
  await setSwitches({ apiCorsOrigins: [host!.origin] });
  const page = await openElsewhere();
  await logIn(page, DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_DEFAULT_PASSWORD);
  await homeTab(page, 'Read Later').waitFor();
});
