import assert from 'node:assert/strict';

import { openApp, pictureAddress, type Session, viewerPicture } from './browser';
import { test } from './fixtures';

let session: Session;
test.beforeAll(async () => {
  session = await openApp();
});
test.afterAll(() => session.close());

test("the photos tab shows the latest posts' pictures and more as the reader scrolls; a tap opens the viewer", async () => {
  const { page } = session;
  await page.getByRole('tab', { name: 'Photo', exact: true }).click();
  const cells = page.getByRole('button', { name: /^Photo: / });
  await cells.nth(9).waitFor();
  assert.ok(await page.getByText('Photo', { exact: true }).isVisible());
  await page.screenshot({ path: 'e2e/artifacts/photos-grid.png' });

  // Near the end of the grid the next page follows.
  await cells.first().hover();
  for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, 1500);
  await cells.nth(19).waitFor({ state: 'attached' });

  await page.mouse.wheel(0, -20000);
  const cell = cells.nth(1);
  await cell.click({ trial: true });
  const picture = await pictureAddress(cell);
  await cell.click();
  const close = page.getByRole('button', { name: 'Close photo' });
  await close.waitFor();
  await viewerPicture(page, picture);
  await close.click({ trial: true });
  await page.screenshot({ path: 'e2e/artifacts/photos-viewer.png' });

  // The panel does not go with a swipe, only with its close control.
  const box = await close.boundingBox();
  assert.ok(box);
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 800, { steps: 10 });
  await page.mouse.up();
  assert.ok(await close.isVisible());
  await close.click();
  await close.waitFor({ state: 'detached' });
  assert.deepEqual(
    session.console.filter((line) => line.startsWith('pageerror')),
    [],
  );
});
