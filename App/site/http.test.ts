import { DEMO_ACCOUNT_EMAIL, demoAccountPassword } from '../../demo-site/src/config';
import { type CaptureServer, startCaptureServer } from '../testing/captureServer';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';

// What a reply may bring and where a request may go: replies past the byte limit fail before they
// are all read, and a redirect never carries a secret to another origin.

const LIMIT = 64 * 1024;

let site: DemoSite & { stop(): Promise<void> };
let elsewhere: CaptureServer;
let http: typeof import('./http');
let Api: typeof import('./WordpressApi').Api;

beforeAll(async () => {
  [site, elsewhere] = await Promise.all([startSiteForTests(), startCaptureServer()]);
  process.env.EXPO_PUBLIC_SITE_MAX_REPLY_BYTES = String(LIMIT);
  http = require('./http');
  Api = (require('./WordpressApi') as typeof import('./WordpressApi')).Api;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_SITE_MAX_REPLY_BYTES;
  await Promise.all([site.stop(), elsewhere.close()]);
});
afterEach(() => {
  site.faults.routes = {};
  elsewhere.requests.length = 0;
  elsewhere.answer = () => ({ body: '[]' });
});

describe('a reply longer than the limit fails', () => {
  const json = (bytes: number) => JSON.stringify({ text: 'x'.repeat(bytes - 11) });

  test.each([
    ['with its length announced', {}],
    // Sent in pieces, without a length: the reader counts as it reads.
    ['without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('%s', async (_case, headers) => {
    elsewhere.answer = () => ({ body: json(LIMIT + 1), headers });
    expect(await http.requestJson(`${elsewhere.origin}/big`)).toEqual({ ok: false, problem: { kind: 'tooLarge', status: 200 } });
  });

  test('one at the limit is read', async () => {
    elsewhere.answer = () => ({ body: json(LIMIT) });
    expect(await http.requestJson(`${elsewhere.origin}/fits`)).toMatchObject({ ok: true, status: 200 });
  });
});

describe('a redirect to another origin', () => {
  const away = (permanent: boolean) => ({ kind: 'redirect' as const, to: elsewhere.origin, permanent });

  test.each([false, true])('never takes the password or the comment there (permanent: %p)', async (permanent) => {
    site.faults.routes = { login: away(permanent), register: away(permanent), comments: away(permanent) };
    const results = await Promise.all([
      Api.generateAuthCookie(DEMO_ACCOUNT_EMAIL, demoAccountPassword()),
      Api.register('new.reader@example.com', 'secret-123', 'New'),
      Api.createComment({ post: 181, authorName: 'Guest', authorEmail: 'guest@example.com', content: 'a comment' }),
    ]);
    expect(results).toEqual(Array(3).fill({ ok: false, problem: { kind: 'redirect' } }));
    expect(elsewhere.requests).toEqual([]);
  });

  test('fails a plain read too, whose answer would come from elsewhere', async () => {
    site.faults.routes = { pages: away(false) };
    expect(await Api.getPage(7)).toEqual({ ok: false, problem: { kind: 'redirect' } });
  });
});
