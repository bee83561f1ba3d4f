import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { browsers, demoSwitch, field, homeTab, logIn, rowTitles, saveFromPhotos, signUp, untilStarted } from './browser';
import { test } from './fixtures';

const browser = browsers();
/** Every password typed here and every credential the services handed out, to look for afterwards. */
const secrets = new Set<string>();
const CREDENTIAL_FIELDS = ['cookie', 'idToken', 'refreshToken', 'id_token', 'refresh_token', 'access_token'];

async function open(): Promise<Page> {
  const page = await browser();
  page.on('response', (response) => {
    if (!/generate_auth_cookie|identitytoolkit|securetoken/.test(response.url())) return;
    void response.json().then(
      (body: Record<string, unknown>) =>
        CREDENTIAL_FIELDS.forEach((key) => typeof body?.[key] === 'string' && secrets.add(body[key] as string)),
      () => {},
    );
  });
  return page;
}

const email = `journey${Date.now()}@example.com`;
const PASSWORD = 'journey-pass-1';

const formTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Log in or sign up' }).getByRole('tab', { name });

/** Opens the side menu, sees the signed-in reader's picture and name (or e-mail) in its header, closes it. */
async function menuShowsReader(page: Page, name: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Setting', { exact: true }).waitFor();
  await page.getByRole('img', { name: 'Profile picture' }).waitFor();
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByLabel('Close menu').click();
}

/** A finger's sideways drag across the middle of an element, right to left. */
async function swipeLeft(page: Page, element: Locator) {
  // Only once it has come to rest: the tab view slides its pages in.
  await element.click({ trial: true });
  const box = await element.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.9 - step * 0.04), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('a new reader signs up from the fifth tab, saves two posts, deletes one, clears the rest and logs out', async () => {
  const page = await open();
  await homeTab(page, 'Log In').click();
  await formTab(page, 'Get started').click();
  await field(page, 'NAME').fill('Journey Reader');
  await field(page, 'EMAIL').fill(email);
  await field(page, 'PASSWORD').fill(PASSWORD);
  assert.equal(await field(page, 'PASSWORD').getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Get started', exact: true }).click();

  await page.getByText('Read Later', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Clear' }).waitFor();
  assert.ok(await homeTab(page, 'Read Later').isVisible());
  // The menu names the reader by the name given at sign-up.
  await menuShowsReader(page, 'Journey Reader');

  const saved = await saveFromPhotos(page, 2);
  // The list is read when the screen is made: a new visit of the app shows the saved posts.
  await page.reload();
  await untilStarted(page);
  await homeTab(page, 'Read Later').click();
  await page
    .getByRole('button', { name: /^Delete / })
    .first()
    .waitFor({ state: 'attached' });
  assert.deepEqual(await rowTitles(page), saved);

  // A sideways swipe uncovers "Delete" on red.
  const row = page.getByRole('button', { name: new RegExp(`^${saved[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
  const remove = page.getByRole('button', { name: `Delete ${saved[0]}` });
  await swipeLeft(page, row);
  await page.waitForFunction((name) => {
    // Uncovered: the point at the button's centre is the button's own.
    const button = document.querySelector(`[aria-label="${CSS.escape(name)}"]`);
    const box = button?.getBoundingClientRect();
    return (
      box !== undefined && button?.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)) === true
    );
  }, `Delete ${saved[0]}`);
  await page.screenshot({ path: 'e2e/artifacts/account-swiped.png' });
  await remove.click();
  await row.waitFor({ state: 'detached' });
  assert.deepEqual(await rowTitles(page), [saved[1]]);

  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: /^Delete / }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('img', { name: 'Profile picture' }).waitFor({ state: 'detached' });
  await page.getByLabel('Close menu').click();
  await homeTab(page, 'Log In').waitFor();
  await formTab(page, 'Log In').waitFor();
  await page.getByRole('button', { name: 'Log In', exact: true }).waitFor();
});

test('a second browser that signs in to the same account sees the posts saved in the first', async () => {
  const first = await open();
  const address = `twophones${Date.now()}@example.com`;
  await signUp(first, address, PASSWORD);
  const saved = await saveFromPhotos(first, 2);

  const second = await open();
  await logIn(second, ` ${address} `, PASSWORD);
  await second.getByRole('button', { name: 'Clear' }).waitFor();
  await second
    .getByRole('button', { name: /^Delete / })
    .nth(1)
    .waitFor({ state: 'attached' });
  assert.deepEqual(await rowTitles(second), saved);
});

test('a post saved right after a reload reaches the account: the session is restored before the list is sent', async () => {
  const first = await open();
  const address = `restart${Date.now()}@example.com`;
  await signUp(first, address, PASSWORD);
  const saved = await saveFromPhotos(first, 1);
  await first.reload();
  await untilStarted(first);
  saved.push(...(await saveFromPhotos(first, 1, 1)));

  const second = await open();
  await logIn(second, address, PASSWORD);
  await second
    .getByRole('button', { name: /^Delete / })
    .nth(1)
    .waitFor({ state: 'attached' });
  assert.deepEqual(await rowTitles(second), saved);
});

test('a wrong password shows the "Info" alert and leaves the reader signed out', async () => {
  const page = await open();
  await logIn(page, 'demo@kettlebook.test', 'not-the-password');
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.getAttribute('aria-label'), 'Info: Wrong e-mail or password.');
  // Dropped into place, over the screen.
  await alert.click({ trial: true });
  await page.screenshot({ path: 'e2e/artifacts/account-wrong-password.png' });
  assert.ok(await homeTab(page, 'Log In').isVisible());
});

test('the Facebook stand-in signs a demo reader in', async () => {
  const page = await open();
  await homeTab(page, 'Log In').click();
  await page.getByRole('button', { name: 'Continue with Facebook' }).click();
  await page.getByRole('button', { name: 'Clear' }).waitFor();
  assert.ok(await homeTab(page, 'Read Later').isVisible());
  await menuShowsReader(page, 'Demo Facebook Reader');
});

test('after these journeys no password and no credential shows in any address the site saw or any line the app logged', async () => {
  const requests = (await (await demoSwitch('log')).json()) as string[];
  const logged = browser.consoleLines();
  assert.ok(requests.some((line) => line.includes('accounts:signUp')));
  assert.ok(logged.length > 0);
  // The sign-up, the sign-ins and the Facebook stand-in each handed out credentials.
  assert.ok(secrets.size >= 4, `credentials seen: ${secrets.size}`);
  for (const secret of [PASSWORD, 'not-the-password', ...secrets]) {
    for (const form of new Set([secret, encodeURIComponent(secret), secret.replace(/-/g, '%2D')])) {
      assert.deepEqual(
        requests.filter((line) => line.includes(form)),
        [],
        `site log: ${form.slice(0, 12)}…`,
      );
      assert.deepEqual(
        logged.filter((line) => line.includes(form)),
        [],
        `console: ${form.slice(0, 12)}…`,
      );
    }
  }
  // Whatever was not caught above: nothing that looks like a JWT, in either place.
  const jwt = /eyJ[\w-]{8,}\.[\w-]{8,}/;
  assert.deepEqual(
    [...requests, ...logged].filter((line) => jwt.test(line)),
    [],
  );
});
