import { type CaptureServer, startCaptureServer } from '../testing/captureServer';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import type { Post } from './records';

let capture: CaptureServer;
let site: DemoSite & { stop(): Promise<void> };

beforeAll(async () => {
  capture = await startCaptureServer();
  site = await startSiteForTests();
});
afterAll(async () => {
  await capture.close();
  await site.stop();
});

// The shared client is bound to the site root of the build settings, so each case loads it anew.
function routesAt(root: string): typeof import('./RouteClient') {
  process.env.EXPO_PUBLIC_SITE_ROOT = root;
  let routes!: typeof import('./RouteClient');
  jest.isolateModules(() => {
    routes = require('./RouteClient');
  });
  return routes;
}

const deliver = (send: (callback: (error: unknown, records: Post[] | undefined) => void) => void) =>
  new Promise<{ error: unknown; records: Post[] | undefined }>((resolve) =>
    send((error, records) => resolve({ error, records })),
  );

describe('the requests', () => {
  beforeEach(() => {
    capture.requests.length = 0;
    capture.answer = () => ({ body: '[]' });
  });

  test.each<[string, (routes: typeof import('./RouteClient')) => Promise<unknown>, string]>([
    [
      'a tagged section',
      (r) => deliver((cb) => r.sectionPosts(10, 1, 6, cb)),
      '/app/wp-json/wp/v2/posts?per_page=10&page=1&sticky=false&_embed=true&tags=6',
    ],
    [
      'a section without a tag',
      (r) => deliver((cb) => r.sectionPosts(10, 3, undefined, cb)),
      '/app/wp-json/wp/v2/posts?per_page=10&page=3&sticky=false&_embed=true',
    ],
    ['the category names', (r) => r.categoryNames(), '/app/wp-json/wp/v2/categories'],
    ['the sticky posts', (r) => deliver((cb) => r.stickyPosts(cb)), '/app/wp-json/wp/v2/posts?sticky=true&_embed=true'],
  ])('%s', async (_case, query, expected) => {
    await query(routesAt(`${capture.origin}/app`));
    expect(capture.requests.map((request) => request.url)).toEqual([expected]);
  });

  test('a failure is delivered as an error without records, with the site record when there is one', async () => {
    const routes = routesAt(`${capture.origin}/app`);
    capture.answer = () => ({ status: 400, body: '{"code":"rest_invalid_param","message":"bad","data":{"status":400}}' });
    expect(await deliver((cb) => routes.sectionPosts(10, 1, 6, cb))).toEqual({
      error: { code: 'rest_invalid_param', message: 'bad', data: { status: 400 } },
      records: undefined,
    });
    capture.answer = () => ({ body: 'not json' });
    const nonJson = await deliver((cb) => routes.stickyPosts(cb));
    expect(nonJson.records).toBeUndefined();
    expect(nonJson.error).toBeTruthy();
    await expect(routes.categoryNames()).rejects.toBeTruthy();
  });
});

describe('against the demo site', () => {
  test('the feature section gets 10 non-sticky posts of tag 6, with embedded parts', async () => {
    const { records, error } = await deliver((cb) => routesAt(site.root).sectionPosts(10, 1, 6, cb));
    expect(error).toBeUndefined();
    expect(records).toHaveLength(10);
    for (const post of records ?? []) {
      expect(post.tags).toContain(6);
      expect(post.sticky).toBe(false);
      expect(post._embedded?.author).toBeDefined();
    }
  });

  test('the sticky posts and the category names', async () => {
    const routes = routesAt(site.root);
    const { records } = await deliver((cb) => routes.stickyPosts(cb));
    expect(records?.length).toBeGreaterThan(0);
    expect(records?.every((post) => post.sticky === true)).toBe(true);
    const names = await routes.categoryNames();
    expect(Object.values(names).length).toBeGreaterThan(0);
  });
});
