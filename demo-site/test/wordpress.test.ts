import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Json, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
let api: string;
before(async () => {
  site = await startTestSite();
  api = `${site.root}/wp-json/wp/v2`;
});
after(() => site.stop());

const list = async (path: string) => {
  const answer = await request(`${api}/${path}`);
  assert.equal(answer.status, 200, `${path}: ${answer.text.slice(0, 300)}`);
  return {
    items: answer.json as Json[],
    total: Number(answer.headers.get('x-wp-total')),
    pages: Number(answer.headers.get('x-wp-totalpages')),
    answer,
  };
};

/** Every post of the site, newest first, with embedded parts. */
async function allPosts(): Promise<Json[]> {
  const posts: Json[] = [];
  for (let page = 1; ; page++) {
    const { items, pages } = await list(`posts?_embed&per_page=100&page=${page}`);
    posts.push(...items);
    if (page >= pages) return posts;
  }
}

// Key order of WordPress 6.1's records (the featured-image plugin adds its field after `tags`).
const POST_KEYS = [
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'excerpt',
  'author',
  'featured_media',
  'comment_status',
  'ping_status',
  'sticky',
  'template',
  'format',
  'meta',
  'categories',
  'tags',
  'better_featured_image',
  '_links',
  '_embedded',
];
const EMBEDDED_MEDIA_KEYS = [
  'id',
  'date',
  'slug',
  'type',
  'link',
  'title',
  'author',
  'caption',
  'alt_text',
  'media_type',
  'mime_type',
  'media_details',
  'source_url',
  '_links',
];
const EMBEDDED_COMMENT_KEYS = [
  'id',
  'parent',
  'author',
  'author_name',
  'author_url',
  'date',
  'content',
  'link',
  'type',
  'author_avatar_urls',
  '_links',
];
const CATEGORY_KEYS = ['id', 'count', 'description', 'link', 'name', 'slug', 'taxonomy', 'parent', 'meta', '_links'];

describe('posts', () => {
  test('records have WordPress’s keys in its order, PHP-style JSON and rendered HTML', async () => {
    const { items, answer } = await list('posts?_embed&per_page=3');
    for (const post of items) {
      assert.deepEqual(Object.keys(post), POST_KEYS);
      assert.match(post.excerpt.rendered, /^<p>[\s\S]*<\/p>\n$/);
      assert.equal(post.content.protected, false);
      assert.ok(post.link.startsWith(`${site.root}/`));
    }
    // json_encode escapes slashes and every non-ASCII character.
    assert.match(answer.text, /"link":"http:\\\/\\\/127\.0\.0\.1:/);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-expose-headers') ?? '', /X-WP-Total, X-WP-TotalPages/);
  });

  test('titles and excerpts carry the character references WordPress writes', async () => {
    const titles = (await allPosts()).map((post) => post.title.rendered as string).join('\n');
    for (const reference of ['&#8217;', '&#8220;', '&#8221;', '&#8230;', '&#038;'])
      assert.ok(titles.includes(reference), reference);
    assert.ok(!/&(?!#\d+;|amp;)/.test(titles), 'no bare ampersand');
  });

  test('Vietnamese and Uyghur posts arrive as \\u escapes that decode to their own script', async () => {
    const { answer } = await list('posts?search=ph%E1%BB%9F&_fields=id,title');
    assert.match(answer.text, /\\u1edf/);
    assert.equal((answer.json as Json[])[0].title.rendered, 'Phở bò Hà Nội: bí quyết nấu nước dùng trong');
    const uyghur = (await allPosts()).filter((post) => /[\u0600-\u06ff]/.test(post.title.rendered));
    assert.equal(uyghur.length, 2);
    assert.match(uyghur[0].slug, /^(%[0-9a-f]{2})+/);
  });

  test('the order of the query keys does not matter', async () => {
    const orders = [
      '_embed&per_page=5&page=2&sticky=false&categories=20',
      'categories=20&sticky=false&page=2&per_page=5&_embed',
      'page=2&_embed=1&categories=20&per_page=5&sticky=false',
    ];
    const results = await Promise.all(orders.map((query) => list(`posts/?${query}`)));
    const ids = results.map(({ items }) => items.map((post) => post.id));
    assert.equal(ids[0].length, 5);
    for (const other of ids.slice(1)) assert.deepEqual(other, ids[0]);
    assert.deepEqual(new Set(results.map(({ total, pages }) => `${total}/${pages}`)).size, 1);
  });

  test('sticky=true gives only the sticky posts, sticky=false none of them, no sticky mixes them by date', async () => {
    const stickyOnly = await list('posts/?_embed&sticky=true');
    assert.equal(stickyOnly.total, 3);
    for (const post of stickyOnly.items) {
      assert.equal(post.sticky, true);
      assert.ok(post.featured_media > 0 && post._embedded['wp:featuredmedia'], 'sticky posts have pictures');
    }
    const without = await list('posts?per_page=100&sticky=false');
    assert.ok(without.items.every((post) => post.sticky === false));
    const mixed = await list('posts?per_page=100');
    assert.equal(mixed.total, without.total + 3);
    const dates = mixed.items.map((post) => post.date as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('paging headers, and a Link header built the way WordPress builds it', async () => {
    const first = await list('posts/?_embed&per_page=5&page=1&sticky=false');
    assert.ok(first.total > 60);
    assert.equal(first.pages, Math.ceil(first.total / 5));
    // WordPress writes sticky=false back as a bare "sticky", which it would then refuse.
    assert.equal(first.answer.headers.get('link'), `<${api}/posts?_embed&per_page=5&page=2&sticky>; rel="next"`);
    const middle = await list('posts?exclude=3&categories=20&per_page=5&page=2');
    assert.equal(
      middle.answer.headers.get('link'),
      `<${api}/posts?exclude%5B0%5D=3&categories%5B0%5D=20&per_page=5&page=1>; rel="prev", <${api}/posts?exclude%5B0%5D=3&categories%5B0%5D=20&per_page=5&page=3>; rel="next"`,
    );
    const single = await list('posts?sticky=true');
    assert.equal(single.answer.headers.get('link'), `<${site.root}/wp-json/>; rel="https://api.w.org/"`);
  });

  // The bodies are the ones a WordPress 6.1 site sends, byte for byte.
  const refusals: [string, number, string][] = [
    [
      'posts?per_page=101',
      400,
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): per_page","data":{"status":400,"params":{"per_page":"per_page must be between 1 (inclusive) and 100 (inclusive)"},"details":{"per_page":{"code":"rest_out_of_bounds","message":"per_page must be between 1 (inclusive) and 100 (inclusive)","data":null}}}}',
    ],
    [
      'posts?page=0',
      400,
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): page","data":{"status":400,"params":{"page":"page must be greater than or equal to 1"},"details":{"page":{"code":"rest_out_of_bounds","message":"page must be greater than or equal to 1","data":null}}}}',
    ],
    [
      'posts/?_embed&per_page=5&page=999&sticky=false',
      400,
      '{"code":"rest_post_invalid_page_number","message":"The page number requested is larger than the number of pages available.","data":{"status":400}}',
    ],
    [
      'posts?_embed&per_page=5&page=2&sticky',
      400,
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): sticky","data":{"status":400,"params":{"sticky":"sticky is not of type boolean."},"details":{"sticky":{"code":"rest_invalid_type","message":"sticky is not of type boolean.","data":{"param":"sticky"}}}}}',
    ],
    [
      'posts?tags=breaking',
      400,
      '{"code":"rest_invalid_param","message":"Invalid parameter(s): tags","data":{"status":400,"params":{"tags":"tags is not a valid Term ID List. Reason: tags[0] is not of type integer."},"details":{"tags":{"code":"rest_no_matching_schema","message":"tags is not a valid Term ID List. Reason: tags[0] is not of type integer.","data":{"position":0}}}}}',
    ],
    ['posts/999999', 404, '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}'],
    ['pages/999999', 404, '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}'],
    [
      'nothing/here',
      404,
      '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}',
    ],
  ];
  for (const [path, status, body] of refusals) {
    test(`${path} is refused as WordPress refuses it`, async () => {
      const answer = await request(`${api}/${path}`);
      assert.equal(answer.status, status);
      assert.equal(answer.text, body);
      assert.equal(answer.headers.get('allow'), status === 400 ? 'GET' : null);
    });
  }

  test('several bad arguments are reported together', async () => {
    const answer = await request(`${api}/posts?per_page=abc&page=0`);
    const body = answer.json as Json;
    assert.equal(body.message, 'Invalid parameter(s): page, per_page');
    assert.equal(body.data.params.per_page, 'per_page is not of type integer.');
  });

  test('an empty collection is 200 [] with zero totals, whatever the page', async () => {
    for (const query of ['tags=999999', 'categories=999999&page=4', 'search=no-such-words-anywhere']) {
      const answer = await request(`${api}/posts?${query}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, '[]');
      assert.equal(answer.headers.get('x-wp-total'), '0');
      assert.equal(answer.headers.get('x-wp-totalpages'), '0');
    }
  });

  test('categories=N leaves out posts filed only under a child category', async () => {
    const categories = (await list('categories?per_page=100')).items;
    const child = categories.find((category) => category.parent !== 0);
    assert.ok(child, 'the site has a child category');
    const parentPosts = (await list(`posts?categories=${child.parent}&per_page=100`)).items;
    const childPosts = (await list(`posts?categories=${child.id}&per_page=100`)).items;
    assert.ok(
      childPosts.some((post) => !post.categories.includes(child.parent)),
      'a post only in the child',
    );
    for (const post of childPosts) {
      assert.equal(
        parentPosts.some((candidate) => candidate.id === post.id),
        post.categories.includes(child.parent),
      );
    }
  });

  test('include, exclude, tags and search filter as WordPress does', async () => {
    const [a, b, c] = (await list('posts?per_page=3&_fields=id')).items.map((post) => post.id as number);
    assert.deepEqual(
      (await list(`posts?include=${c},${a}`)).items.map((post) => post.id),
      [a, c],
    );
    assert.ok(!(await list(`posts?exclude=${b}&per_page=3`)).items.some((post) => post.id === b));
    const tagged = await list('posts?tags=6,8&per_page=100');
    assert.ok(tagged.items.every((post) => post.tags.includes(6) || post.tags.includes(8)));
    const found = await list('posts?search=RICOTTA&_fields=id,title');
    assert.deepEqual(Object.keys(found.items[0]), ['id', 'title']);
    assert.match(found.items[0].title.rendered, /ricotta/i);
    const rest = await request(`${site.root}/?rest_route=/wp/v2/posts&per_page=2&_fields=id,link`);
    assert.deepEqual(Object.keys((rest.json as Json[])[0]), ['id', 'link']);
  });

  test('search finds a word of the body in any case, every word asked, and leaves out a "-" word', async () => {
    const posts = await allPosts();
    const words = (html: string) =>
      html
        .replace(/<[^>]*>|&[^;]+;/g, ' ')
        .toLowerCase()
        .match(/[a-z]{7,}/g) ?? [];
    // A word of the first post's body that its title does not hold, and another word of the body.
    const [post] = posts;
    const title = post.title.rendered.toLowerCase();
    const [word, other] = [...new Set(words(post.content.rendered))].filter((candidate) => !title.includes(candidate));
    const ids = async (search: string) =>
      (await list(`posts?per_page=100&_fields=id&search=${encodeURIComponent(search)}`)).items.map((found) => found.id);
    const plain = (found: Json) => words(`${found.title.rendered} ${found.content.rendered}`).join(' ');
    const holding = (...wanted: string[]) =>
      posts.filter((found) => wanted.every((part) => plain(found).includes(part))).map((found) => found.id);

    assert.ok((await ids(word.toUpperCase())).includes(post.id));
    assert.deepEqual(await ids(`${word} "${other}"`), holding(word, other));
    const without = await ids(`${word} -${other}`);
    assert.ok(!without.includes(post.id));
    assert.equal(without.length, holding(word).length - holding(word, other).length);
    assert.deepEqual(await ids('zqxwvy'), []);
  });
});

describe('dates', () => {
  const zoneless = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
  const hoursAhead = (local: string, gmt: string) => (Date.parse(`${local}Z`) - Date.parse(`${gmt}Z`)) / 3_600_000;

  test('the site runs on UTC-5: date is its wall clock and date_gmt UTC, both without zone, as WordPress writes them', async () => {
    const index = (await request(`${site.root}/wp-json/`)).json as Json;
    assert.equal(index.gmt_offset, '-5');
    const [post] = (await list('posts?per_page=1&_embed')).items;
    const page = (await request(`${api}/pages/7`)).json as Json;
    const [comment] = (await list('comments?per_page=1')).items;
    for (const record of [post, page, comment, post._embedded['wp:featuredmedia']?.[0] ?? post]) {
      assert.match(record.date, zoneless);
      if ('date_gmt' in record) assert.equal(hoursAhead(record.date, record.date_gmt), -5, JSON.stringify(record).slice(0, 200));
    }
    assert.equal(hoursAhead(post.modified, post.modified_gmt), -5);
    // A post published now reads the site's clock in date: 5 hours behind UTC.
    const fresh = site.publish();
    const published = (await request(`${api}/posts/${fresh.id}`)).json as Json;
    assert.ok(Math.abs(Date.parse(`${published.date_gmt}Z`) - Date.now()) < 60_000);
    await request(`${site.origin}/__demo/publish`, { method: 'DELETE' });
  });

  test("embedded comments carry the local date alone, which the post's own two dates turn into the comment's date_gmt", async () => {
    const post = (await allPosts()).find((candidate) => candidate._embedded.replies)!;
    const embedded = post._embedded.replies[0][0] as Json;
    assert.ok(!('date_gmt' in embedded));
    const own = (await request(`${api}/comments/${embedded.id}`)).json as Json;
    assert.equal(hoursAhead(embedded.date, own.date_gmt), hoursAhead(post.date, post.date_gmt));
  });
});

test('a post behind a password comes as WordPress sends it without the password: empty body and excerpt, marked protected', async () => {
  const found = (await list('posts?search=members%20only&_embed')).items;
  assert.equal(found.length, 1);
  const [post] = found;
  assert.deepEqual(post.content, { rendered: '', protected: true });
  assert.deepEqual(post.excerpt, { rendered: '', protected: true });
  assert.deepEqual(Object.keys(post).slice(0, POST_KEYS.length), POST_KEYS);
  const single = (await request(`${api}/posts/${post.id}`)).json as Json;
  assert.deepEqual(single.content, post.content);
  // Its page at the site asks for the password instead.
  const page = await request(post.link);
  assert.match(page.text, /name="post_password"/);
  // Every other post can be read.
  const others = (await allPosts()).filter((other) => other.id !== post.id);
  assert.ok(others.every((other) => other.content.protected === false && other.content.rendered !== ''));
});

describe('embedded parts', () => {
  test('a post without picture has no wp:featuredmedia key, one without comments no replies key', async () => {
    const posts = await allPosts();
    const bare = posts.find(
      (post) => post.featured_media === 0 && post.better_featured_image === null && !post._embedded.replies,
    );
    assert.ok(bare, 'a post with neither picture nor comments');
    assert.ok(!('wp:featuredmedia' in bare._embedded));
    assert.ok(!('wp:featuredmedia' in bare._links));
    assert.ok(!('replies' in bare._embedded));
    assert.deepEqual(Object.keys(bare._embedded), ['author', 'wp:term']);
    const single = (await request(`${api}/posts/${bare.id}?_embed`)).json as Json;
    assert.deepEqual(Object.keys(single._embedded), ['author', 'wp:term']);
  });

  test('replies are [[…]]: at most ten, newest first, approved only, threads flat with parent', async () => {
    const posts = await allPosts();
    const busy = posts.find((post) => post._embedded.replies?.[0].length === 10);
    assert.ok(busy, 'a post with more than a page of comments');
    const replies = busy._embedded.replies as Json[][];
    assert.equal(replies.length, 1);
    const dates = replies[0].map((comment) => comment.date as string);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual(Object.keys(replies[0][0]), EMBEDDED_COMMENT_KEYS);
    const all = await list(`comments?post=${busy.id}&per_page=100`);
    assert.ok(all.total > 10);
    assert.deepEqual(
      replies[0].map((comment) => comment.id),
      all.items.slice(0, 10).map((comment) => comment.id),
    );
    assert.ok(
      posts.some((post) =>
        post._embedded.replies?.[0].some((comment: Json) => comment.parent !== 0 && comment._links['in-reply-to']),
      ),
    );
    // The seed holds one comment awaiting moderation; no list may show it.
    const everything = await list('comments?per_page=100');
    assert.ok(!everything.items.some((comment) => comment.author_name === 'Spammy'));
    assert.ok(everything.items.every((comment) => comment.status === 'approved'));
  });

  test('featured media carries every size WordPress makes; the plugin record stands alone on some posts', async () => {
    const posts = await allPosts();
    const withMedia = posts.find((post) => post.featured_media > 0)!;
    const media = withMedia._embedded['wp:featuredmedia'][0];
    assert.deepEqual(Object.keys(media), EMBEDDED_MEDIA_KEYS);
    for (const size of ['thumbnail', 'medium', 'medium_large', 'large', 'full']) {
      assert.match(media.media_details.sizes[size].source_url, new RegExp(`^${site.root}/wp-content/uploads/\\d{4}/\\d{2}/`));
    }
    const pluginOnly = posts.find((post) => post.featured_media === 0 && post.better_featured_image);
    assert.ok(pluginOnly, 'a post with only the plugin picture');
    assert.ok(!pluginOnly._embedded['wp:featuredmedia']);
    assert.match(pluginOnly.better_featured_image.source_url, /\.png$/);
    assert.ok(posts.some((post) => post.featured_media > 0 && post.better_featured_image === null));
  });

  test('_embed takes a list of relations; bare, 1 and true embed everything', async () => {
    const only = await list('posts?per_page=5&sticky=false&_embed=wp:featuredmedia');
    for (const post of only.items)
      assert.deepEqual(
        Object.keys(post._embedded ?? {}).filter((key) => key !== 'wp:featuredmedia'),
        [],
      );
    assert.match(only.answer.headers.get('link') ?? '', /_embed=wp%3Afeaturedmedia/);
    for (const form of ['_embed', '_embed=1', '_embed=true']) {
      const { items } = await list(`posts?per_page=1&sticky=true&${form}`);
      assert.deepEqual(Object.keys(items[0]._embedded), ['author', 'replies', 'wp:featuredmedia', 'wp:term']);
    }
    assert.ok(!('_embedded' in (await list('posts?per_page=1')).items[0]));
  });
});

describe('_fields and a named _embed, applied as WordPress applies them', () => {
  const keysOf = (items: unknown[]) => items.map((item) => (Array.isArray(item) ? '[]' : Object.keys(item as Json).join(',')));
  const pictured = async () => (await allPosts()).find((post) => post.featured_media > 0 && post.better_featured_image === null)!;
  const bare = async () => (await allPosts()).find((post) => post.featured_media === 0 && post.better_featured_image === null)!;

  for (const [name, query, keys] of [
    ['named fields keep the record’s own order', '_fields=title,id,link', 'id,link,title'],
    ['array syntax names them too', '_fields[]=link&_fields[]=id', 'id,link'],
    ['an embed without _links in the fields embeds nothing', '_embed&_fields=id', 'id'],
    ['_embedded alone is filtered away with the links before anything is embedded', '_embed&_fields=id,_embedded', 'id'],
    ['_links brings the links and every embed', '_embed&_fields=id,_links', 'id,_links,_embedded'],
    ['a field that does not exist leaves an empty record, sent as []', '_fields=nothing', '[]'],
    ['a field inside _embedded reaches nothing', '_embed&_fields=_embedded.author.name', '[]'],
  ] as const) {
    test(`${name}: ${query}`, async () => {
      const { items } = await list(`posts?per_page=3&sticky=false&${query}`);
      assert.deepEqual(keysOf(items), [keys, keys, keys]);
    });
  }

  test('dotted fields reach inside a record; a record named whole takes in its parts; an emptied one is []', async () => {
    const [post] = (await list('posts?per_page=1&_fields=id,title.rendered,excerpt.rendered,guid.nothing')).items;
    assert.deepEqual(Object.keys(post), ['id', 'guid', 'title', 'excerpt']);
    assert.deepEqual(post.guid, []);
    assert.deepEqual(Object.keys(post.excerpt), ['rendered']);
    const [whole] = (await list('posts?per_page=1&_fields=excerpt.rendered,excerpt')).items;
    assert.deepEqual(Object.keys(whole.excerpt), ['rendered', 'protected']);
  });

  test('_links cut down to one relation embeds that one only, whole: _fields never reaches inside', async () => {
    const { id } = await pictured();
    const query = `include=${id}&_embed=wp:featuredmedia,author&_fields=id,_links.wp:featuredmedia`;
    const [post] = (await list(`posts?${query}`)).items;
    assert.deepEqual(Object.keys(post), ['id', '_links', '_embedded']);
    assert.deepEqual(Object.keys(post._links), ['wp:featuredmedia']);
    assert.deepEqual(Object.keys(post._embedded), ['wp:featuredmedia']);
    assert.deepEqual(Object.keys(post._embedded['wp:featuredmedia'][0]), EMBEDDED_MEDIA_KEYS);
    const [unpictured] = (
      await list(`posts?include=${(await bare()).id}&_embed=wp:featuredmedia&_fields=id,_links.wp:featuredmedia`)
    ).items;
    assert.deepEqual(unpictured, { id: unpictured.id, _links: [] });
  });

  test('a named embed takes only the relations named, from the links the record has', async () => {
    const { id } = await pictured();
    const [post] = (await list(`posts?include=${id}&_embed=author,replies,wp:featuredmedia&_fields=id,_links`)).items;
    assert.deepEqual(
      Object.keys(post._embedded),
      ['author', 'replies', 'wp:featuredmedia'].filter((rel) => rel !== 'replies' || post._embedded.replies),
    );
    assert.ok(Object.keys(post._links).length > 5);
  });

  test('a single record gets its links back whole after the filter, and embeds from them', async () => {
    const { id } = await pictured();
    const asked = (query: string) => request(`${api}/posts/${id}?${query}`).then((answer) => answer.json as Json);
    assert.deepEqual(Object.keys(await asked('_embed&_fields=id')), ['id']);
    const embedded = await asked('_embed=wp:featuredmedia&_fields=id,_embedded');
    assert.deepEqual(Object.keys(embedded), ['id', '_links', '_embedded']);
    assert.ok('self' in embedded._links && 'wp:term' in embedded._links);
    assert.deepEqual(Object.keys(embedded._embedded), ['wp:featuredmedia']);
    const whole = await asked('_embed');
    assert.deepEqual(Object.keys(whole), POST_KEYS);
  });

  test('terms take _fields the same way', async () => {
    const { items } = await list('categories?per_page=3&_fields=id,name');
    assert.deepEqual(keysOf(items), ['id,name', 'id,name', 'id,name']);
  });
});

describe('terms, pages, media and users', () => {
  const SLUGS = [
    'chicken',
    'deserts',
    'salads',
    'smoothies',
    'cars',
    'pasta',
    'health-care',
    'fashion',
    'games',
    'lifestyle-2',
    'thoughts',
    'traveling',
    'luxury',
    'kids-menu',
    'quick-recipes',
    'recipe-of-the-day',
    'recipes',
    'video',
    'featured',
  ];

  test('top-level categories: every edition slug, video as 34, names with &amp;, counts that match the posts', async () => {
    const top = await list('categories?per_page=100&page=1&parent=0&exclude=1');
    const slugs = top.items.map((category) => category.slug);
    for (const slug of SLUGS) assert.ok(slugs.includes(slug), slug);
    assert.ok(!slugs.includes('uncategorized'));
    assert.ok(top.items.every((category) => category.parent === 0));
    assert.equal(top.items.find((category) => category.slug === 'video')?.id, 34);
    assert.deepEqual(Object.keys(top.items[0]), CATEGORY_KEYS);
    assert.ok(top.items.some((category) => category.name.includes('&amp;')));
    const names = top.items.map((category) => category.name.toLowerCase());
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
    );
    const all = await list('categories?per_page=100');
    for (const category of all.items) {
      assert.equal((await list(`posts?categories=${category.id}&per_page=1`)).total, category.count, category.slug);
    }
  });

  test('the ids that the edition settings, the journeys and the README name stay put', async () => {
    const categories = (await list('categories?per_page=100')).items;
    const ids = Object.fromEntries(categories.map((category) => [category.slug, category.id]));
    assert.deepEqual(
      {
        uncategorized: ids.uncategorized,
        chicken: ids.chicken,
        pasta: ids.pasta,
        cars: ids.cars,
        recipes: ids.recipes,
        featured: ids.featured,
        video: ids.video,
      },
      { uncategorized: 1, chicken: 2, pasta: 9, cars: 7, recipes: 20, featured: 21, video: 34 },
    );
    assert.deepEqual(
      (await list('posts?sticky=true')).items.map((post) => post.id),
      [189, 183, 174],
    );
    const bare = (await request(`${api}/posts/180?_embed`)).json as Json;
    assert.equal(bare.featured_media, 0);
    assert.equal(bare.better_featured_image, null);
    assert.ok(!bare._embedded.replies);
    assert.equal((await list('comments?post=187&per_page=1')).total, 14);
  });

  test('categories without arguments: the first ten of all, by name', async () => {
    const first = await list('categories');
    assert.equal(first.items.length, 10);
    assert.ok(first.total > 20);
    assert.equal(first.answer.headers.get('link'), `<${api}/categories?page=2>; rel="next"`);
    const child = (await list('categories?per_page=100')).items.find((category) => category.parent !== 0)!;
    assert.ok(child._links.up[0].href.endsWith(`/categories/${child.parent}`));
  });

  test('tags 6 and 8 are each on at least ten posts', async () => {
    const { items } = await list('tags?per_page=40');
    for (const id of [6, 8]) {
      const tag = items.find((candidate) => candidate.id === id);
      assert.ok(tag && tag.count >= 10, `tag ${id}`);
      assert.equal((await list(`posts?tags=${id}&per_page=1`)).total, tag.count);
    }
    assert.ok(items.some((tag) => tag.name.includes('&amp;')));
    assert.ok(!('parent' in items[0]));
  });

  test('the video category holds more than twenty posts with YouTube links, and one Vimeo link', async () => {
    const { items, total } = await list('posts?categories=34&per_page=100');
    assert.ok(total > 20);
    const bodies = items.map((post) => post.content.rendered as string);
    const youtube = bodies.filter((body) => /youtube\.com\/(watch\?v=|embed\/)[\w-]{11}/.test(body));
    assert.ok(youtube.length > 20);
    assert.ok(bodies.some((body) => /youtube\.com\/embed\/[\w-]{11}/.test(body)));
    assert.ok(bodies.some((body) => /vimeo\.com\/\d+/.test(body)));
  });

  test('pages 7 and 11 have HTML bodies with a paragraph, a heading, a link and a picture', async () => {
    for (const [id, title] of [
      [7, 'About Us'],
      [11, 'Contact'],
    ] as const) {
      const answer = await request(`${api}/pages/${id}`);
      assert.equal(answer.status, 200);
      const page = answer.json as Json;
      assert.equal(page.title.rendered, title);
      for (const tag of ['<p>', '<h2>', '<a href=', '<img ']) assert.ok(page.content.rendered.includes(tag), `${id} ${tag}`);
      assert.match(answer.headers.get('link') ?? '', /rel="alternate"; type=text\/html$/);
    }
    const pages = await list('pages?_fields=id,title,link,menu_order');
    assert.deepEqual(
      pages.items.map((page) => page.id).sort((a, b) => a - b),
      [7, 11],
    );
    assert.deepEqual(Object.keys(pages.items[0]), ['id', 'link', 'title', 'menu_order']);
  });

  test('media and users answer by id, with local avatars', async () => {
    const post = (await list('posts?sticky=true&per_page=1')).items[0];
    const media = (await request(`${api}/media/${post.featured_media}`)).json as Json;
    assert.equal(media.post, post.id);
    assert.equal(media.type, 'attachment');
    assert.equal((await request(`${api}/media/999999`)).status, 404);
    const users = await list('users');
    assert.ok(users.items.length >= 3);
    for (const url of Object.values(users.items[0].avatar_urls) as string[])
      assert.ok(url.startsWith(`${site.root}/wp-content/uploads/avatars/`));
    assert.equal((await request(`${api}/users/999`)).status, 404);
  });

  test('comments?post=N lists approved comments; asking for held ones is refused', async () => {
    const busy = (await list('comments?per_page=100')).items[0].post;
    const page = await list(`comments?post=${busy}`);
    assert.ok(page.items.every((comment) => comment.post === busy));
    const held = await request(`${api}/comments?post=${busy}&status=hold`);
    assert.equal(held.status, 401);
    assert.equal(
      held.text,
      '{"code":"rest_forbidden_param","message":"Query parameter not permitted: status","data":{"status":401}}',
    );
  });

  test('preflight requests are answered for any method and headers', async () => {
    const answer = await request(`${api}/posts`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'x-client-version, content-type' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.equal(answer.headers.get('access-control-allow-headers'), 'x-client-version, content-type');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /DELETE/);
  });

  test('post addresses open as web pages of the site', async () => {
    const post = (await list('posts?per_page=1')).items[0];
    const page = await request(post.link);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok(page.text.includes(post.title.rendered));
    assert.equal((await request(`${site.root}/no/such/page/`)).status, 404);
  });
});
