import { appLog } from '../testing/appLog';
import { type Answer, type CaptureServer, startCaptureServer } from '../testing/captureServer';
import { type DemoSite, ONLY_SET_TIMEOUT_FAKED, startSiteForTests, turn } from '../testing/demoSite';
import { type Problem, requestTimeoutMs, type Result } from './http';
import { type Post, withPictureSizes } from './records';
import { getImage } from './Tools';
import { WordpressApi } from './WordpressApi';

/** The end of every lean posts address: the fields the news page's rows read, the picture by its id. */
const LEAN = '_fields=id%2Cdate%2Cdate_gmt%2Ctitle.rendered%2Ccategories%2Cbetter_featured_image.source_url%2Cfeatured_media';

let capture: CaptureServer;
let api: WordpressApi;
const paths = () => capture.requests.map((request) => `${request.method} ${request.url}`);

/** The value of an ok result; any problem fails the test with its kind in view. */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected an ok result, got the problem ${JSON.stringify(result.problem)}`);
  return result.value;
}

beforeAll(async () => {
  capture = await startCaptureServer();
});
afterAll(() => capture.close());
beforeEach(() => {
  capture.requests.length = 0;
  capture.answer = () => ({ body: '[]' });
  api = new WordpressApi(`${capture.origin}/app/`);
});
afterEach(() => jest.restoreAllMocks());

describe('request addresses', () => {
  test.each<[string, (api: WordpressApi) => Promise<unknown>, string]>([
    [
      'the first page of posts',
      (a) => a.getPosts({ per_page: 10, page: 1, sticky: false }),
      'GET /app/wp-json/wp/v2/posts/?_embed&per_page=10&page=1&sticky=false',
    ],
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
    ['one whole post', (a) => a.getPost(41), 'GET /app/wp-json/wp/v2/posts/41?_embed'],
    [
      'a tagged section, lean',
      (a) => a.getSectionPosts(10, 1, 6),
      `GET /app/wp-json/wp/v2/posts?per_page=10&page=1&sticky=false&tags=6&${LEAN}`,
    ],
    [
      'a section without a tag, lean',
      (a) => a.getSectionPosts(10, 3, undefined),
      `GET /app/wp-json/wp/v2/posts?per_page=10&page=3&sticky=false&${LEAN}`,
    ],
    ['the sticky posts, lean', (a) => a.getStickyPosts(), `GET /app/wp-json/wp/v2/posts?sticky=true&${LEAN}`],
    [
      "lean posts' pictures",
      (a) => a.getPictureSizes([12, 7]),
      'GET /app/wp-json/wp/v2/media?include=12%2C7&per_page=2&_fields=id%2Cmedia_details',
    ],
    ['top categories', (a) => a.getCategories({ parent: 0 }), 'GET /app/wp-json/wp/v2/categories?parent=0'],
    [
      'top categories of a chosen list',
      (a) => a.getCategories({ per_page: 100, page: 1, parent: 0, exclude: 1, include: [3, 4] }),
      'GET /app/wp-json/wp/v2/categories?per_page=100&page=1&parent=0&exclude=1&include=3%2C4',
    ],
    [
      'the category names',
      (a) => a.getCategoryNames(),
      'GET /app/wp-json/wp/v2/categories?per_page=100&page=1&_fields=id%2Cname',
    ],
    ['a page', (a) => a.getPage(7), 'GET /app/wp-json/wp/v2/pages/7'],
    ['a nonce for registration', (a) => a.getNonceRegister(), 'GET /app/api/get_nonce/?controller=user&method=register'],
    ['a nonce for the login check', (a) => a.getNonce(), 'GET /app/api/get_nonce/?controller=user&method=generate_auth_cookie'],
  ])('%s', async (_case, call, expected) => {
    await call(api);
    expect(paths()).toEqual([expected]);
  });

  test('getPosts logs its address', async () => {
    await api.getPosts({ per_page: 5 });
    expect(appLog()).toContainEqual(['get Posts URL:', `${capture.origin}/app/wp-json/wp/v2/posts/?_embed&per_page=5`]);
  });

  test('a comment travels in a form body: the address names nothing the reader typed, and nothing of it is logged', async () => {
    capture.answer = () => ({
      status: 201,
      body: '{"id":5,"status":"hold","author_name":"Ana Lê","content":{"rendered":"<p>hi</p>"}}',
    });
    const typed = { authorName: 'Ana Lê', authorEmail: 'ana+news@example.com', content: 'salt & pepper?=#\nline two' };
    const reply = await api.createComment({ post: 14, ...typed });
    expect(capture.requests).toEqual([
      {
        method: 'POST',
        url: '/app/wp-json/wp/v2/comments',
        contentType: 'application/x-www-form-urlencoded',
        body: expect.any(String),
      },
    ]);
    // Read back as PHP reads a form: every character arrives as typed.
    expect(Object.fromEntries(new URLSearchParams(capture.requests[0].body))).toEqual({
      post: '14',
      author_name: typed.authorName,
      author_email: typed.authorEmail,
      content: typed.content,
    });
    expect(reply).toEqual({ ok: true, value: { id: 5, authorName: 'Ana Lê', date: '', content: '<p>hi</p>' } });
    expect(appLog()).toEqual([]);
  });

  test('an account without an e-mail sends no e-mail field', async () => {
    await api.createComment({ post: 14, authorName: 'Guest', authorEmail: '', content: 'hi' });
    expect(new URLSearchParams(capture.requests[0].body).has('author_email')).toBe(false);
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
    expect(reply).toEqual({ ok: true, value: { status: 'ok', cookie: 'c' } });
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

  test.each<[string, Answer, Problem]>([
    ['the nonce request fails', { status: 500, body: '<html>' }, { kind: 'notJson', status: 500 }],
    ['the nonce is refused', { body: '{"status":"error","error":"Unknown method"}' }, { kind: 'shape', status: 200 }],
  ])('when %s there is no login request, and the problem is kept', async (_case, nonceAnswer, problem) => {
    capture.answer = () => nonceAnswer;
    expect(await api.generateAuthCookie('a@b.c', 'x')).toEqual({ ok: false, problem });
    expect(await api.register('a@b.c', 'x', 'A')).toEqual({ ok: false, problem });
    expect(capture.requests.every((request) => request.url.includes('get_nonce'))).toBe(true);
  });

  test("the controller's refusal is its reply, whatever status came with it", async () => {
    const refusal = { status: 'error', error: 'Invalid username and/or password.' };
    capture.answer = ({ url }) =>
      url.includes('get_nonce') ? { body: '{"status":"ok","nonce":"n0nce"}' } : { status: 403, body: JSON.stringify(refusal) };
    expect(await api.generateAuthCookie('a@b.c', 'x')).toEqual({ ok: true, value: refusal });
  });

  test('nothing of these requests is logged', async () => {
    await api.generateAuthCookie('reader@example.com', 'hunter22');
    await api.register('reader@example.com', 'hunter22', 'R');
    expect(appLog()).toEqual([]);
  });
});

describe('replies', () => {
  test.each<[string, string, unknown]>([
    [
      'raw Vietnamese and Uyghur letters arrive intact',
      '[{"id":1,"name":"Tiếng Việt","slug":"ئۇيغۇرچە","count":4}]',
      [{ id: 1, name: 'Tiếng Việt', slug: 'ئۇيغۇرچە', count: 4 }],
    ],
    ['line breaks in the text are fine', '[\r\n {"id": 1}\n]', [{ id: 1, name: '', slug: '', count: 0 }]],
    ['a leading byte-order mark is dropped', '\uFEFF[{"id":2,"name":"Soup"}]', [{ id: 2, name: 'Soup', slug: '', count: 0 }]],
  ])('%s', async (_case, body, categories) => {
    capture.answer = () => ({ body });
    expect(await api.getCategories({ per_page: 100 })).toEqual({ ok: true, value: categories });
  });

  test('a list of posts keeps how many rows the site sent, rows without an id left out', async () => {
    capture.answer = () => ({ body: '[{"id":1,"title":{"rendered":"Phở"}},{"title":{"rendered":"no id"}},{"id":3}]' });
    const listing = valueOf(await api.getPosts({ per_page: 3 }));
    expect(listing.sent).toBe(3);
    expect(listing.items.map((post) => [post.id, post.title, post.hasTitle])).toEqual([
      [1, 'Phở', true],
      [3, '', false],
    ]);
  });

  describe('the category names are read page by page to the last', () => {
    const categories = (from: number, count: number) =>
      JSON.stringify(Array.from({ length: count }, (_, index) => ({ id: from + index, name: `Name ${from + index}` })));
    const pageOf = (request: { url: string }) => Number(/[?&]page=(\d+)/.exec(request.url)?.[1]);

    test.each<[string, (page: number) => Answer, number[], number]>([
      [
        'by the page count the site sends',
        (page) => ({ body: categories(page * 100, 100), headers: { 'X-WP-TotalPages': '3' } }),
        [1, 2, 3],
        300,
      ],
      [
        'by a short page when the count is missing',
        (page) => ({ body: categories(page * 100, page < 2 ? 100 : 7) }),
        [1, 2],
        107,
      ],
      [
        'one full page that is the last one',
        () => ({ body: categories(100, 100), headers: { 'X-WP-TotalPages': '1' } }),
        [1],
        100,
      ],
    ])('%s', async (_case, answer, pages, count) => {
      capture.answer = (request) => answer(pageOf(request));
      const names = valueOf(await api.getCategoryNames());
      expect(capture.requests.map(pageOf)).toEqual(pages);
      expect(names[100]).toBe('Name 100');
      expect(Object.keys(names)).toHaveLength(count);
    });

    test('a page that fails fails the table: names missing from it would never come', async () => {
      capture.answer = (request) =>
        pageOf(request) === 1
          ? { body: categories(1, 100), headers: { 'X-WP-TotalPages': '2' } }
          : { status: 503, body: '<html>Busy</html>' };
      expect(await api.getCategoryNames()).toEqual({ ok: false, problem: { kind: 'notJson', status: 503 } });
    });
  });

  const INVALID_PAGE = { code: 'rest_post_invalid_page_number', message: 'Bad page', data: { status: 400 } };
  const NO_ROUTE = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };

  test.each<[string, (api: WordpressApi) => Promise<Result<unknown>>, Answer, Problem]>([
    [
      'an error status with the site error record',
      (a) => a.getPosts({ page: 99 }),
      { status: 400, body: JSON.stringify(INVALID_PAGE) },
      { kind: 'status', status: 400, error: { code: INVALID_PAGE.code, message: 'Bad page', status: 400 }, body: INVALID_PAGE },
    ],
    [
      'an error status with other JSON',
      (a) => a.getPosts({ page: 1 }),
      { status: 502, body: '{"message":"Bad gateway"}' },
      { kind: 'status', status: 502, body: { message: 'Bad gateway' } },
    ],
    [
      'an HTML page',
      (a) => a.getPosts({ page: 1 }),
      { body: '<html>Service unavailable</html>' },
      { kind: 'notJson', status: 200 },
    ],
    [
      'an HTML error page',
      (a) => a.getCategoryNames(),
      { status: 503, body: '<html>Busy</html>' },
      { kind: 'notJson', status: 503 },
    ],
    ['a truncated reply', (a) => a.getStickyPosts(), { body: '[{"id":1,' }, { kind: 'notJson', status: 200 }],
    [
      'a record where a list was asked',
      (a) => a.getCategories({ parent: 0 }),
      { body: '{"id":1}' },
      { kind: 'shape', status: 200 },
    ],
    [
      'an error record sent with 200 where a list was asked',
      (a) => a.getSectionPosts(10, 1, 6),
      { body: JSON.stringify(NO_ROUTE) },
      { kind: 'shape', status: 200, error: { code: 'rest_no_route', message: 'No route', status: 404 } },
    ],
    ['a list where a page was asked', (a) => a.getPage(7), { body: '[]' }, { kind: 'shape', status: 200 }],
    [
      'a created comment without an id',
      (a) => a.createComment({ post: 1, authorName: 'Guest', content: 'hi' }),
      { status: 201, body: '{"status":"hold"}' },
      { kind: 'shape', status: 201 },
    ],
  ])('%s is a problem', async (_case, call, answer, problem) => {
    capture.answer = () => answer;
    expect(await call(api)).toEqual({ ok: false, problem });
  });

  test('a refused connection is offline for every kind of call', async () => {
    const gone = await startCaptureServer();
    await gone.close();
    const closed = new WordpressApi(gone.origin);
    const offline = { ok: false, problem: { kind: 'offline' } };
    expect(await closed.getPosts({ page: 1 })).toEqual(offline);
    expect(await closed.getPage(7)).toEqual(offline);
    expect(await closed.createComment({ post: 1, authorName: 'Guest', content: 'hi' })).toEqual(offline);
    expect(await closed.generateAuthCookie('a@b.c', 'x')).toEqual(offline);
  });
});

describe('against the demo site', () => {
  let site: DemoSite & { stop(): Promise<void> };
  let demo: WordpressApi;
  beforeAll(async () => {
    site = await startSiteForTests();
    demo = new WordpressApi(site.root);
  });
  afterEach(() => {
    site.faults.routes = {};
    site.faults.commentPolicy = 'anonymous';
    site.faults.requireNameEmail = true;
  });
  afterAll(() => site.stop());

  test('page 1 of 5 posts comes with authors, pictures and replies', async () => {
    const { items, sent } = valueOf(await demo.getPosts({ per_page: 5, page: 1, sticky: false }));
    expect(sent).toBe(5);
    expect(items).toHaveLength(5);
    expect(items.every((post) => post.authorName.length > 0)).toBe(true);
    expect(items.every((post) => post.record.sticky === false)).toBe(true);
    expect(items.some((post) => getImage(post).startsWith(`${site.root}/wp-content/uploads/`))).toBe(true);
    const all = valueOf(await demo.getPosts({ per_page: 100, page: 1 }));
    expect(all.items.some((post) => post.comments.length > 0)).toBe(true);
  });

  test('a page past the last is a status problem with the site error record', async () => {
    const reply = await demo.getPosts({ per_page: 100, page: 99 });
    expect(reply).toMatchObject({
      ok: false,
      problem: { kind: 'status', status: 400, error: { code: 'rest_post_invalid_page_number', status: 400 } },
    });
  });

  test('the feature section gets the 10 newest non-sticky posts of tag 6, lean', async () => {
    const { items } = valueOf(await demo.getSectionPosts(10, 1, 6));
    const whole = valueOf(await demo.getPosts({ per_page: 10, page: 1, sticky: false, tags: 6 })).items;
    expect(items).toHaveLength(10);
    expect(items.map((post) => post.id)).toEqual(whole.map((post) => post.id));
    expect(whole.every((post) => post.record.sticky === false && (post.record.tags as number[]).includes(6))).toBe(true);
    for (const post of items) expect(post).toMatchObject({ whole: false, content: '', authorName: '', comments: [] });
  });

  test('a lean post, with its pictures asked for apart, draws as its whole record does: title, date, category, picture', async () => {
    // Every non-sticky post: with featured media, with the plugin's picture alone, with none.
    const bare = valueOf(await demo.getSectionPosts(100, 1, undefined)).items;
    const whole = valueOf(await demo.getPosts({ per_page: 100, page: 1, sticky: false })).items;
    expect(bare.map((post) => post.id)).toEqual(whole.map((post) => post.id));
    expect(bare.every((post) => post.pictures.sizes === undefined)).toBe(true);
    const media = [...new Set(bare.map((post) => post.featuredMedia).filter((id) => id > 0))];
    const lean = withPictureSizes(bare, valueOf(await demo.getPictureSizes(media)));
    const drawn = (post: Post) => ({
      title: post.title,
      hasTitle: post.hasTitle,
      date: post.date,
      firstCategory: post.firstCategory,
      picture: getImage(post),
    });
    expect(lean.map(drawn)).toEqual(whole.map(drawn));
    expect(lean.some((post) => post.pictures.sizes?.medium_large?.startsWith(`${site.root}/wp-content/uploads/`))).toBe(true);
    expect(lean.some((post) => post.pictures.sizes === undefined && post.pictures.plugin !== '')).toBe(true);
  });

  test("ages come from UTC: a post's moment is its date_gmt, an embedded comment's the one the site keeps for it", async () => {
    const post = valueOf(await demo.getPosts({ per_page: 20, page: 1 })).items.find((candidate) => candidate.comments.length)!;
    expect(post.record.date).not.toBe(post.record.date_gmt);
    expect(post.date).toBe(`${post.record.date_gmt}.000Z`);
    const comment = post.comments[0];
    const own = await (await fetch(`${site.root}/wp-json/wp/v2/comments/${comment.id}`)).json();
    expect(comment.date).toBe(`${own.date_gmt}.000Z`);
  });

  test('one whole post is the record a whole list holds of it; an unknown id is the site’s 404', async () => {
    const [listed] = valueOf(await demo.getPosts({ per_page: 1, page: 1, sticky: false })).items;
    const post = valueOf(await demo.getPost(listed.id));
    expect(post.whole).toBe(true);
    expect(post.record).toEqual(listed.record);
    expect(await demo.getPost(999999)).toMatchObject({
      ok: false,
      problem: { kind: 'status', status: 404, error: { code: 'rest_post_invalid_id' } },
    });
  });

  test('the sticky posts, the category names and a page', async () => {
    const sticky = valueOf(await demo.getStickyPosts()).items;
    const whole = valueOf(await demo.getPosts({ sticky: true })).items;
    expect(sticky.length).toBeGreaterThan(0);
    expect(sticky.map((post) => post.id)).toEqual(whole.map((post) => post.id));
    expect(whole.every((post) => post.record.sticky === true)).toBe(true);
    const names = valueOf(await demo.getCategoryNames());
    // All of them, children and the uncategorized one included: a post may be filed under any.
    expect(Object.keys(names)).toHaveLength(valueOf(await demo.getCategories({ per_page: 100 })).length);
    expect(names).toMatchObject({ 1: 'Uncategorized', 7: 'Cars', 2: 'Chicken', 22: 'Grilled Chicken', 34: 'Video' });
    expect(valueOf(await demo.getPage(7))).toEqual({
      id: 7,
      content: expect.stringContaining('Kettlebook'),
      link: `${site.root}/about-us/`,
    });
  });

  const soup = { post: 181, authorName: 'Ana', authorEmail: 'ana@example.com', content: 'Lovely soup' };
  const refusedWith = (status: number, code: string) => ({
    ok: false,
    problem: { kind: 'status', status, error: expect.objectContaining({ code }) },
  });
  test.each<[string, Partial<DemoSite['faults']>, Parameters<WordpressApi['createComment']>[0], object]>([
    [
      'a comment with the name and e-mail is accepted',
      {},
      soup,
      {
        ok: true,
        value: {
          id: expect.any(Number),
          authorName: 'Ana',
          date: expect.any(String),
          content: expect.stringMatching(/^<p>Lovely soup/),
        },
      },
    ],
    [
      'a default site refuses one without an e-mail',
      {},
      { ...soup, authorEmail: undefined },
      refusedWith(400, 'rest_comment_author_data_required'),
    ],
    [
      'a site that does not ask for them takes a name alone',
      { requireNameEmail: false },
      { ...soup, authorEmail: undefined },
      { ok: true },
    ],
    [
      'a site that wants a login refuses it',
      { commentPolicy: 'login-required' },
      soup,
      refusedWith(401, 'rest_comment_login_required'),
    ],
    [
      'a comment longer than the site keeps',
      {},
      { ...soup, content: 'é'.repeat(40_000) },
      refusedWith(400, 'comment_content_column_length'),
    ],
  ])('%s', async (name, switches, comment, expected) => {
    Object.assign(site.faults, switches);
    // Each case its own text: the site refuses the same text twice.
    expect(await demo.createComment({ ...comment, content: `${comment.content} (${name})` })).toMatchObject(expected);
  });

  test('a site that keeps silent is a time-out: the request is given up when its time runs out, not before', async () => {
    site.faults.routes = { posts: 'hang' };
    jest.useFakeTimers(ONLY_SET_TIMEOUT_FAKED);
    try {
      let result: unknown;
      void new WordpressApi(site.root).getPosts({ page: 1 }).then((reply) => (result = reply));
      while (site.open().held === 0) await turn();
      jest.advanceTimersByTime(requestTimeoutMs - 1);
      for (let i = 0; i < 20; i++) await turn();
      expect(result).toBeUndefined();
      expect(site.open()).toEqual({ all: 1, held: 1 });
      jest.advanceTimersByTime(1);
      while (result === undefined) await turn();
      expect(result).toEqual({ ok: false, problem: { kind: 'timeout' } });
      // The app let go of the request: the site no longer holds it.
      while (site.open().all > 0) await turn();
      expect(site.open().held).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
