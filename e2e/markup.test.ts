import assert from 'node:assert/strict';

import type { BrowserContext, Frame, Page } from '@playwright/test';

import { HOSTILE_PIECES } from '../demo-site/src/server';
import { browsers, fromMenu, origin, setSwitches } from './browser';
import { test } from './fixtures';

// The site's switch holds for every journey of the worker: it is on only while this file runs.
const open = browsers();
test.afterAll(() => setSwitches({ markup: 'plain' }));

type Marked = Window & { __kbMarker?: unknown };

/** Every dialog any page of the context opens, dismissed so that nothing waits on it. */
function dialogsOf(context: BrowserContext): string[] {
  const dialogs: string[] = [];
  context.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** A frame that never committed a document (its address is ""): Playwright waits without end for a
 * script context there, which only comes once something runs script in it. */
const uncommitted = (frame: Frame) => frame.url() === '' && frame.parentFrame() !== null;

/** Lets what a click or a load queued run: two frames drawn, then a task later in every frame of
 * every page (a hidden frame draws nothing, so it only gets the task). */
async function settle(context: BrowserContext): Promise<void> {
  for (const page of context.pages()) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    for (const frame of page.frames())
      if (!uncommitted(frame)) await frame.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  }
}

/** The marker a frame holds. An uncommitted frame is read through its element in the parent, which
 * shares its origin; one the parent cannot read (sandboxed to an origin of its own) holds none it can see. */
async function markerOf(frame: Frame): Promise<unknown> {
  if (!uncommitted(frame)) return frame.evaluate(() => (window as Marked).__kbMarker);
  return (await frame.frameElement()).evaluate((element) => {
    try {
      return ((element as HTMLIFrameElement).contentWindow as Marked | null)?.__kbMarker;
    } catch {
      return undefined;
    }
  });
}

async function clickLinks(scope: Pick<Page, 'getByText'>): Promise<void> {
  for (const text of ['Hostile link', 'Hostile spaced link']) await scope.getByText(text, { exact: true }).click();
}

/** Nothing of the markup ran anywhere: no marker in any frame, no dialog, no new window, no javascript: address. */
async function assertNothingRan(page: Page, dialogs: string[], where: string): Promise<void> {
  await settle(page.context());
  const pages = page.context().pages();
  assert.deepEqual(
    pages.map((each) => each.url()),
    [page.url()],
    `${where}: a window opened`,
  );
  assert.equal(new URL(page.url()).origin, origin, where);
  for (const frame of page.frames()) {
    assert.equal(
      await markerOf(frame),
      undefined,
      `${where}: __kbMarker set in ${frame === page.mainFrame() ? 'the app' : `frame ${frame.url()}`}`,
    );
    assert.ok(!/^\s*javascript:/i.test(frame.url()), `${where}: frame at ${frame.url()}`);
  }
  assert.deepEqual(dialogs, [], `${where}: dialogs`);
}

async function openPost(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByText('Hostile link', { exact: true }).filter({ visible: true }).waitFor();
}

test('each piece of the hostile markup runs in a page that does not stop it', async () => {
  // Without this the journey below would pass with markup that runs nowhere.
  const app = await open();
  const context = await app.context().browser()!.newContext();
  try {
    const dialogs = dialogsOf(context);
    for (const [how, piece] of Object.entries(HOSTILE_PIECES)) {
      const page = await context.newPage();
      dialogs.length = 0;
      await page.setContent(`<!DOCTYPE html><html><body>${piece}</body></html>`);
      if (how.endsWith('link')) await page.getByRole('link').click();
      await settle(context);
      assert.equal(await markerOf(page.mainFrame()), how, how);
      assert.deepEqual(dialogs, [how], how);
      await page.close();
    }
  } finally {
    await context.close();
  }
});

test('hostile markup in post bodies and a custom page runs nothing in the app', async () => {
  await setSwitches({ markup: 'hostile' });
  const page = await open();
  const dialogs = dialogsOf(page.context());
  // No network here: the video post's player is answered locally.
  await page
    .context()
    .route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>player</title>' }));

  await openPost(page, 'Crispy oven chicken thighs with lemon & thyme');
  await clickLinks(page);
  await page.screenshot({ path: 'e2e/artifacts/markup-post.png' });
  await assertNothingRan(page, dialogs, 'post');
  await page.getByRole('button', { name: 'Back' }).click();

  await openPost(page, 'Watch: how to fold dumplings');
  await page.locator('iframe[title="Video player"]').waitFor({ state: 'attached' });
  await clickLinks(page);
  await assertNothingRan(page, dialogs, 'video post');
  await page.getByRole('button', { name: 'Back' }).click();

  await fromMenu(page, 'About Us');
  const document = page.frameLocator('iframe[title="Page"]').last();
  await document.getByRole('heading', { name: 'What we cover' }).waitFor();
  await document.getByText('Hostile link', { exact: true }).waitFor();
  await clickLinks(document);
  await page.screenshot({ path: 'e2e/artifacts/markup-about.png' });
  await assertNothingRan(page, dialogs, 'About Us');
});
