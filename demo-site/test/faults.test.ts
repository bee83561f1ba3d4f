import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { hostileMarkup, type RouteGroup } from '../src/server';
import { form, type Json, postJson, request, startTestSite, type TestSite, until } from './helpers';

let site: TestSite;
let posts: string;
before(async () => {
  site = await startTestSite();
  posts = `${site.root}/wp-json/wp/v2/posts?per_page=3`;
});
afterEach(() => request(`${site.origin}/__demo/reset`, { method: 'POST' }));
after(() => site.stop());

describe('each fault kind, on the posts route', () => {
  test('refuse drops the connection', async () => {
    site.faults.routes = { posts: 'refuse' };
    await assert.rejects(fetch(posts), TypeError);
  });

  test('http500 answers an HTML error page', async () => {
    site.faults.routes = { posts: 'http500' };
    const answer = await request(posts);
    assert.equal(answer.status, 500);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(answer.json, undefined);
  });

  test('nonjson answers 200 with an HTML page', async () => {
    site.faults.routes = { posts: 'nonjson' };
    const answer = await request(posts);
    assert.equal(answer.status, 200);
    assert.match(answer.text, /^<!DOCTYPE html>/);
    assert.equal(answer.json, undefined);
  });

  test('truncated answers 200 with the real JSON cut in the middle', async () => {
    const whole = (await request(posts)).text;
    site.faults.routes = { posts: 'truncated' };
    const answer = await request(posts);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
    assert.equal(answer.json, undefined);
    assert.ok(answer.text.length > 0 && answer.text.length < whole.length);
    assert.ok(whole.startsWith(answer.text));
  });

  test('error answers WordPress’s error record with status 500', async () => {
    site.faults.routes = { posts: 'error' };
    const answer = await request(posts);
    assert.equal(answer.status, 500);
    assert.equal((answer.json as Json).code, 'internal_server_error');
    assert.equal((answer.json as Json).data.status, 500);
  });

  test('empty answers [] for a list and {} for a record', async () => {
    site.faults.routes = { posts: 'empty' };
    assert.equal((await request(posts)).text, '[]');
    assert.equal((await request(`${site.root}/wp-json/wp/v2/posts/20`)).text, '{}');
  });

  test('slow answers the real reply, after the others', async () => {
    site.faults.routes = { posts: { kind: 'slow', delayMs: 300 } };
    const order: string[] = [];
    const slow = request(posts).then((answer) => order.push(`posts ${answer.status}`));
    await request(`${site.root}/wp-json/wp/v2/categories`).then((answer) => order.push(`categories ${answer.status}`));
    await slow;
    assert.deepEqual(order, ['categories 200', 'posts 200']);
  });

  describe('hang', () => {
    const hung = (at: TestSite) => {
      const state = { outcome: 'waiting' };
      const ended = fetch(`${at.root}/wp-json/wp/v2/posts`).then(
        () => (state.outcome = 'answered'),
        () => (state.outcome = 'ended'),
      );
      return { state, ended };
    };

    test('holds the request, counted open and held, until the test ends it', async () => {
      site.faults.routes = { posts: 'hang' };
      const { state, ended } = hung(site);
      await until(() => site.open().held === 1);
      assert.equal(state.outcome, 'waiting');
      const answered = await request(`${site.root}/wp-json/wp/v2/categories`);
      assert.equal(answered.status, 200);
      assert.deepEqual(site.open(), { all: 1, held: 1 });
      assert.equal(site.endHeld(), 1);
      await ended;
      assert.equal(state.outcome, 'ended');
      await until(() => site.open().all === 0);
      assert.equal(site.endHeld(), 0);
    });

    test('close() ends a held request and the server', async () => {
      const own = await startTestSite();
      own.faults.routes = { posts: 'hang' };
      const { state, ended } = hung(own);
      await until(() => own.open().held === 1);
      await own.stop();
      await ended;
      assert.equal(state.outcome, 'ended');
    });
  });
});

describe('route groups', () => {
  // One request of each group, and the way to make it.
  const requests: [RouteGroup, (site: TestSite) => [string, RequestInit?]][] = [
    ['posts', (s) => [`${s.root}/wp-json/wp/v2/posts/?_embed&sticky=false`]],
    ['sticky', (s) => [`${s.root}/wp-json/wp/v2/posts/?_embed&sticky=true`]],
    ['categories', (s) => [`${s.root}/wp-json/wp/v2/categories?parent=0`]],
    ['tags', (s) => [`${s.root}/wp-json/wp/v2/tags?per_page=40`]],
    ['pages', (s) => [`${s.root}/wp-json/wp/v2/pages/7`]],
    ['comments', (s) => [`${s.root}/wp-json/wp/v2/comments/?post=20&author_name=G&content=hi`, { method: 'POST' }]],
    ['nonce', (s) => [`${s.root}/api/get_nonce/?controller=user&method=register`]],
    ['login', (s) => [`${s.root}/api/user/generate_auth_cookie/`, form({ insecure: 'cool' })]],
    ['register', (s) => [`${s.root}/api/user/register/`, form({ insecure: 'cool' })]],
    ['auth', (s) => [`${s.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, postJson({})]],
    ['db', (s) => [`${s.origin}/db/list_readlater/x.json`]],
    ['uploads', (s) => [`${s.root}/wp-content/uploads/placeholder.gif`]],
  ];

  test('a fault hits its own group and no other', async () => {
    for (const [group] of requests) {
      site.faults.routes = { [group]: 'http500' };
      for (const [other, makeOther] of requests) {
        const [url, init] = makeOther(site);
        const answer = await request(url, init);
        assert.equal(answer.status === 500, other === group, `fault on ${group}, request of ${other}: ${answer.status}`);
      }
    }
  });

  test('the database and Auth answer errors in their own services’ forms', async () => {
    site.faults.routes = { db: 'error', auth: 'error' };
    const db = await request(`${site.origin}/db/list_readlater/x.json`);
    assert.equal(db.status, 500);
    assert.equal(typeof (db.json as Json).error, 'string');
    const auth = await request(`${site.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, postJson({}));
    assert.equal((auth.json as Json).error.code, 500);
  });
});

describe('redirect', () => {
  test('answers 307, or 308 when permanent, to the same address at the origin given, marked to be answered', async () => {
    for (const [permanent, status] of [
      [false, 307],
      [true, 308],
    ] as const) {
      site.faults.routes = { posts: { kind: 'redirect', to: 'http://127.0.0.1:9', permanent } };
      const answer = await fetch(posts, { redirect: 'manual' });
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('location'), 'http://127.0.0.1:9/app/wp-json/wp/v2/posts?per_page=3&demo_redirected=1');
    }
  });

  test("without an origin it stays at the site's own, whose answer is the real one", async () => {
    site.faults.routes = { posts: 'redirect' };
    const answer = await fetch(posts);
    assert.ok(answer.redirected);
    assert.equal(((await answer.json()) as unknown[]).length, 3);
  });
});

describe('switches over HTTP', () => {
  test('take only requests with their header, and answer no page of another origin', async () => {
    const faults = `${site.origin}/__demo/faults`;
    const bare = await fetch(faults, { method: 'POST', body: JSON.stringify({ latencyMs: 5 }) });
    assert.equal(bare.status, 403);
    assert.equal(site.faults.latencyMs, 0);
    // The preflight a page of another origin would need for the header is refused.
    const preflight = await fetch(faults, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Headers': 'x-demo-switch' },
    });
    for (const answer of [bare, preflight, await request(`${site.origin}/__demo/log`)])
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    assert.notEqual(preflight.status, 204);
  });

  test('POST /__demo/faults sets switches (in routes or as a shorthand); bad ones are refused', async () => {
    const set = await request(
      `${site.origin}/__demo/faults`,
      postJson({
        routes: { tags: 'empty' },
        categories: { kind: 'slow', delayMs: 1 },
        commentPolicy: 'flood',
        requireNameEmail: false,
        markup: 'hostile',
        latencyMs: 5,
      }),
    );
    assert.equal(set.status, 200);
    assert.deepEqual(site.faults.routes, { tags: 'empty', categories: { kind: 'slow', delayMs: 1 } });
    assert.equal(site.faults.commentPolicy, 'flood');
    assert.equal(site.faults.requireNameEmail, false);
    assert.equal(site.faults.markup, 'hostile');
    assert.equal((await request(`${site.root}/wp-json/wp/v2/tags`)).text, '[]');
    await request(`${site.origin}/__demo/faults`, postJson({ routes: { tags: null } }));
    assert.deepEqual(Object.keys(site.faults.routes), ['categories']);
    for (const bad of [
      { posts: 'explode' },
      { nosuch: 'refuse' },
      { latencyMs: -1 },
      { commentPolicy: 'closed' },
      { requireNameEmail: 'no' },
      { markup: 'evil' },
      { markup: true },
    ]) {
      assert.equal((await request(`${site.origin}/__demo/faults`, postJson(bad))).status, 400, JSON.stringify(bad));
    }
    assert.equal((await request(`${site.origin}/__demo/faults`, { method: 'POST', body: 'not json' })).status, 400);
  });

  test('POST /__demo/reset clears the switches; GET /__demo/log lists requests but not its own', async () => {
    site.faults.routes = { posts: 'http500' };
    site.faults.latencyMs = 50;
    site.faults.markup = 'hostile';
    await request(`${site.origin}/__demo/reset`, { method: 'POST' });
    assert.deepEqual(site.faults, {
      latencyMs: 0,
      enumerationProtection: false,
      commentPolicy: 'anonymous',
      requireNameEmail: true,
      markup: 'plain',
      apiCorsOrigins: [],
      routes: {},
    });
    assert.equal((await request(posts)).status, 200);
    const log = (await request(`${site.origin}/__demo/log`)).json as string[];
    assert.equal(log[log.length - 1], 'GET /app/wp-json/wp/v2/posts?per_page=3');
    assert.ok(!log.some((line) => line.includes('/__demo/')));
  });

  test('a global latency still gives the real answers', async () => {
    site.faults.latencyMs = 20;
    const answer = await request(posts);
    assert.equal(answer.status, 200);
    assert.equal((answer.json as Json[]).length, 3);
  });
});

describe('the markup switch', () => {
  // The two address forms of one REST route with its query.
  const forms: [string, (route: string, query: string) => string][] = [
    ['wp-json', (route, query) => `${site.root}/wp-json${route}?${query}`],
    ['rest_route', (route, query) => `${site.root}/?rest_route=${route}&${query}`],
  ];

  /** Every post and page by id (the site has fewer than 100 of each), and the totals it tells. */
  async function everything(address: (route: string, query: string) => string) {
    const records = new Map<string, Json>();
    const totals: string[] = [];
    for (const kind of ['posts', 'pages']) {
      const answer = await request(address(`/wp/v2/${kind}`, 'per_page=100&_embed'));
      assert.equal(answer.status, 200, answer.text.slice(0, 200));
      totals.push(`${kind} ${answer.headers.get('x-wp-total')}/${answer.headers.get('x-wp-totalpages')}`);
      for (const record of answer.json as Json[]) records.set(`${kind} ${record.id}`, record);
    }
    return { records, totals };
  }

  test('hostile adds the markup after every post’s and page’s content, in lists and single records; nothing else changes', async () => {
    for (const [name, address] of forms) {
      const plain = await everything(address);
      site.faults.markup = 'hostile';
      const hostile = await everything(address);
      const single = [
        (await request(address('/wp/v2/posts/180', ''))).json as Json,
        (await request(address('/wp/v2/pages/7', ''))).json as Json,
      ];
      site.faults.markup = 'plain';

      assert.deepEqual(hostile.totals, plain.totals, name);
      assert.deepEqual([...hostile.records.keys()], [...plain.records.keys()], name);
      assert.equal(plain.records.size, 93 + 2, name);
      for (const [key, record] of hostile.records) {
        const before = plain.records.get(key)!;
        assert.ok(!before.content.rendered.includes('__kbMarker'), `${name} ${key} plain`);
        // A post behind a password has no body to add to.
        const added = before.content.protected ? '' : `${hostileMarkup()}\n`;
        assert.equal(record.content.rendered, `${before.content.rendered}${added}`, `${name} ${key}`);
        assert.deepEqual({ ...record, content: undefined }, { ...before, content: undefined }, `${name} ${key}`);
      }
      for (const record of single)
        assert.ok(record.content.rendered.endsWith(`${hostileMarkup()}\n`), `${name} ${record.type} ${record.id}`);
    }
  });
});

describe('publishing a post', () => {
  const first = async (query: string) => {
    const answer = await request(`${site.root}/wp-json/wp/v2/posts?per_page=1&sticky=false${query}`);
    return { post: (answer.json as Json[])[0], total: Number(answer.headers.get('x-wp-total')) };
  };
  const chickenCount = async () => ((await request(`${site.root}/wp-json/wp/v2/categories/2`)).json as Json).count as number;

  test('puts a new post at the top of its category and of all posts; a reset takes it back', async () => {
    const [before, inCategory, count] = [await first(''), await first('&categories=2'), await chickenCount()];
    const added = await request(`${site.origin}/__demo/publish`, {
      method: 'POST',
      body: JSON.stringify({ title: 'Just out: lemon chicken', category: 2 }),
    });
    assert.equal(added.status, 200);
    const { id } = added.json as Json;
    for (const query of ['', '&categories=2']) {
      const now = await first(query);
      assert.equal(now.post.id, id, query);
      assert.equal(now.post.title.rendered, 'Just out: lemon chicken');
      assert.equal(now.total, (query ? inCategory : before).total + 1, query);
    }
    assert.equal(await chickenCount(), count + 1);
    assert.equal((await request(`${site.root}/wp-json/wp/v2/posts/${id}`)).status, 200);

    await request(`${site.origin}/__demo/reset`, { method: 'POST' });
    assert.deepEqual(await first(''), before);
    assert.equal(await chickenCount(), count);
    assert.equal((await request(`${site.root}/wp-json/wp/v2/posts/${id}`)).status, 404);
  });

  test('refuses a category without posts to copy, and a title that is not text', async () => {
    for (const body of [{ category: 9999 }, { title: 5 }]) {
      const answer = await request(`${site.origin}/__demo/publish`, { method: 'POST', body: JSON.stringify(body) });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });
});
