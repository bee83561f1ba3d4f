import { type CaptureServer, startCaptureServer } from '../testing/captureServer';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { type Post, postAuthorName, postComments } from './records';
import { getImage } from './Tools';
import { tagColor, WordpressApi } from './WordpressApi';

let capture: CaptureServer;
let api: WordpressApi;
const paths = () => capture.requests.map((request) => `${request.method} ${request.url}`);

beforeAll(async () => {
  capture = await startCaptureServer();
});
afterAll(() => capture.close());
beforeEach(() => {
  capture.requests.length = 0;
  capture.answer = () => ({ body: '[]' });
  api = new WordpressApi(`${capture.origin}/app/`);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('request addresses', () => {
  test.each<[string, (api: WordpressApi) => Promise<unknown>, string]>([
    ['posts without a query', (a) => a.getPosts(), 'GET /app/wp-json/wp/v2/posts/?_embed&per_page=10&page=1&sticky=false'],
    [
      'posts of a category, page 2',
      (a) => a.getPosts({ per_page: 5, page: 2, sticky: false, categories: 12 }),
      'GET /app/wp-json/wp/v2/posts/?_embed&per_page=5&page=2&sticky=false&categories=12',
    ],
    [
      'related posts',
      (a) => a.getPosts({ per_page: 6, page: 1, categories: 3, exclude: 41, sticky: false }),
      'GET /app/wp-json/wp/v2/posts/?_embed&per_page=6&page=1&categories=3&exclude=41&sticky=false',
    ],
    ['categories without a query', (a) => a.getCategories(), 'GET /app/wp-json/wp/v2/categories?parent=0'],
    [
      'top categories of a chosen list',
      (a) => a.getCategories({ per_page: 100, page: 1, parent: 0, exclude: 1, include: [3, 4] }),
      'GET /app/wp-json/wp/v2/categories?per_page=100&page=1&parent=0&exclude=1&include=3%2C4',
    ],
    ['tags', (a) => a.getTags(), 'GET /app/wp-json/wp/v2/tags?per_page=40'],
    ['sticky posts', (a) => a.getStickyPost(), 'GET /app/wp-json/wp/v2/posts/?_embed&sticky=true'],
    ['a page', (a) => a.getPages({ id: 7 }), 'GET /app/wp-json/wp/v2/pages/7'],
    ['a nonce for registration', (a) => a.getNonceRegister(), 'GET /app/api/get_nonce/?controller=user&method=register'],
    ['a nonce for the login check', (a) => a.getNonce(), 'GET /app/api/get_nonce/?controller=user&method=generate_auth_cookie'],
  ])('%s', async (_case, call, expected) => {
    await call(api);
    expect(paths()).toEqual([expected]);
  });

  test('getPosts logs its address', async () => {
    await api.getPosts({ per_page: 5 });
    expect(console.log).toHaveBeenCalledWith('get Posts URL:', `${capture.origin}/app/wp-json/wp/v2/posts/?_embed&per_page=5`);
  });

  test('a comment travels whole in the address of a POST without a body', async () => {
    capture.answer = () => ({ status: 201, body: '{"id":5,"status":"hold"}' });
    const done = jest.fn();
    const reply = await api.createComment({ post: 14, author_name: 'Guest', content: 'salt & pepper?=#' }, done);
    expect(capture.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/app/wp-json/wp/v2/comments/?&post=14&author_name=Guest&content=salt%20%26%20pepper%3F%3D%23',
        body: '',
      }),
    ]);
    expect(reply).toEqual({ id: 5, status: 'hold' });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the user controller', () => {
  beforeEach(() => {
    capture.answer = ({ url }) => ({
      body: url.includes('get_nonce') ? '{"status":"ok","nonce":"n0nce"}' : '{"status":"ok","cookie":"c"}',
    });
  });

  test('credentials go in a form body, never in an address', async () => {
    const reply = await api.generateAuthCookie('reader@example.com', 'p&ss w=rd');
    expect(reply).toEqual({ status: 'ok', cookie: 'c' });
    expect(capture.requests[1]).toEqual({
      method: 'POST',
      url: '/app/api/user/generate_auth_cookie/',
      contentType: 'application/x-www-form-urlencoded',
      body: 'insecure=cool&nonce=n0nce&username=reader%40example.com&password=p%26ss%20w%3Drd',
    });
    expect(capture.requests.map((request) => request.url).join(' ')).not.toMatch(/p%26ss|reader/);
  });

  test('register sends the e-mail as e-mail and user name, with the display name', async () => {
    await api.register('new@example.com', 'secret1', 'Ana María');
    expect(paths()).toEqual(['GET /app/api/get_nonce/?controller=user&method=register', 'POST /app/api/user/register/']);
    expect(capture.requests[1].body).toBe(
      'insecure=cool&nonce=n0nce&email=new%40example.com&username=new%40example.com&display_name=Ana%20Mar%C3%ADa&password=secret1',
    );
  });

  test.each([
    ['the nonce request fails', { status: 500, body: '<html>' }],
    ['the nonce is refused', { body: '{"status":"error","error":"Unknown method"}' }],
  ])('when %s there is no login request and no result', async (_case, nonceAnswer) => {
    capture.answer = () => nonceAnswer;
    expect(await api.generateAuthCookie('a@b.c', 'x')).toBeUndefined();
    expect(await api.register('a@b.c', 'x', 'A')).toBeUndefined();
    expect(capture.requests.every((request) => request.url.includes('get_nonce'))).toBe(true);
  });

  test('nothing of these requests is logged', async () => {
    await api.generateAuthCookie('reader@example.com', 'hunter22');
    await api.register('reader@example.com', 'hunter22', 'R');
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  test.each<[string, { status?: number; body: string }, unknown]>([
    [
      'raw Vietnamese and Uyghur letters arrive intact',
      { body: '[{"name":"Tiếng Việt","slug":"ئۇيغۇرچە"}]' },
      [{ name: 'Tiếng Việt', slug: 'ئۇيغۇرچە' }],
    ],
    ['line breaks in the text are fine', { body: '[\r\n {"id": 1}\n]' }, [{ id: 1 }]],
    ['a leading byte-order mark is dropped', { body: '\uFEFF[{"id":2}]' }, [{ id: 2 }]],
    ['a reply that is not JSON is nothing', { body: '<html>Service unavailable</html>' }, undefined],
    ['a truncated reply is nothing', { body: '[{"id":1,' }, undefined],
    [
      'an HTTP error with a JSON body is the site record',
      { status: 400, body: '{"code":"rest_post_invalid_page_number","message":"…","data":{"status":400}}' },
      { code: 'rest_post_invalid_page_number', message: '…', data: { status: 400 } },
    ],
  ])('%s', async (_case, answer, expected) => {
    capture.answer = () => answer;
    expect(await api.getPosts()).toEqual(expected);
  });

  test('no connection is nothing, and the completion still runs', async () => {
    const closed = new WordpressApi('http://127.0.0.1:9');
    const done = jest.fn();
    expect(await closed.getPosts(undefined, done)).toBeUndefined();
    expect(await closed.getPages({ id: 7 }, done)).toBeUndefined();
    expect(await closed.createComment({ post: 1 }, done)).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(3);
  });

  test('categories are held after the first list: the second call sends nothing', async () => {
    capture.answer = () => ({ body: '[{"id":3,"name":"Pasta"}]' });
    const first = await api.getCategories({ per_page: 100 });
    const second = await api.getCategories({ per_page: 1 });
    expect(second).toBe(first);
    expect(capture.requests).toHaveLength(1);
  });

  test('a failed category load holds nothing, so the next call asks again', async () => {
    capture.answer = () => ({ status: 500, body: '{"code":"internal","data":{"status":500}}' });
    expect(await api.getCategories()).toEqual({ code: 'internal', data: { status: 500 } });
    capture.answer = () => ({ body: '[]' });
    expect(await api.getCategories()).toEqual([]);
    expect(capture.requests).toHaveLength(2);
  });

  test('the tag table: a colour by id mod 14, held after the first non-empty list', async () => {
    capture.answer = () => ({ body: '[]' });
    expect(await api.getTags()).toBeUndefined();
    capture.answer = () => ({ body: '[{"id":15,"name":"Quick"},{"id":14,"name":"Slow"},{"id":6,"name":"Feature"}]' });
    expect(await api.getTags()).toEqual({
      15: { text: 'Quick', color: '#E91E63' },
      14: { text: 'Slow', color: '#F44336' },
      6: { text: 'Feature', color: '#00BCD4' },
    });
    await api.getTags();
    expect(capture.requests).toHaveLength(2);
    expect(tagColor(13)).toBe('#607D8B');
  });
});

describe('against the demo site', () => {
  let site: DemoSite & { stop(): Promise<void> };
  beforeAll(async () => {
    site = await startSiteForTests();
  });
  afterAll(() => site.stop());

  test('page 1 of 5 posts comes with authors, pictures and replies', async () => {
    const posts = (await new WordpressApi(site.root).getPosts({ per_page: 5, page: 1, sticky: false })) as Post[];
    expect(posts).toHaveLength(5);
    expect(posts.every((post) => postAuthorName(post).length > 0)).toBe(true);
    expect(posts.every((post) => post.sticky === false)).toBe(true);
    expect(posts.some((post) => getImage(post).startsWith(`${site.root}/wp-content/uploads/`))).toBe(true);
    const all = (await new WordpressApi(site.root).getPosts({ per_page: 100, page: 1 })) as Post[];
    expect(all.some((post) => postComments(post).length > 0)).toBe(true);
  });

  test('a page past the last is the site error record', async () => {
    const reply = await new WordpressApi(site.root).getPosts({ per_page: 100, page: 99 });
    expect(reply).toMatchObject({ code: 'rest_post_invalid_page_number', data: { status: 400 } });
  });
});
