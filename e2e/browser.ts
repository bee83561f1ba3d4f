// Opening the app in the worker's Chromium, and the steps that many journeys share.

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Locator, Page, Request } from '@playwright/test';

import { switchRequest } from '../demo-site/src/server';
import { expect, origin, test, workerBrowser } from './fixtures';

export { origin };

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the app wrote to its console. */
  console: string[];
  close(): Promise<void>;
}

export interface AppOptions {
  width?: number;
  height?: number;
  /** A phone's browser: touch events, and a page that zooms out to show what overflows its width. */
  touch?: boolean;
}

/** A fresh context of the worker's browser: an empty profile, on a phone-sized window unless told. */
const newContext = (options: BrowserContextOptions = {}) =>
  workerBrowser().newContext({ viewport: { width: 390, height: 844 }, ...options });

/** A fresh context of the worker's browser (an empty profile) on a phone-sized window, with the app open. */
export async function openApp(options: AppOptions = {}): Promise<Session> {
  const browser = workerBrowser();
  const context = await newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  trackRequests(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(origin + '/', { waitUntil: 'domcontentloaded' });
  await untilStarted(page);
  return {
    browser,
    context,
    page,
    console: lines,
    close: () => context.close(),
  };
}

const openRequests = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests from now on, for `untilIdle`. */
function trackRequests(page: Page): void {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  openRequests.set(page, open);
}

/**
 * The page has every answer it asked for and has drawn them: no request of it is open (but those
 * `held` says will not come), then two frames. The positive sign that what a step set off is done, for
 * a journey that must show that something did not happen.
 */
export async function untilIdle(page: Page, held: (request: Request) => boolean = () => false): Promise<void> {
  const open = openRequests.get(page);
  if (!open) throw new Error('untilIdle: the page was not opened with openApp');
  await expect
    .poll(() => [...open].filter((request) => !held(request)).map((request) => request.url()), { message: 'requests still open' })
    .toEqual([]);
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/** The app has drawn (the curtain comes with the first drawing) and its curtain has lifted. */
export async function untilStarted(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
}

/** Stores an account the way a sign-in does, and starts the app again with it at the front page (a
 * reload would reopen the screen the address bar names). */
export async function startSignedIn(page: Page, reader: { uid: string; email: string; displayName: string }): Promise<void> {
  await page.evaluate((account) => {
    localStorage.setItem('_User', JSON.stringify({ ...account, photoURL: null }));
    localStorage.setItem('_Email', account.email);
  }, reader);
  await page.goto(`${origin}/`);
  await untilStarted(page);
}

/** Fresh contexts (empty profiles) of the worker's browser for one journey file, closed when the file ends. */
export function contexts(): (options?: BrowserContextOptions) => Promise<BrowserContext> {
  const opened: BrowserContext[] = [];
  test.afterAll(() => Promise.all(opened.map((context) => context.close())));
  return async (options = {}) => {
    const context = await newContext(options);
    opened.push(context);
    return context;
  };
}

/** Fresh browsers for one journey file, all closed when the file ends; `consoleLines` holds what they logged. */
export function browsers(options: AppOptions = {}): (() => Promise<Page>) & { consoleLines(): string[] } {
  const sessions: Session[] = [];
  test.afterAll(() => Promise.all(sessions.map((session) => session.close())));
  const open = async () => {
    const session = await openApp(options);
    sessions.push(session);
    return session.page;
  };
  return Object.assign(open, { consoleLines: () => sessions.flatMap((session) => session.console) });
}

/** A request to the demo site's switches or its request log (`route` below /__demo/). */
export const demoSwitch = (route: string, init?: RequestInit) => switchRequest(origin, route, init);

/** Flips the demo site's switches (faults, comment policy, markup); a worker's journeys share its site. */
export async function setSwitches(switches: Record<string, unknown>): Promise<void> {
  const reply = await demoSwitch('faults', { method: 'POST', body: JSON.stringify(switches) });
  if (!reply.ok) throw new Error(`the demo site refused the switches: ${await reply.text()}`);
}

/** A tab of the home screen's bar, at the bottom (the login screen's own tabs have a name). */
export const homeTab = (page: Page, name: string) =>
  page.locator('[role="tablist"]:not([aria-label])').getByRole('tab', { name, exact: true });

/** A text field by its spoken label. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Opens the side menu and picks an entry. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

/** Signs a new reader up from the fifth tab, which then turns into that reader's read-later list. */
export async function signUp(page: Page, email: string, password = 'journey-pass-1'): Promise<void> {
  await homeTab(page, 'Log In').click();
  await page.getByRole('tablist', { name: 'Log in or sign up' }).getByRole('tab', { name: 'Get started' }).click();
  await field(page, 'NAME').fill('Journey Reader');
  await field(page, 'EMAIL').fill(email);
  await field(page, 'PASSWORD').fill(password);
  await page.getByRole('button', { name: 'Get started', exact: true }).click();
  await homeTab(page, 'Read Later').waitFor();
}

/**
 * Reads until `done` holds or the time is up and gives back the last reading, for what has no locator
 * to wait on (a computed colour, a set of attributes). The caller asserts on what it gets.
 */
export async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (let pause = 50; ; pause = Math.min(pause * 2, 1000)) {
    const value = await read();
    if (done(value) || Date.now() >= deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

const PLACEHOLDER = /\/placeholder\.[^/]*$/;

/** The address an element's picture shows (its own, or its first picture's), once it is no placeholder. */
export async function pictureAddress(element: Locator): Promise<string> {
  const address = () => element.locator('xpath=self::img | .//img').first().getAttribute('src');
  await expect.poll(address).toMatch(/^(?!.*\/placeholder\.)/);
  return (await address())!;
}

/**
 * The photo viewer's picture, once it is drawn alone: the viewer shows a placeholder first, then the
 * picture (at `address` when given) in its place.
 */
export async function viewerPicture(page: Page, address?: string): Promise<Locator> {
  const shown = page.getByRole('img', { name: 'Photo', exact: true });
  const addresses = () =>
    shown.evaluateAll((nodes) =>
      nodes.map((node) => (node.matches('img') ? node : node.querySelector('img'))?.getAttribute('src') ?? ''),
    );
  await expect
    .poll(
      async () => {
        const now = await addresses();
        return now.length === 1 && !PLACEHOLDER.test(now[0]) && (address === undefined || now[0] === address);
      },
      { message: 'the viewer shows one picture, not its placeholder' },
    )
    .toBe(true);
  return shown;
}

/** Logs in from the fifth tab. */
export async function logIn(page: Page, address: string, password: string) {
  await homeTab(page, 'Log In').click();
  await field(page, 'EMAIL').fill(address);
  await field(page, 'PASSWORD').fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** Hearts pictures of the photos tab, from the `from`th on. */
export async function saveFromPhotos(page: Page, count: number, from = 0): Promise<string[]> {
  await homeTab(page, 'Photo').click();
  const cells = page.getByRole('button', { name: /^Photo: / });
  await cells.first().waitFor();
  const titles: string[] = [];
  for (let index = from; index < from + count; index += 1) {
    titles.push(((await cells.nth(index).getAttribute('aria-label')) ?? '').replace(/^Photo: /, ''));
    await page.getByRole('button', { name: 'Save for later' }).nth(index).click();
  }
  // The heart turns red at the press; the post is saved once the phone has stored it.
  await expect
    .poll(async () => missingFrom(titles, await storedTitles(page)), { message: 'saved posts missing from the store' })
    .toEqual([]);
  return titles;
}

/** What of `wanted` the list `held` lacks. */
export const missingFrom = <T>(wanted: readonly T[], held: readonly T[]) => wanted.filter((item) => !held.includes(item));

/** The titles of the read-later rows, in their order. */
export const rowTitles = (page: Page) =>
  page
    .getByRole('button', { name: /^Delete / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')?.slice(7)));

/** The account's id token and id, signed in over the auth service's REST API as another device would. */
async function accountToken(email: string, password: string): Promise<{ idToken: string; localId: string }> {
  const reply = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=journeys`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!reply.ok) throw new Error(`the auth service refused the account (${reply.status})`);
  return (await reply.json()) as { idToken: string; localId: string };
}

const listAddress = async (email: string, password: string) => {
  const { idToken, localId } = await accountToken(email, password);
  return `${origin}/db/list_readlater/${localId}/post.json?auth=${idToken}`;
};

/** The titles of the account's read-later list as the database holds it. */
export async function accountTitles(email: string, password: string): Promise<string[]> {
  const list = ((await (await fetch(await listAddress(email, password))).json()) ?? []) as { title?: { rendered?: string } }[];
  return list.map((post) => post.title?.rendered ?? '');
}

/** Puts a list at the account, as another phone would have left it. */
export async function putAccountList(email: string, password: string, list: unknown[]): Promise<void> {
  const reply = await fetch(await listAddress(email, password), { method: 'PUT', body: JSON.stringify(list) });
  if (!reply.ok) throw new Error(`the database refused the list (${reply.status})`);
}

// The quota holds only while the DevTools session that set it stays attached.
const devtoolsOf = new WeakMap<Page, Promise<CDPSession>>();

/** Limits the storage the browser grants the site; no limit again when `bytes` is undefined. */
export async function setQuota(page: Page, bytes: number | undefined): Promise<void> {
  if (!devtoolsOf.has(page)) devtoolsOf.set(page, page.context().newCDPSession(page));
  const devtools = await devtoolsOf.get(page)!;
  await devtools.send('Storage.overrideQuotaForOrigin', { origin, ...(bytes === undefined ? {} : { quotaSize: bytes }) });
}

/** The titles of the stored read-later list, as text. */
const storedTitles = async (page: Page) =>
  page.evaluate(
    (list) =>
      list.map(
        (post) =>
          new DOMParser().parseFromString((post as { title?: { rendered?: string } }).title?.rendered ?? '', 'text/html')
            .documentElement.textContent ?? '',
      ),
    await storedList(page),
  );

/** A value the app keeps in the browser's IndexedDB, read as JSON; `empty` when there is none. */
export async function storedValue<T>(page: Page, key: string, empty: T): Promise<T> {
  const text = await page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open('kettlebook');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('store').objectStore('store').get(key);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(reading.result as string | undefined);
          };
        };
      }),
    key,
  );
  return text === undefined ? empty : (JSON.parse(text) as T);
}

/** The read-later list the app keeps in the browser's IndexedDB. */
export const storedList = (page: Page) => storedValue<unknown[]>(page, '_Post', []);
