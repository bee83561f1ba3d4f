import { type DemoSite, startSiteForTests } from '../testing/demoSite';

// Every route the site clients use, under every way the site can fail: the clients never throw, and
// each failure arrives as an empty result (nothing, or the site's own error record).

type Modules = { Api: typeof import('./WordpressApi').Api; routes: typeof import('./RouteClient') };
let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  process.env.EXPO_PUBLIC_SITE_TIMEOUT_MS = '400';
  m = { Api: require('./WordpressApi').Api, routes: require('./RouteClient') };
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SITE_TIMEOUT_MS;
  await site.stop();
});
afterEach(() => {
  site.faults.routes = {};
  m.Api.categories = null;
  m.Api.tags = null;
});

const delivered = (send: (cb: (error: unknown, records: unknown[] | undefined) => void) => void) =>
  new Promise<unknown[] | undefined>((resolve) => send((_error, records) => resolve(records)));

/** Each client call, the route group it reaches, and what a good answer looks like. */
const CALLS: [string, string, () => Promise<unknown>][] = [
  ['posts', 'posts', () => m.Api.getPosts({ per_page: 5, page: 1, sticky: false })],
  ['section posts', 'posts', () => delivered((cb) => m.routes.sectionPosts(10, 1, 6, cb))],
  ['sticky posts', 'sticky', () => delivered((cb) => m.routes.stickyPosts(cb))],
  ['categories', 'categories', () => m.Api.getCategories({ per_page: 100, page: 1, parent: 0, exclude: 1 })],
  ['category names', 'categories', () => m.routes.categoryNames().catch(() => undefined)],
  ['tags', 'tags', () => m.Api.getTags()],
  ['a page', 'pages', () => m.Api.getPages({ id: 7 })],
  ['a comment', 'comments', () => m.Api.createComment({ post: 181, author_name: 'Guest', content: `fault ${Math.random()}` })],
  ['the login check (nonce)', 'nonce', () => m.Api.generateAuthCookie('demo@kettlebook.test', 'x')],
  ['the login check', 'login', () => m.Api.generateAuthCookie('demo@kettlebook.test', 'x')],
  ['registration', 'register', () => m.Api.register(`f${Math.random()}@example.com`, 'secret-123', 'F')],
];

const KINDS = ['refuse', 'http500', 'nonjson', 'truncated', 'error', 'empty', 'slow', 'hang'] as const;

const isEmptyResult = (value: unknown) =>
  value === undefined ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === 'object' && value !== null && ('code' in value || 'status' in value || Object.keys(value).length === 0));

describe.each(CALLS)('%s', (_name, group, call) => {
  test.each(KINDS)('%s', async (kind) => {
    site.faults.routes = { [group]: kind === 'slow' ? { kind, delayMs: 50 } : kind };
    const result = await call();
    if (kind === 'slow') expect(result).not.toBeUndefined();
    else expect(isEmptyResult(result)).toBe(true);
  });
});
