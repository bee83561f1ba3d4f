import { DEMO_ACCOUNT_EMAIL, demoAccountPassword } from '../../demo-site/src/config';
import { FAULT_KINDS, type FaultKind, type RouteGroup } from '../../demo-site/src/faults';
import { type DemoSite, runOutTimeOut, startSiteForTests } from '../testing/demoSite';

// Every call of the site client under every way the demo site can fail: no call throws, and each
// resolves to a result that says what went wrong.

let site: DemoSite & { stop(): Promise<void> };
let Api: typeof import('./WordpressApi').Api;

beforeAll(async () => {
  site = await startSiteForTests();
  Api = (require('./WordpressApi') as typeof import('./WordpressApi')).Api;
});
afterAll(() => site.stop());
afterEach(() => {
  site.faults.routes = {};
});

const ok = (value: unknown) => ({ ok: true, value });
const failed = (problem: object) => ({ ok: false, problem });

/** What the site sends for the 'error' fault on its WordPress and JSON API routes, with status 500. */
const CRITICAL_RECORD = {
  code: 'internal_server_error',
  message: expect.stringContaining('critical error'),
  data: { status: 500 },
  additional_errors: [],
};
const CRITICAL = { code: 'internal_server_error', message: expect.stringContaining('critical error'), status: 500 };
const criticalStatus = failed({ kind: 'status', status: 500, error: CRITICAL, body: CRITICAL_RECORD });

/** A listing of `sent` rows, each read as a post. */
const listing = (sent: number) => ({
  items: Array.from({ length: sent }, () => expect.objectContaining({ id: expect.any(Number) })),
  sent,
});
const EMPTY_LISTING = { items: [], sent: 0 };

// The controller's reply stands whatever its status, so its error record is an ok reply; but without
// a nonce the login or registration is never sent.
const nonceFaults = (slow: object) => ({
  slow: ok(expect.objectContaining(slow)),
  error: failed({ kind: 'shape', status: 200, error: CRITICAL }),
  empty: failed({ kind: 'shape', status: 200 }),
});
const controllerFaults = (slow: object) => ({
  slow: ok(expect.objectContaining(slow)),
  error: ok(CRITICAL_RECORD),
  empty: ok({}),
});
const SIGNED_IN = { status: 'ok', cookie: expect.any(String) };

/** Faults that end alike on every route: no answer at all, or an answer that is not JSON. */
const ALIKE: Record<Exclude<FaultKind, Differing | 'redirect'>, object> = {
  refuse: failed({ kind: 'offline' }),
  hang: failed({ kind: 'timeout' }),
  http500: failed({ kind: 'notJson', status: 500 }),
  nonjson: failed({ kind: 'notJson', status: 200 }),
  truncated: failed({ kind: 'notJson', status: 200 }),
};
type Differing = 'slow' | 'error' | 'empty';

/** Each call, the route group the fault is set on, and its results under the faults that differ by route. */
const CALLS: [string, RouteGroup, () => Promise<unknown>, Record<Differing, object>][] = [
  [
    'posts',
    'posts',
    () => Api.getPosts({ per_page: 5, page: 1, sticky: false }),
    { slow: ok(listing(5)), error: criticalStatus, empty: ok(EMPTY_LISTING) },
  ],
  [
    'section posts',
    'posts',
    () => Api.getSectionPosts(10, 1, 6),
    { slow: ok(listing(10)), error: criticalStatus, empty: ok(EMPTY_LISTING) },
  ],
  [
    'sticky posts',
    'sticky',
    () => Api.getStickyPosts(),
    { slow: ok(listing(3)), error: criticalStatus, empty: ok(EMPTY_LISTING) },
  ],
  [
    'categories',
    'categories',
    () => Api.getCategories({ per_page: 100, page: 1, parent: 0, exclude: 1 }),
    {
      slow: ok(expect.arrayContaining([{ id: 7, name: 'Cars', slug: 'cars', count: expect.any(Number) }])),
      error: criticalStatus,
      empty: ok([]),
    },
  ],
  [
    'category names',
    'categories',
    () => Api.getCategoryNames(),
    { slow: ok(expect.objectContaining({ 7: 'Cars' })), error: criticalStatus, empty: ok({}) },
  ],
  [
    'a page',
    'pages',
    () => Api.getPage(7),
    // A page is read with defaults: `{}` is a page without content, which the page screen shows as missing.
    {
      slow: ok({ id: 7, content: expect.stringContaining('Kettlebook'), link: expect.stringMatching(/\/about-us\/$/) }),
      error: criticalStatus,
      empty: ok({ id: undefined, content: '', link: '' }),
    },
  ],
  [
    'a comment',
    'comments',
    () =>
      Api.createComment({ post: 181, authorName: 'Guest', authorEmail: 'guest@example.com', content: `fault ${Math.random()}` }),
    {
      slow: ok(
        expect.objectContaining({ id: expect.any(Number), authorName: 'Guest', content: expect.stringContaining('fault') }),
      ),
      error: criticalStatus,
      empty: failed({ kind: 'shape', status: 200 }),
    },
  ],
  ['the login nonce', 'nonce', () => Api.getNonce(), controllerFaults({ status: 'ok', nonce: expect.any(String) })],
  [
    'the registration nonce',
    'nonce',
    () => Api.getNonceRegister(),
    controllerFaults({ status: 'ok', nonce: expect.any(String) }),
  ],
  [
    'the login check (nonce)',
    'nonce',
    () => Api.generateAuthCookie(DEMO_ACCOUNT_EMAIL, demoAccountPassword()),
    nonceFaults(SIGNED_IN),
  ],
  [
    'the login check',
    'login',
    () => Api.generateAuthCookie(DEMO_ACCOUNT_EMAIL, demoAccountPassword()),
    controllerFaults(SIGNED_IN),
  ],
  [
    'registration (nonce)',
    'nonce',
    () => Api.register(`f${Math.random()}@example.com`, 'secret-123', 'F'),
    nonceFaults(SIGNED_IN),
  ],
  [
    'registration',
    'register',
    () => Api.register(`f${Math.random()}@example.com`, 'secret-123', 'F'),
    controllerFaults(SIGNED_IN),
  ],
];

/** The calls that carry a password, an e-mail or what the reader typed: a redirect, even within the site, stops them. */
const SECRET = new Set(['a comment', 'the login check', 'registration']);

describe.each(CALLS)('%s', (name, group, call, differing) => {
  // The fault's redirect stays within the site's origin: a plain read follows it to the real answer.
  const redirect = SECRET.has(name) ? failed({ kind: 'redirect' }) : differing.slow;
  const expected: Record<FaultKind, object> = { ...ALIKE, ...differing, redirect };
  test.each(FAULT_KINDS)('%s', async (kind) => {
    site.faults.routes = { [group]: kind === 'slow' ? { kind, delayMs: 50 } : kind };
    // A hung request runs into the app's own time-out, on the test's clock.
    await expect(kind === 'hang' ? runOutTimeOut(site, call) : call()).resolves.toEqual(expected[kind]);
  });
});
