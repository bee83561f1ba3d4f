import assert from 'node:assert/strict';

import type { Page, Request } from '@playwright/test';

import { startCaptureServer } from '../App/testing/captureServer';
import { DEMO_ACCOUNT_EMAIL, demoAccountPassword } from '../demo-site/src/config';
import { ATTACK_END, OUTSIDE_ORIGIN } from '../demo-site/src/server';
import { browsers, demoSwitch, fromMenu, logIn, origin, poll, setSwitches } from './browser';
import { test } from './fixtures';

// What the site sends cannot lead the reader elsewhere, and what the reader sends goes nowhere else:
// a page that tries to leave its frame, bodies too large or too deep to draw, a body that covers the
// screen, a sign-in redirected to another host, and a page of another origin at the demo site's switches.

const open = browsers();
test.afterAll(() => setSwitches({ markup: 'plain', latencyMs: 0, routes: { login: null } }));

/** How long an attack that did not happen is given to show itself. */
const ATTACK_SHOWS_MS = 3000;

const ATTACK_TITLE = 'Crispy oven chicken thighs with lemon & thyme';

/** The page a request came from; none for a new tab's first request, made before its frame. */
function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/**
 * Every request of the app's page (its frames too) to the outside host. The host is answered here with
 * a page of its own, also in a tab that the app opens for it.
 */
async function outsideRequests(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.context().route(`${OUTSIDE_ORIGIN}/**`, (route) => {
    if (pageOf(route.request()) === page) seen.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><h1>Outside page</h1>' });
  });
  return seen;
}

async function openAttackPost(page: Page): Promise<void> {
  await page.getByText(ATTACK_TITLE, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: ATTACK_TITLE }).waitFor();
}

test('a custom page stays in its frame: no other page, host, style sheet, picture, beacon or endless height', async () => {
  await setSwitches({ markup: 'escape' });
  const page = await open();
  const outside = await outsideRequests(page);
  await fromMenu(page, 'About Us');
  const frame = page.locator('iframe[title="Page"]').last();
  const document = page.frameLocator('iframe[title="Page"]').last();
  await document.getByRole('heading', { name: 'What we cover' }).waitFor();

  // The frame reports its height once drawn; the page's own is far taller than the bound.
  const height = await poll(
    () => frame.evaluate((element) => element.getBoundingClientRect().height),
    (value) => value > 600,
  );
  assert.ok(height <= 50_000, `the frame is ${height} px high`);

  // A press on a link goes to the app, which opens a web address outside, in a tab of its own.
  const tab = page.context().waitForEvent('page');
  await document.getByText('Outside link', { exact: true }).click();
  assert.equal((await tab).url(), `${OUTSIDE_ORIGIN}/login`);
  await (await tab).close();
  await document.getByText('Pinged link', { exact: true }).click();

  const left = await poll(
    async () => [
      ...outside,
      ...page
        .frames()
        .map((each) => each.url())
        .filter((url) => url.startsWith(OUTSIDE_ORIGIN)),
    ],
    (found) => found.length > 0,
    ATTACK_SHOWS_MS,
  );
  assert.deepEqual(left, [], 'the page reached the outside host');
  await document.getByRole('heading', { name: 'What we cover' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/safety-page.png' });

  // Should anything navigate the frame all the same, the app draws the page's document again.
  const pageFrame = page.frames().find((each) => each.url() === 'about:srcdoc');
  assert.ok(pageFrame, "the page's frame");
  await pageFrame.goto(`${OUTSIDE_ORIGIN}/navigated`).catch(() => undefined);
  await document.getByRole('heading', { name: 'What we cover' }).waitFor();
  assert.deepEqual(
    page.frames().filter((each) => each.url().startsWith(OUTSIDE_ORIGIN)),
    [],
    'a frame still shows the outside page',
  );
});

for (const kind of ['huge', 'deep'] as const) {
  test(`a ${kind === 'huge' ? '5 MB' : '2,000-level'} body is drawn up to its bound, with the rest on the site`, async () => {
    await setSwitches({ markup: kind });
    const page = await open();
    await openAttackPost(page);
    await page.getByRole('link', { name: 'Continue reading on the site' }).waitFor();
    assert.equal(await page.getByText(ATTACK_END).count(), 0);
    assert.equal(await page.getByText('Something went wrong on this screen.').count(), 0);
    const heap = await page.evaluate(
      () => (performance as Performance & { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    assert.ok(heap < 400 * 1024 * 1024, `the JS heap holds ${Math.round(heap / 1024 / 1024)} MB`);
    await page.screenshot({ path: `e2e/artifacts/safety-${kind}.png` });
  });
}

test('a link positioned over the post covers nothing', async () => {
  await setSwitches({ markup: 'overlay' });
  const page = await open();
  await openAttackPost(page);
  await page.getByText(ATTACK_END).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/safety-overlay.png' });
  // The body's last words and the post's actions are what a press there reaches.
  for (const shown of [page.getByText(ATTACK_END), page.getByRole('button', { name: 'Save for later' }).first()]) {
    await shown.scrollIntoViewIfNeeded();
    const topmost = await shown.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element))
        ? true
        : (hit?.outerHTML ?? 'nothing').slice(0, 300);
    });
    assert.equal(topmost, true, `${await shown.textContent()} lies under something`);
  }
});

test('a sign-in the site redirects to another host is not sent there, and the reader is told why', async () => {
  const elsewhere = await startCaptureServer();
  try {
    await setSwitches({ routes: { login: { kind: 'redirect', to: elsewhere.origin } } });
    const page = await open();
    await logIn(page, DEMO_ACCOUNT_EMAIL, demoAccountPassword());
    const alert = page.getByRole('alert');
    await alert.waitFor();
    assert.equal(
      await alert.getAttribute('aria-label'),
      'Info: The site sent the sign-in to another address, so it was not sent.',
    );
    assert.deepEqual(elsewhere.requests, []);
    await page.screenshot({ path: 'e2e/artifacts/safety-login.png' });
  } finally {
    await setSwitches({ routes: { login: null } });
    await elsewhere.close();
  }
});

test("a page of another origin can neither read the demo site's log nor flip its switches", async () => {
  const elsewhere = await startCaptureServer();
  elsewhere.answer = () => ({ body: '<title>Another site</title>', headers: { 'Content-Type': 'text/html' } });
  try {
    const page = await open();
    await page.goto(elsewhere.origin);
    const outcome = (run: Promise<unknown>) =>
      run.then(
        () => 'answered',
        () => 'refused',
      );
    const read = (headers: Record<string, string>) =>
      outcome(
        page.evaluate(async ([demo, sent]) => (await fetch(`${demo}/__demo/log`, { headers: sent })).json(), [
          origin,
          headers,
        ] as const),
      );
    assert.deepEqual([await read({}), await read({ 'X-Demo-Switch': '1' })], ['refused', 'refused']);
    // A post that needs no preflight goes out unread: only its effect tells whether it was taken.
    await page.evaluate(
      (demo) =>
        fetch(`${demo}/__demo/faults`, { method: 'POST', mode: 'no-cors', body: '{"latencyMs":4321}' }).then(
          () => 'sent',
          () => 'not sent',
        ),
      origin,
    );
    const faults = (await (await demoSwitch('faults')).json()) as { latencyMs: number };
    assert.equal(faults.latencyMs, 0);
  } finally {
    await elsewhere.close();
  }
});
