// The benchmark suite: what a reader waits for and what the app costs, printed as a table and kept
// in bench/results.json. It asserts nothing; compare two runs on the same machine.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodeHTML } from 'entities';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startDemoSite } from '../demo-site/src/server';
import { launchChromium } from '../e2e/chromium';
import { type BundleCost, bundleCost } from './bundle';
import { cell, kb, mb, ms, type Spread, spread, table } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Enough generated posts for a 1,000-post list and 1,000 saved ones, with room to save one more. */
const POST_COUNT = 1100;
/** The large cards page through this many posts, with a stop on the way to compare with the photo grid. */
const LONG_LIST = 1000;
const LIST_STOP = 300;
/** A 1,000-post run takes over a minute before any redesign: three runs keep the bench near 10 minutes. */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? Math.min(RUNS, 3));
/** BENCH_READ_LATER=0 leaves out the read-later figures. */
const READ_LATER = process.env.BENCH_READ_LATER !== '0';
const VIEWPORT = { width: 390, height: 844 };

/** The throttled link: 150 ms round trip, 1.6 Mb/s down, 750 kb/s up. */
const THROTTLED = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface Link {
  name: 'loopback' | 'throttled';
  latency: number;
  down: number;
  up: number;
}
const LINKS: Link[] = [
  { name: 'loopback', latency: 0, down: -1, up: -1 },
  { name: 'throttled', latency: THROTTLED.latency, down: THROTTLED.downloadThroughput, up: THROTTLED.uploadThroughput },
];

interface Resource {
  url: string;
  start: number;
  end: number;
  bytes: number;
  body: number;
  type: string;
}

const inPage = path.join(__dirname, 'inpage.js');

interface Sent {
  method: string;
  url: string;
  /** Wall clock, ms. */
  at: number;
}

/** What one request moved over the network, from Chromium's events (monotonic clock, seconds). */
interface WireEntry {
  /** Body chunks as they came in, encoded (compressed) sizes. */
  chunks: [at: number, bytes: number][];
  /** The whole encoded length, headers included, once finished. */
  done?: { at: number; bytes: number };
}

interface Wire {
  /** Where requests sent from now on begin. */
  mark(): number;
  /** Bytes on the wire (compressed, headers included) and requests that moved any, from a mark to a
   * wall-clock moment; the memory and HTTP caches move none. */
  until(mark: number, wallMs: number): { bytes: number; requests: number };
}

interface Fresh {
  page: Page;
  cdp: CDPSession;
  /** Every request the page sent, in order. */
  sent: Sent[];
  /** Every request that finished loading, as it finished (wall clock, ms). */
  finished: Sent[];
  wire: Wire;
  /** Resolves once no request is in flight over two drawn frames. */
  idle(limitMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with the watcher loaded before the app. */
async function freshPage(browser: Browser, storage?: Record<string, string>, origin?: string): Promise<Fresh> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ path: inPage });
  if (storage && origin) {
    // Written before the app reads it; only on the first load, so the app's own writes stand.
    await context.addInitScript(
      ({ entries }) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem('bench-seeded', '1');
      },
      { entries: storage },
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  const sent: Sent[] = [];
  const finished: Sent[] = [];
  const requests = new Map<string, Sent>();
  const inFlight = new Map<string, string>();
  const wireEntries: WireEntry[] = [];
  const wireById = new Map<string, WireEntry>();
  // Wall clock minus the events' monotonic clock, in ms.
  let clockOffset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    sent.push({ method: event.request.method, url: event.request.url, at: event.wallTime * 1000 });
    requests.set(event.requestId, sent[sent.length - 1]);
    clockOffset = event.wallTime * 1000 - event.timestamp * 1000;
    // A redirect goes on under the same id.
    if (!event.redirectResponse || !wireById.has(event.requestId)) {
      const entry: WireEntry = { chunks: [] };
      wireById.set(event.requestId, entry);
      wireEntries.push(entry);
    }
    // Streams stay open by design; they never make the page busy.
    if (event.type !== 'EventSource' && event.type !== 'WebSocket') inFlight.set(event.requestId, event.request.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    inFlight.delete(event.requestId);
    const request = requests.get(event.requestId);
    if (request) finished.push({ ...request, at: event.timestamp * 1000 + clockOffset });
  });
  cdp.on('Network.loadingFailed', (event) => inFlight.delete(event.requestId));
  cdp.on('Network.dataReceived', (event) =>
    wireById.get(event.requestId)?.chunks.push([event.timestamp, event.encodedDataLength]),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const entry = wireById.get(event.requestId);
    if (entry) entry.done = { at: event.timestamp, bytes: event.encodedDataLength };
  });
  const wire: Wire = {
    mark: () => wireEntries.length,
    until: (mark, wallMs) => {
      const at = (wallMs - clockOffset) / 1000;
      let bytes = 0;
      let requests = 0;
      for (const entry of wireEntries.slice(mark)) {
        // A request still loading at that moment counts the chunks it had.
        const moved =
          entry.done && entry.done.at <= at
            ? entry.done.bytes
            : entry.chunks.reduce((sum, [when, size]) => sum + (when <= at ? size : 0), 0);
        bytes += moved;
        if (moved > 0) requests++;
      }
      return { bytes, requests };
    },
  };
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const idle = async (limitMs = 30_000) => {
    const until = Date.now() + limitMs;
    for (;;) {
      if (inFlight.size === 0) {
        await page.evaluate('window.__bench.twoFrames()');
        if (inFlight.size === 0) return;
      }
      if (Date.now() > until)
        throw new Error(`the page kept loading for ${limitMs} ms: ${[...inFlight.values()].slice(0, 3).join(', ')}`);
      // The next request to end, or the limit.
      await new Promise<void>((resolve) => {
        const guard = setTimeout(done, Math.max(0, until - Date.now()) + 1);
        function done() {
          clearTimeout(guard);
          cdp.off('Network.loadingFinished', done);
          cdp.off('Network.loadingFailed', done);
          resolve();
        }
        cdp.on('Network.loadingFinished', done);
        cdp.on('Network.loadingFailed', done);
      });
    }
  };
  return {
    page,
    cdp,
    sent,
    finished,
    wire,
    idle,
    close: async () => {
      if (errors.length) console.error(`bench: page errors: ${errors.slice(0, 3).join(' | ')}`);
      await context.close();
    },
  };
}

async function throttle(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.clearBrowserCache');
  await emulate(cdp, link);
}

async function emulate(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latency,
    downloadThroughput: link.down,
    uploadThroughput: link.up,
  });
}

const bench = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

async function splashGone(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60_000 });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

// ---- start-up ----

interface StartRun {
  firstTitle: number;
  bannerSlide: number;
  categoryStrip: number;
  curtainGone: number;
  /** Requests finished or started before the first title was on screen. */
  requests: number;
  bytes: number;
  waterfall: Resource[];
  lowerBound: number;
  codeLoaded: number;
  titleRequest?: { url: string; bytes: number };
  /** Requests to the site's REST routes, its user API and the database, sent before the first title. */
  siteRequests: number;
  /** How many of those repeat one sent before (same method and address). */
  repeated: number;
  repeats: Repeat[];
  first: Visit;
  /** The same context again: its HTTP cache, service worker and stored query cache warm. */
  second: Visit;
  /** What the second visit found in place: the service worker active, the query cache stored. */
  warm: { worker: boolean; cache: boolean };
}

/** One visit up to the first title the reader can see. */
interface Visit {
  /** The first title drawn with nothing over it (the start-up curtain gone). */
  titleSeen: number;
  /** Compressed bytes on the wire until then, headers included. */
  wireBytes: number;
  /** Requests that moved any bytes until then (a 304 does; the caches do not). */
  wireRequests: number;
  /** When the site's first answer (REST, user API, database) had wholly arrived, ms from navigation. */
  firstSiteAnswer: number;
}

interface Repeat {
  method: string;
  url: string;
  times: number;
}

/** The database's path on the demo site, as run.sh builds the app. */
const DATABASE_PATH = '/db';

/** A request to the site's data: REST routes (either form), the user API or the database. */
function siteRequest(url: string, root: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const site = new URL(root);
  if (address.origin !== site.origin) return false;
  const under = (folder: string) => address.pathname === folder || address.pathname.startsWith(folder + '/');
  return (
    under(site.pathname + '/wp-json') ||
    under(site.pathname + '/api') ||
    (under(site.pathname) && address.searchParams.has('rest_route')) ||
    under(DATABASE_PATH)
  );
}

/** The site requests sent up to a moment, and those sent more than once. */
function siteRequestsUntil(sent: Sent[], until: number, root: string): { all: Sent[]; repeats: Repeat[] } {
  const all = sent.filter((request) => request.at <= until && siteRequest(request.url, root));
  const times = new Map<string, Repeat>();
  for (const request of all) {
    const key = `${request.method} ${request.url}`;
    const entry = times.get(key) ?? { method: request.method, url: request.url, times: 0 };
    entry.times++;
    times.set(key, entry);
  }
  return { all, repeats: [...times.values()].filter((entry) => entry.times > 1) };
}

/** When the site's first answer since a navigation had wholly arrived, ms from that navigation; NaN without one. */
function firstSiteAnswer(finished: Sent[], timeOrigin: number, root: string): number {
  const times = finished.filter((entry) => entry.at >= timeOrigin && siteRequest(entry.url, root)).map((entry) => entry.at);
  return times.length ? Math.min(...times) - timeOrigin : NaN;
}

const norm = (text: string) =>
  decodeHTML(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');

/** The posts answers whose records hold the given title; found by asking the site directly. */
async function requestsCarrying(title: string, resources: Resource[]): Promise<Resource[]> {
  const wanted = norm(title).slice(0, 40);
  const carrying: Resource[] = [];
  for (const resource of resources.filter((entry) => /\/wp\/v2\/posts/.test(entry.url))) {
    const body = await (await fetch(resource.url)).text();
    if (norm(body).includes(wanted)) carrying.push(resource);
  }
  return carrying;
}

// The curtain's end is not waited for: a build may have none, and a title is seen only once it is gone.
const WATCHED = ['firstTitle', 'bannerSlide', 'categoryStrip', 'titleSeen'];

/** What inpage.js logs once it has seen every item it watches. */
const ALL_SEEN = 'bench: all watched items seen';

/**
 * Navigates and waits until every watched item has been on screen; their times and the page's clock
 * origin. The page says when, so the driver runs nothing in it while the app starts.
 */
async function visit(page: Page, url: string, label: string): Promise<{ on: Record<string, number>; timeOrigin: number }> {
  const seen = page.waitForEvent('console', { predicate: (message) => message.text() === ALL_SEEN, timeout: 120_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await seen.catch(async () => {
    const on = await bench<Record<string, number>>(page, 'window.__bench.on').catch(() => ({}));
    throw new Error(`${label}: never saw ${WATCHED.filter((name) => !(name in on)).join(', ')} within 120 s`);
  });
  return {
    on: await bench<Record<string, number>>(page, 'window.__bench.on'),
    timeOrigin: await bench<number>(page, 'performance.timeOrigin'),
  };
}

async function startUp(browser: Browser, origin: string, root: string, link: Link): Promise<StartRun> {
  const { page, cdp, sent, finished, wire, idle, close } = await freshPage(browser);
  try {
    await throttle(cdp, link);
    const { on, timeOrigin } = await visit(page, origin + '/', `start-up (${link.name})`);
    const firstWire = wire.until(0, timeOrigin + on.titleSeen);
    const site = siteRequestsUntil(sent, timeOrigin + on.firstTitle, root);
    const title = (await bench<string | null>(page, 'window.__bench.firstTitle()')) ?? '';
    const navigation = await bench<Resource>(page, 'window.__bench.navigation()');
    const resources = [navigation, ...(await bench<Resource[]>(page, 'window.__bench.resources()'))];
    const waterfall = resources
      .filter((entry) => entry.start <= on.firstTitle)
      .map((entry) => ({ ...entry, url: entry.url.replace(origin, '') }));
    const codeLoaded = Math.max(0, ...resources.filter((entry) => /\.js(\?|$)/.test(entry.url)).map((entry) => entry.end));
    const carrying = (await requestsCarrying(title, resources)).sort((a, b) => a.bytes - b.bytes);
    const smallest = carrying[0];
    // The network's floor once the code is in: one round trip and the smallest answer holding the titles.
    const transfer = smallest && link.down > 0 ? (smallest.bytes / link.down) * 1000 : 0;
    const lowerBound = codeLoaded + link.latency + transfer;

    // The reader comes back: same context, once the first visit has settled (its code, fonts and
    // pictures in the HTTP cache, the service worker active, the query cache stored), by way of a
    // blank page so that it is no reload.
    await idle(60_000).catch((error: Error) => console.error(`\nbench: ${error.message}; the second visit starts anyway`));
    const warm = await bench<StartRun['warm']>(page, 'window.__bench.cachedStartWarm()');
    if (!warm.worker || !warm.cache)
      console.error(
        `\nbench: second visit (${link.name}) without ${warm.worker ? '' : 'the service worker '}${warm.cache ? '' : 'the stored cache'}`,
      );
    await page.goto('about:blank');
    await emulate(cdp, link);
    const mark = wire.mark();
    const again = await visit(page, origin + '/', `second visit (${link.name})`);
    const secondWire = wire.until(mark, again.timeOrigin + again.on.titleSeen);
    // Its site answers, once they are all in.
    await idle(60_000).catch((error: Error) => console.error(`\nbench: ${error.message}`));
    return {
      firstTitle: on.firstTitle,
      bannerSlide: on.bannerSlide,
      categoryStrip: on.categoryStrip,
      curtainGone: on.curtainGone ?? NaN,
      requests: waterfall.length,
      bytes: waterfall.reduce((sum, entry) => sum + (entry.bytes || 0), 0),
      waterfall,
      lowerBound,
      codeLoaded,
      titleRequest: smallest && { url: smallest.url.replace(origin, ''), bytes: smallest.bytes },
      siteRequests: site.all.length,
      repeated: site.repeats.reduce((sum, entry) => sum + entry.times - 1, 0),
      repeats: site.repeats.map((entry) => ({ ...entry, url: entry.url.replace(origin, '') })),
      first: {
        titleSeen: on.titleSeen,
        wireBytes: firstWire.bytes,
        wireRequests: firstWire.requests,
        firstSiteAnswer: firstSiteAnswer(finished, timeOrigin, root),
      },
      second: {
        titleSeen: again.on.titleSeen,
        wireBytes: secondWire.bytes,
        wireRequests: secondWire.requests,
        firstSiteAnswer: firstSiteAnswer(finished, again.timeOrigin, root),
      },
      warm,
    };
  } finally {
    await close();
  }
}

// ---- post detail ----

interface WpPost {
  title: { rendered: string };
  content: { rendered: string };
}

/** A post cut down to the fields the read-later list and the detail read. */
function savedShape(post: WpPost): unknown {
  const record = post as unknown as Record<string, unknown> & {
    _embedded?: Record<string, unknown[]>;
    better_featured_image?: { source_url?: string } | null;
  };
  const media = record._embedded?.['wp:featuredmedia']?.[0] as { source_url?: string } | undefined;
  const author = record._embedded?.author?.[0] as { name?: string; avatar_urls?: unknown } | undefined;
  const keep = [
    'id',
    'date',
    'date_gmt',
    'link',
    'title',
    'content',
    'excerpt',
    'author',
    'featured_media',
    'categories',
    'tags',
  ];
  return {
    ...Object.fromEntries(keep.map((key) => [key, record[key]])),
    better_featured_image: record.better_featured_image ? { source_url: record.better_featured_image.source_url } : null,
    _embedded: {
      ...(author ? { author: [{ name: author.name, avatar_urls: author.avatar_urls }] } : {}),
      ...(media ? { 'wp:featuredmedia': [{ source_url: media.source_url }] } : {}),
    },
  };
}

const firstParagraph = (html: string) =>
  decodeHTML((/<p[^>]*>([\s\S]*?)<\/p>/.exec(html)?.[1] ?? html).replace(/<[^>]+>/g, '')).trim();

async function postDetail(browser: Browser, origin: string, posts: WpPost[]): Promise<number> {
  const { page, close } = await freshPage(browser);
  try {
    await page.goto(origin + '/');
    await page.waitForFunction('window.__bench.on.firstTitle !== undefined', null, { timeout: 60_000 });
    await splashGone(page);
    const rowText = norm((await bench<string>(page, 'window.__bench.firstTitle()')) ?? '');
    const post = posts.find((candidate) => rowText.startsWith(norm(candidate.title.rendered).slice(0, 30)));
    if (!post) throw new Error(`no post matches the first row "${rowText}"`);
    const title = decodeHTML(post.title.rendered);
    const paragraph = firstParagraph(post.content.rendered).slice(0, 60);
    await page.locator('[data-testid="kone"] [role="button"]').first().click();
    const shownAt = await page.evaluate(
      ([wanted, text]) => {
        const b = (
          window as unknown as {
            __bench: {
              until(check: () => boolean, limit: number): Promise<number | null>;
              headingShows(t: string): boolean;
              showsText(t: string): boolean;
            };
          }
        ).__bench;
        return b.until(() => b.headingShows(wanted) && b.showsText(text), 15000);
      },
      [title, paragraph] as const,
    );
    const clicks = await bench<number[]>(page, 'window.__bench.clicks');
    if (shownAt === null) throw new Error(`the detail of "${title}" did not show`);
    return shownAt - clicks[clicks.length - 1];
  } finally {
    await close();
  }
}

// ---- long lists ----

/** One stretch of paging, up to a number of posts in the list, with the heap once it has settled. */
interface Leg {
  /** Posts in the list at the end of the stretch: the first page and those appended. */
  posts: number;
  pages: number;
  perPage: number[];
  frames: number;
  slowFrames: number;
  stopped: string | null;
  heap: number;
}

interface ListRun {
  /** Retained heap with the first page drawn. */
  heapFirst: number;
  legs: Leg[];
}

/** Paged requests of any posts list; which list asks is known from what was tapped just before. */
const POSTS_PAGES = 'wp/v2/posts/?(\\?|$)';

interface ListKind {
  /** The rows as the reader knows them: the accessible label of a button on each. */
  row: { label: string; prefix?: boolean };
  /** Opens the list from the news page and waits for its first rows. */
  open(page: Page): Promise<void>;
}

const homeTab = (page: Page, name: string) =>
  page.locator('[role="tablist"]:not([aria-label])').getByRole('tab', { name, exact: true });

/** Waits for something the reader sees, failing with what was looked for. */
async function shows(what: string, locator: ReturnType<Page['locator']>, timeout = 30_000): Promise<void> {
  await locator.waitFor({ timeout }).catch(() => {
    throw new Error(`${what}: not on screen after ${timeout / 1000} s`);
  });
}

const LISTS = {
  // The large cards are the list layout proper (list_view): "List layout" on all posts is the
  // banner and the sections, and on a category its five short rows fit the window, so it never pages.
  list: {
    row: { label: 'Save for later' },
    open: async (page) => {
      await shows(
        'the toolbar button "Large cards layout" on the news page',
        page.getByRole('button', { name: 'Large cards layout' }).first(),
      );
      await page.getByRole('button', { name: 'Large cards layout' }).first().click();
      await shows(
        'a large card (its "Save for later" button) after pressing "Large cards layout"',
        page.getByRole('button', { name: 'Save for later' }).first(),
      );
    },
  },
  photos: {
    row: { label: 'Photo: ', prefix: true },
    open: async (page) => {
      await shows('the home tab "Photo"', homeTab(page, 'Photo'));
      await homeTab(page, 'Photo').click();
      await shows(
        'a photo (a button labelled "Photo: …") on the photo tab',
        page.getByRole('button', { name: /^Photo: / }).first(),
      );
    },
  },
} satisfies Record<string, ListKind>;

type PageThrough = (pattern: string, since: number, posts: number, row: ListKind['row']) => Promise<Omit<Leg, 'heap'>>;

/** Opens a list and pages through it, stopping at each of `stops` posts to weigh the heap. */
async function longList(browser: Browser, origin: string, kind: keyof typeof LISTS, stops: number[]): Promise<ListRun> {
  const { page, cdp, idle, close } = await freshPage(browser);
  const list: ListKind = LISTS[kind];
  try {
    await page.goto(origin + '/');
    await page.waitForFunction('window.__bench.on.firstTitle !== undefined', null, { timeout: 60_000 });
    await splashGone(page);
    await list.open(page);
    if (
      !(await page.evaluate(
        (row) =>
          (window as unknown as { __bench: { rowsInPlace(r: ListKind['row']): Promise<boolean> } }).__bench.rowsInPlace(row),
        list.row,
      ))
    )
      throw new Error(
        `${kind}: no row labelled "${list.row.label}${list.row.prefix ? '…' : ''}" came to rest on screen, to find the list's scroller by`,
      );
    // The first page with its pictures, before anything is counted.
    await idle();
    const heapFirst = await heapUsed(cdp);
    // Pages asked from here on are appended ones.
    const since = await bench<number>(page, 'performance.now()');
    const legs: Leg[] = [];
    for (const posts of stops) {
      const leg = await page.evaluate(
        ([pattern, from, count, row]) =>
          (window as unknown as { __bench: { pageThrough: PageThrough } }).__bench.pageThrough(pattern, from, count, row),
        [POSTS_PAGES, since, posts, list.row] as const,
      );
      await idle();
      legs.push({ ...leg, heap: await heapUsed(cdp) });
      if (leg.stopped) break;
    }
    return { heapFirst, legs };
  } finally {
    await close();
  }
}

// ---- read-later ----

async function readLater(
  browser: Browser,
  origin: string,
  saved: unknown[],
  savedTitles: string[],
): Promise<{ open: number; save: number }> {
  const user = { uid: 'bench-reader', email: 'demo@kettlebook.test', displayName: null, photoURL: null };
  const { page, close } = await freshPage(
    browser,
    { _User: JSON.stringify(user), _Email: user.email, _Post: JSON.stringify(saved) },
    origin,
  );
  try {
    await page.goto(origin + '/');
    await page.waitForFunction('window.__bench.on.firstTitle !== undefined', null, { timeout: 60_000 });
    await splashGone(page);

    // Saving from the photo grid: the newest post, which is not among the saved ones.
    await homeTab(page, 'Photo').click();
    await page
      .getByRole('button', { name: /^Photo: / })
      .first()
      .waitFor();
    const button = page.getByRole('button', { name: 'Save for later' }).first();
    await button.waitFor();
    await button.click();
    // The list lives in IndexedDB: read it after each write until it holds the new post.
    const [storedAt, count] = await page.evaluate(async (wanted) => {
      // No named helper in here: the bench's compiler would wrap it in a function the page lacks.
      const deadline = performance.now() + 15000;
      let held = -1;
      while (performance.now() < deadline) {
        held = await new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open('kettlebook');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const reading = opening.result.transaction('store').objectStore('store').get('_Post');
            reading.onsuccess = () => {
              opening.result.close();
              resolve((JSON.parse((reading.result as string | undefined) ?? '[]') as unknown[]).length);
            };
          };
        });
        if (held === wanted) return [performance.now(), held] as const;
      }
      return [null, held] as const;
    }, saved.length + 1);
    const clicks = await bench<number[]>(page, 'window.__bench.clicks');
    if (storedAt === null || count !== saved.length + 1) throw new Error(`saving one more left ${count} saved posts`);
    const save = storedAt - clicks[clicks.length - 1];

    await homeTab(page, 'Read Later').click();
    const shownAt = await page.evaluate((titles) => {
      const b = (
        window as unknown as {
          __bench: { until(check: () => boolean, limit: number): Promise<number | null>; showsText(t: string): boolean };
        }
      ).__bench;
      return b.until(() => titles.some((title) => b.showsText(title)), 30000);
    }, savedTitles);
    const tapped = await bench<number[]>(page, 'window.__bench.clicks');
    if (shownAt === null) throw new Error('the read-later screen showed none of the saved posts');
    return { open: shownAt - tapped[tapped.length - 1], save };
  } finally {
    await close();
  }
}

// ---- the run ----

async function repeat<T>(label: string, times: number, once: (index: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let index = 0; index < times; index++) {
    process.stderr.write(`bench: ${label} ${index + 1}/${times}`);
    const began = Date.now();
    out.push(await once(index));
    process.stderr.write(` (${Math.round((Date.now() - began) / 1000)} s)\n`);
  }
  return out;
}

async function main(): Promise<void> {
  const [webDir, portText, mapsDir, androidDir] = process.argv.slice(2);
  if (!webDir || !portText || !mapsDir || !androidDir)
    throw new Error('usage: tsx bench/run.ts <web build> <port> <web build with maps> <android build>');
  const began = Date.now();
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    runs: RUNS,
    listRuns: LIST_RUNS,
    postCount: POST_COUNT,
    throttled: THROTTLED,
  };

  const bundle = bundleCost(webDir, mapsDir, androidDir);
  results.bundle = bundle;

  const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-bench-'));
  const site = await startDemoSite({
    port: Number(portText),
    appDir: path.resolve(webDir),
    dataDir,
    postCount: POST_COUNT,
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const origin = site.origin;
    const startups: Record<string, StartRun[]> = {};
    for (const link of LINKS)
      startups[link.name] = await repeat(`start-up (${link.name})`, RUNS, () => startUp(browser, origin, site.root, link));
    results.startUp = Object.fromEntries(
      Object.entries(startups).map(([name, runs]) => [name, { summary: summarizeStart(runs), runs }]),
    );

    const recent = [] as WpPost[];
    for (let page = 1; page <= 12; page++) {
      const reply = await fetch(`${site.root}/wp-json/wp/v2/posts/?_embed&per_page=100&page=${page}&sticky=false`);
      if (!reply.ok) break;
      recent.push(...((await reply.json()) as WpPost[]));
    }
    const sticky = (await (await fetch(`${site.root}/wp-json/wp/v2/posts/?_embed&sticky=true`)).json()) as WpPost[];
    const detail = await repeat('post detail', RUNS, () => postDetail(browser, origin, [...sticky, ...recent]));
    results.postDetail = spread(detail);

    // Enough posts in all categories that the long list never reaches the end.
    const total = Number((await fetch(`${site.root}/wp-json/wp/v2/posts/?per_page=1&sticky=false`)).headers.get('X-WP-Total'));
    if (!(total >= LONG_LIST + 50))
      throw new Error(`the demo site serves ${total} posts, fewer than the ${LONG_LIST + 50} the long list needs`);
    results.listPostsServed = total;
    const stops = { list: [LIST_STOP, LONG_LIST], photos: [LIST_STOP] };
    const lists = {
      list: await repeat(`long list (large cards, ${LONG_LIST} posts)`, LIST_RUNS, () =>
        longList(browser, origin, 'list', stops.list),
      ),
      photos: await repeat(`long list (photo grid, ${LIST_STOP} posts)`, RUNS, () =>
        longList(browser, origin, 'photos', stops.photos),
      ),
    };
    results.longLists = Object.fromEntries(
      Object.entries(lists).map(([name, runs]) => {
        const at = stops[name as keyof typeof stops];
        return [
          name,
          { stops: at, summaries: Object.fromEntries(at.map((posts, leg) => [posts, summarizeList(runs, leg)])), runs },
        ];
      }),
    );

    // 1,000 saved posts, leaving out the newest so that one more can be saved.
    // Whole records (about 7 k characters each with their embedded parts) overflow the browser's
    // 5 M-character storage near 700 posts, so the saved ones keep only what the list draws and a tap opens.
    const chosen = recent.slice(20, 1020);
    const saved = chosen.map(savedShape);
    results.savedListThousandChars = {
      whole: Math.round(JSON.stringify(chosen).length / 1000),
      kept: Math.round(JSON.stringify(saved).length / 1000),
    };
    if (saved.length < 1000) throw new Error(`the demo site served only ${recent.length} posts`);
    const savedTitles = [chosen[0], chosen[chosen.length - 1]].map((post) => decodeHTML(post.title.rendered));
    if (READ_LATER) {
      const later = await repeat('read-later with 1,000 posts', RUNS, () => readLater(browser, origin, saved, savedTitles));
      results.readLater = {
        open: spread(later.map((run) => run.open)),
        save: spread(later.map((run) => run.save)),
        saved: saved.length,
      };
    }
  } finally {
    await browser.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  results.seconds = Math.round((Date.now() - began) / 1000);
  writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(report(results, bundle));
}

function summarizeStart(runs: StartRun[]) {
  const of = (pick: (run: StartRun) => number) => spread(runs.map(pick));
  return {
    firstTitle: of((run) => run.firstTitle),
    bannerSlide: of((run) => run.bannerSlide),
    categoryStrip: of((run) => run.categoryStrip),
    curtainGone: of((run) => run.curtainGone),
    lowerBound: of((run) => run.lowerBound),
    codeLoaded: of((run) => run.codeLoaded),
    firstTitleRatio: of((run) => run.firstTitle / run.lowerBound),
    bannerSlideRatio: of((run) => run.bannerSlide / run.lowerBound),
    categoryStripRatio: of((run) => run.categoryStrip / run.lowerBound),
    requests: of((run) => run.requests),
    siteRequests: of((run) => run.siteRequests),
    repeated: of((run) => run.repeated),
    bytes: of((run) => run.bytes),
    visits: Object.fromEntries(
      (['first', 'second'] as const).map((name) => [
        name,
        {
          titleSeen: of((run) => run[name].titleSeen),
          wireBytes: of((run) => run[name].wireBytes),
          wireRequests: of((run) => run[name].wireRequests),
          firstSiteAnswer: of((run) => run[name].firstSiteAnswer),
        },
      ]),
    ) as Record<'first' | 'second', Record<keyof Visit, Spread>>,
  };
}

/** The figures of each run's paging up to the end of one leg (its stop). */
function summarizeList(runs: ListRun[], leg: number) {
  const reached = runs.filter((run) => run.legs.length > leg && !run.legs[leg].stopped);
  const upTo = (run: ListRun) => run.legs.slice(0, leg + 1);
  const sum = (run: ListRun, pick: (entry: Leg) => number) => upTo(run).reduce((total, entry) => total + pick(entry), 0);
  return {
    runs: reached.length,
    posts: spread(reached.map((run) => run.legs[leg].posts)),
    perPage: spread(reached.flatMap((run) => upTo(run).flatMap((entry) => entry.perPage))),
    /** The last 50 pages: the time per page should not grow with the list. */
    perPageLast: spread(
      reached.flatMap((run) =>
        upTo(run)
          .flatMap((entry) => entry.perPage)
          .slice(-50),
      ),
    ),
    slowFrames: spread(reached.map((run) => sum(run, (entry) => entry.slowFrames))),
    frames: spread(reached.map((run) => sum(run, (entry) => entry.frames))),
    slowShare: spread(reached.map((run) => sum(run, (entry) => entry.slowFrames) / sum(run, (entry) => entry.frames))),
    heapFirst: spread(reached.map((run) => run.heapFirst)),
    heapAfter: spread(reached.map((run) => run.legs[leg].heap)),
    heapRatio: spread(reached.map((run) => run.legs[leg].heap / run.heapFirst)),
    stopped: runs.flatMap((run) => upTo(run).map((entry) => entry.stopped)).filter(Boolean),
  };
}

const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');
const count = (value: number) => (Number.isFinite(value) ? `${Math.round(value)}` : 'n/a');
const percent = (value: number) => (Number.isFinite(value) ? `${(value * 100).toFixed(1)} %` : 'n/a');
const thousands = (value: number) => value.toLocaleString('en-US');

function report(results: Record<string, unknown>, bundle: BundleCost): string {
  const out: string[] = [];
  out.push(
    `Kettlebook reader benchmarks — ${RUNS} runs each (the large cards ${LIST_RUNS}), median (min–max); ${results.seconds} s`,
  );
  out.push('');
  out.push(
    table([
      ['Bundle', 'raw', 'gzip'],
      [`web JavaScript (${bundle.webJs.files} files)`, kb(bundle.webJs.raw), kb(bundle.webJs.gzip)],
      [`web fonts (${bundle.webFonts.files} files)`, kb(bundle.webFonts.raw), kb(bundle.webFonts.gzip)],
      [`Android Hermes bundle (${bundle.hermes.files})`, kb(bundle.hermes.raw), ''],
    ]),
  );
  out.push('');
  out.push(
    table([
      ['Web JavaScript by package (largest ten)', 'bytes', 'share'],
      ...bundle.packages.slice(0, 10).map((entry) => [entry.name, kb(entry.bytes), `${(entry.share * 100).toFixed(1)} %`]),
    ]),
  );
  out.push('');

  const start = results.startUp as Record<string, { summary: ReturnType<typeof summarizeStart>; runs: StartRun[] }>;
  const rows: string[][] = [
    ['Start-up to first content', ...LINKS.map((link) => link.name), ...LINKS.map((link) => `${link.name} ÷ bound`)],
  ];
  type Figure = Exclude<keyof ReturnType<typeof summarizeStart>, 'visits'>;
  const line = (label: string, key: Figure, unit: (value: number) => string, ratioKey?: Figure) =>
    rows.push([
      label,
      ...LINKS.map((link) => cell(start[link.name].summary[key], unit)),
      ...LINKS.map((link) => (ratioKey ? cell(start[link.name].summary[ratioKey], ratio) : '')),
    ]);
  line('first title of the first section', 'firstTitle', ms, 'firstTitleRatio');
  line("banner's first slide", 'bannerSlide', ms, 'bannerSlideRatio');
  line('category strip', 'categoryStrip', ms, 'categoryStripRatio');
  line('start-up curtain gone', 'curtainGone', ms);
  line('lower bound (code in + 1 RTT + answer)', 'lowerBound', ms);
  line('  of which the code loaded', 'codeLoaded', ms);
  line('requests until the first title', 'requests', count);
  line('  of which to the site (REST, user API, database)', 'siteRequests', count);
  line('  site requests sent again (same method + URL)', 'repeated', count);
  line('bytes until the first title', 'bytes', kb);
  out.push(table(rows));
  out.push('');
  const visitColumns = LINKS.flatMap((link) =>
    (['first', 'second'] as const).map((name) => ({ link: link.name, name, figures: start[link.name].summary.visits[name] })),
  );
  const visitRow = (label: string, key: keyof Visit, unit: (value: number) => string) => [
    label,
    ...visitColumns.map((column) => cell(column.figures[key], unit)),
  ];
  out.push(
    table([
      ['First post title seen (curtain gone)', ...visitColumns.map((column) => `${column.link}, ${column.name} visit`)],
      visitRow('first post title seen', 'titleSeen', ms),
      visitRow('bytes on the wire until then (compressed)', 'wireBytes', kb),
      visitRow('requests on the wire until then', 'wireRequests', count),
      visitRow("the site's first answer in", 'firstSiteAnswer', ms),
      [
        'title seen before any site answer',
        ...visitColumns.map((column) => {
          const runs = start[column.link].runs;
          const before = runs.filter((run) => !(run[column.name].firstSiteAnswer <= run[column.name].titleSeen)).length;
          return `${before} of ${runs.length} runs`;
        }),
      ],
      [
        'service worker active, query cache stored',
        ...visitColumns.map((column) => {
          if (column.name === 'first') return '';
          const runs = start[column.link].runs;
          return `${runs.filter((run) => run.warm.worker && run.warm.cache).length} of ${runs.length} runs`;
        }),
      ],
    ]),
  );
  const sample = start.throttled?.runs[0];
  if (sample) {
    out.push('');
    out.push(
      `Waterfall until the first title (throttled, run 1; the titles came in ${sample.titleRequest?.url ?? '?'}, ${kb(sample.titleRequest?.bytes ?? NaN)}):`,
    );
    const again = new Map(sample.repeats.map((entry) => [entry.url, entry.times]));
    out.push(
      table([
        ['start', 'end', 'bytes', 'sent', 'request'],
        ...sample.waterfall.map((entry) => [
          ms(entry.start),
          ms(entry.end),
          kb(entry.bytes),
          again.has(entry.url) ? `${again.get(entry.url)}×` : '',
          entry.url.length > 90 ? entry.url.slice(0, 87) + '...' : entry.url,
        ]),
      ]),
    );
  }
  out.push('');
  // Every repeat of every run, so that one seen in some runs only still shows.
  const repeatRows: string[][] = [];
  for (const link of LINKS) {
    const seen = new Map<string, { runs: number; times: number[] }>();
    for (const run of start[link.name].runs) {
      for (const entry of run.repeats) {
        const key = `${entry.method} ${entry.url}`;
        const row = seen.get(key) ?? { runs: 0, times: [] };
        row.runs++;
        row.times.push(entry.times);
        seen.set(key, row);
      }
    }
    for (const [key, row] of seen) {
      const low = Math.min(...row.times);
      const high = Math.max(...row.times);
      repeatRows.push([
        link.name,
        `${row.runs} of ${start[link.name].runs.length}`,
        low === high ? `${low}×` : `${low}–${high}×`,
        key,
      ]);
    }
  }
  if (repeatRows.length) {
    out.push('Site requests sent more than once until the first title (same method + URL):');
    out.push(table([['link', 'runs', 'sent', 'request'], ...repeatRows]));
  } else {
    out.push('Site requests sent more than once until the first title: none.');
  }
  out.push('');

  const lists = results.longLists as Record<
    string,
    { summaries: Record<number, ReturnType<typeof summarizeList>>; runs: ListRun[] }
  >;
  const detail = results.postDetail as Spread;
  const later = results.readLater as { open: Spread; save: Spread } | undefined;
  const listRows: string[][] = [['Reading and lists (loopback)', 'median (min–max)']];
  listRows.push(['post detail: tap to title and first paragraph', cell(detail, ms)]);
  const stretch = (name: string, posts: number, label: string, long: boolean) => {
    const summary = lists[name].summaries[posts];
    const runs = summary.runs < lists[name].runs.length ? ` [${summary.runs} of ${lists[name].runs.length} runs got there]` : '';
    listRows.push([`${label}: time per page appended${runs}`, cell(summary.perPage, ms)]);
    if (long) listRows.push([`${label}: time per page, last 50 pages`, cell(summary.perPageLast, ms)]);
    listRows.push([`${label}: frames over 32 ms (of ${count(summary.frames.median)})`, cell(summary.slowFrames, count)]);
    if (long) {
      listRows.push([`${label}: share of frames over 32 ms`, cell(summary.slowShare, percent)]);
      listRows.push([`${label}: JS heap after the first page`, cell(summary.heapFirst, mb)]);
      listRows.push([`${label}: JS heap after the last page`, cell(summary.heapAfter, mb)]);
      listRows.push([`${label}: heap after last ÷ after first page`, cell(summary.heapRatio, ratio)]);
    } else {
      listRows.push([`${label}: JS heap before → after`, `${mb(summary.heapFirst.median)} → ${cell(summary.heapAfter, mb)}`]);
    }
    if (summary.stopped.length) listRows.push([`${label}: stopped early`, summary.stopped[0] as string]);
  };
  stretch('list', LIST_STOP, `large cards, ${LIST_STOP} posts`, false);
  stretch('list', LONG_LIST, `large cards, ${thousands(LONG_LIST)} posts`, true);
  stretch('photos', LIST_STOP, `photo grid, ${LIST_STOP} posts`, false);
  listRows.push(['read-later, 1,000 saved: open the screen', later ? cell(later.open, ms) : 'not run (BENCH_READ_LATER=0)']);
  listRows.push(['read-later, 1,000 saved: save one more', later ? cell(later.save, ms) : 'not run (BENCH_READ_LATER=0)']);
  out.push(table(listRows));
  return out.join('\n');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
