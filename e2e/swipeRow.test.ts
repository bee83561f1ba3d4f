import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { browsers, homeTab, poll, signUp } from './browser';
import { test } from './fixtures';

const browser = browsers();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const face = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) });
const removeButton = (page: Page, title: string) => page.getByRole('button', { name: `Delete ${title}`, exact: true });

/** A new reader with the first photo saved, on the read-later list; the saved post's title. */
async function readerWithOneRow(page: Page): Promise<string> {
  await signUp(page, `swipe${Date.now()}${Math.random().toString(36).slice(2, 6)}@example.com`);
  await homeTab(page, 'Photo').click();
  const cell = page.getByRole('button', { name: /^Photo: / }).first();
  await cell.waitFor();
  const title = ((await cell.getAttribute('aria-label')) ?? '').replace(/^Photo: /, '');
  await page.getByRole('button', { name: 'Save for later' }).first().click();
  await homeTab(page, 'Read Later').click();
  // Only once it has come to rest: the tab view slides its pages in.
  await face(page, title).click({ trial: true });
  return title;
}

/** The face's left edge and its right edge's distance from the "Delete" button's left edge. */
async function place(page: Page, title: string): Promise<{ left: number; gap: number }> {
  const [row, remove] = await Promise.all([face(page, title).boundingBox(), removeButton(page, title).boundingBox()]);
  assert.ok(row && remove);
  return { left: row.x, gap: remove.x - (row.x + row.width) };
}
const openedFully = (page: Page, title: string) =>
  poll(
    () => place(page, title),
    ({ gap }) => Math.abs(gap) < 1,
  );
const closedFully = (page: Page, title: string) =>
  poll(
    () => place(page, title),
    ({ left }) => Math.abs(left) < 1,
  );

/** A tap on the visible part of the row's face, where a finger would land; open, the row takes it itself. */
async function tapFace(page: Page, title: string) {
  const box = await face(page, title).boundingBox();
  assert.ok(box);
  await page.mouse.click(Math.max(box.x, 0) + 60, box.y + 20);
}

/** A mouse drag right to left across the row's middle, in even steps a finger's pace apart. */
async function dragLeft(page: Page, title: string, distance: number) {
  const box = await face(page, title).boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width * 0.9, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x - (distance * step) / 10, y);
    await page.waitForTimeout(16); // the pace of the drag, which its release speed counts
  }
  await page.mouse.up();
}

test('a sideways drag opens the row onto "Delete"; a tap on the open row closes it without opening the post', async () => {
  const page = await browser();
  const title = await readerWithOneRow(page);

  await dragLeft(page, title, 160);
  // At rest the face's edge meets the button: dragged past it, the face comes back to it.
  assert.ok(Math.abs((await openedFully(page, title)).gap) < 1);
  const remove = await removeButton(page, title).boundingBox();
  assert.ok(remove && Math.abs(remove.x + remove.width - 390) < 1 && remove.width > 0, JSON.stringify(remove));
  await page.screenshot({ path: 'e2e/artifacts/swipeRow-open.png' });

  await tapFace(page, title);
  assert.ok(Math.abs((await closedFully(page, title)).left) < 1);
  assert.equal(await page.getByRole('heading', { name: title }).count(), 0, 'the tap that closed the row opened the post');

  // Closed, the same tap opens the post.
  await tapFace(page, title);
  await page.getByRole('heading', { name: title }).waitFor();
});

test('a short sideways drag lets the row fall back closed and opens nothing', async () => {
  const page = await browser();
  const title = await readerWithOneRow(page);

  await dragLeft(page, title, 24);
  assert.ok(Math.abs((await closedFully(page, title)).left) < 1);
  assert.equal(await page.getByRole('heading', { name: title }).count(), 0, 'the drag opened the post');
  assert.deepEqual(
    browser.consoleLines().filter((line) => line.startsWith('pageerror')),
    [],
  );
});
