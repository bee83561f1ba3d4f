import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, type Page, test } from '@playwright/test';

import { HEIGHT_MESSAGE, LINK_MESSAGE, MAX_FRAME_HEIGHT, PHONE_SEND, readFrameMessage } from '../App/platform/frameMessages';
import { pageFrameDocument } from '../App/platform/framePage';
import { type CaptureServer, startCaptureServer } from '../App/testing/captureServer';

// The document that the phone's web view loads for a site page, run in Chromium with the web view's
// bridge in its place: `window.ReactNativeWebView.postMessage` records what the document sends the
// app. A local server stands for the site, so that what the document asks of it can be seen.

let site: CaptureServer;
// The document is opened from a file: like the web view's own document, it has no web origin, and
// unlike a data: address Chromium lets such a page reach a server on this machine.
let folder: string;
test.beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'kettlebook-phone-frame-'));
  site = await startCaptureServer();
  site.answer = (request) =>
    request.url.endsWith('.png')
      ? { body: '', headers: { 'Content-Type': 'image/png' } }
      : { body: 'body{color:rgb(255,0,0) !important}', headers: { 'Content-Type': 'text/css' } };
});
test.afterAll(async () => {
  await site.close();
  rmSync(folder, { recursive: true, force: true });
});
test.beforeEach(() => {
  site.requests.length = 0;
});

/** Opens the page's document as the phone's web view does, and returns what the bridge receives. */
async function openFrame(page: Page, html: string) {
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { __sent: sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  const document = pageFrameDocument(
    {
      html,
      style: 'body{margin:8px;font:14px sans-serif;color:rgb(51,51,51)}',
      siteRoot: `${site.origin}/app/`,
      imageOrigins: [site.origin],
    },
    'phone-frame-nonce',
    PHONE_SEND,
  );
  const file = path.join(folder, `${test.info().testId}.html`);
  writeFileSync(file, document);
  await page.goto(pathToFileURL(file).href);
  const address = page.url();
  return {
    address,
    /** Every message so far, as the app reads it. */
    messages: () =>
      page
        .evaluate(() => (window as unknown as { __sent: string[] }).__sent)
        .then((texts) => texts.map((text) => JSON.parse(text) as unknown)),
  };
}

test('DOMPurify cleans the page in the document: scripts and handlers neither stay nor run, the content stays', async ({
  page,
}) => {
  await openFrame(
    page,
    [
      '<h2>About us</h2><p class="kept">We cook <b>every day</b>.</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'onerror\'">',
      '<a href="javascript:window.__ran=\'link\'" class="script-link">Script link</a>',
      '<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="p"></form>',
      '<p style="position:fixed;inset:0" onclick="window.__ran=\'click\'">Cover</p>',
      '<svg><script>window.__ran = "svg"</script></svg>',
    ].join(''),
  );
  await expect(page.locator('.kept')).toHaveText('We cook every day.');
  expect(await page.evaluate(() => typeof (window as unknown as { DOMPurify?: unknown }).DOMPurify)).toBe('function');
  expect(await page.locator('body script, body iframe, body form, body input, body svg').count()).toBe(0);
  const attributes = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')].flatMap((node) => node.getAttributeNames()),
  );
  expect(attributes.filter((name) => name.startsWith('on') || name === 'style')).toEqual([]);
  expect(await page.locator('.script-link').getAttribute('href')).toBeNull();
  await page.getByText('Script link').click();
  await page.getByText('Cover').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
});

test('a link press reaches the bridge, resolved against the site, and the document goes nowhere', async ({ page }) => {
  const frame = await openFrame(
    page,
    '<p><a href="/terms/"><b>Terms</b></a> <a href="tel:+84283822000">Call</a> <a href="sms:+84283822000">Text</a> ' +
      '<a href="mailto:hello@kettlebook.test">Mail</a> <a href="https://elsewhere.example/a" target="_blank">Elsewhere</a></p>',
  );
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  for (const name of ['Terms', 'Call', 'Text', 'Mail', 'Elsewhere']) await page.getByText(name, { exact: true }).click();
  const links = async () => (await frame.messages()).map((message) => readFrameMessage(message).link).filter(Boolean);
  await expect
    .poll(links)
    .toEqual([
      `${site.origin}/terms/`,
      'tel:+84283822000',
      'sms:+84283822000',
      'mailto:hello@kettlebook.test',
      'https://elsewhere.example/a',
    ]);
  expect(page.url()).toBe(frame.address);
  expect(popups).toEqual([]);
  expect(site.requests.map((request) => request.url)).toEqual([]);
  // The bridge carries text, as the web view's does.
  expect((await frame.messages()).every((message) => typeof message === 'object')).toBe(true);
});

test('the height message arrives, follows the page as it grows, and the app takes no more than the cap', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const frame = await openFrame(page, `<p class="text">${'A line of the page. '.repeat(40)}</p>`);
  const heights = async () =>
    (await frame.messages())
      .filter((message) => HEIGHT_MESSAGE in (message as object))
      .map((message) => readFrameMessage(message).height);
  await expect.poll(async () => (await heights()).length).toBeGreaterThan(0);
  const first = (await heights()).at(-1) as number;
  const documentHeight = await page.evaluate(() => Math.ceil(document.documentElement.getBoundingClientRect().height));
  expect(first).toBe(documentHeight);

  // Narrower, the text wraps onto more lines: the document says so by itself.
  await page.setViewportSize({ width: 200, height: 800 });
  await expect.poll(async () => (await heights()).at(-1) as number).toBeGreaterThan(first);

  // A page taller than the cap: the document reports its true height, the app draws the cap.
  await page.evaluate(() => {
    const text = document.querySelector('.text') as HTMLElement;
    text.textContent = 'A line of the page. '.repeat(40_000);
  });
  await expect.poll(async () => (await frame.messages()).at(-1)).toMatchObject({ [HEIGHT_MESSAGE]: expect.any(Number) });
  await expect
    .poll(async () => {
      const last = (await frame.messages()).filter((message) => HEIGHT_MESSAGE in (message as object)).at(-1) as Record<
        string,
        number
      >;
      return last[HEIGHT_MESSAGE];
    })
    .toBeGreaterThan(MAX_FRAME_HEIGHT);
  expect((await heights()).at(-1)).toBe(MAX_FRAME_HEIGHT);
  expect((await frame.messages()).some((message) => LINK_MESSAGE in (message as object))).toBe(false);
});

test("the document's policy blocks a style sheet from outside, while the site's pictures load", async ({ page }) => {
  await openFrame(page, `<p class="text">Words</p><img src="${site.origin}/app/wp-content/uploads/a.png" alt="A">`);
  // The site answers for the picture: the policy lets the document reach it.
  await expect.poll(() => site.requests.map((request) => request.url)).toContain('/app/wp-content/uploads/a.png');
  const before = await page.locator('.text').evaluate((node) => getComputedStyle(node).color);

  // Put in past DOMPurify, as a flaw in it would: only the policy stands in the way now.
  await page.evaluate(() => {
    (window as unknown as { __violations: string[] }).__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __violations: string[] }).__violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.evaluate((origin) => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = `${origin}/outside.css`;
    document.head.appendChild(sheet);
    const imported = document.createElement('style');
    imported.textContent = `@import url(${origin}/imported.css); p{color:rgb(0,0,255) !important}`;
    document.head.appendChild(imported);
  }, site.origin);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
    .toEqual(
      expect.arrayContaining([`style-src-elem ${site.origin}/outside.css`, expect.stringMatching(/^style-src-elem inline$/)]),
    );
  expect(site.requests.map((request) => request.url).filter((url) => url.endsWith('.css'))).toEqual([]);
  expect(await page.locator('.text').evaluate((node) => getComputedStyle(node).color)).toBe(before);
});
