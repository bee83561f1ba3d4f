import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { browsers, fromMenu, origin } from './browser';
import { test } from './fixtures';

const open = browsers();

/** Where a click on the slider lands on a size: the thumb's centre travels the track less one thumb. */
async function slideTo(page: Page, size: number) {
  const slider = page.getByRole('slider', { name: 'Content font size' });
  await slider.click({ trial: true });
  const box = await slider.boundingBox();
  assert.ok(box);
  const thumb = 20;
  const x = box.x + thumb / 2 + ((size - 12) / (20 - 12)) * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
}

interface SitePost {
  title: { rendered: string };
  content: { rendered: string };
}

/** The character references WordPress writes into titles and text. */
const decode = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code))).replace(/&amp;/g, '&');

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);

test("the font size set to 18 is the size of the next post's paragraphs", async () => {
  const page = await open();
  await fromMenu(page, 'Setting');
  await page.getByText('Content font size:').waitFor();
  assert.equal(await page.getByText(/^\d+$/).innerText(), '12');

  await slideTo(page, 18);
  await page.getByText('18', { exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/settings-18.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  // The first post of the banner, opened from the news page.
  const [post] = (await (await fetch(`${origin}/app/wp-json/wp/v2/posts?sticky=true&per_page=1`)).json()) as SitePost[];
  const firstParagraph = decode(/<p>(.+?)<\/p>/.exec(post.content.rendered)?.[1] ?? '');
  assert.ok(firstParagraph);
  await page
    .getByRole('button', { name: decode(post.title.rendered) })
    .first()
    .click();
  await page.getByText(firstParagraph, { exact: true }).first().waitFor();
  assert.equal(await fontSizeOf(page, firstParagraph), '18px');
});

test('About Us and Contact open from the side menu, each with its own page and title', async () => {
  const page = await open();
  for (const [entry, words] of [
    ['About Us', 'What we cover'],
    ['Contact', 'Write to us'],
  ] as const) {
    await fromMenu(page, entry);
    await page
      .getByRole('heading', { name: entry })
      .or(page.getByText(entry, { exact: true }))
      .first()
      .waitFor();
    const document = page.frameLocator('iframe[title="Page"]').last();
    const heading = document.getByRole('heading', { name: words });
    await heading.waitFor();
    // Headings read at the body's size; pictures span the text width, 16 less than the screen.
    assert.equal(await heading.evaluate((element) => getComputedStyle(element).fontSize), '14px');
    assert.equal(
      await document
        .locator('img')
        .first()
        .evaluate((image) => image.getBoundingClientRect().width),
      390 - 16,
    );
    await page.screenshot({ path: `e2e/artifacts/settings-${entry === 'Contact' ? 'contact' : 'about'}.png` });
  }
});
