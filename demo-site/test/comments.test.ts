import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { form, type Json, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
let api: string;
let open: Json;
let closed: Json;
before(async () => {
  site = await startTestSite();
  api = `${site.root}/wp-json/wp/v2`;
  const posts = (await request(`${api}/posts?per_page=100`)).json as Json[];
  open = posts.find((post) => post.comment_status === 'open')!;
  closed = posts.find((post) => post.comment_status === 'closed')!;
});
afterEach(() => request(`${site.origin}/__demo/reset`, { method: 'POST' }));
after(() => site.stop());

let counter = 0;
const textFields = (fields: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]));
/** POST comments with the fields in a form body, as the app sends them. */
const send = (fields: Record<string, string | number>) => request(`${api}/comments`, form(textFields(fields)));
const unique = () => `a fresh remark ${Date.now()}-${counter++}`;
/** A visitor's name and e-mail, which a default site asks of every comment. */
const guest = { author_name: 'Guest', author_email: 'guest@example.test' };

test('an anonymous comment with a name and an e-mail is accepted and held: it shows in no list', async () => {
  const answer = await send({ post: open.id, ...guest, content: 'hello & bye' });
  assert.equal(answer.status, 201);
  const comment = answer.json as Json;
  assert.deepEqual(Object.keys(comment), [
    'id',
    'post',
    'parent',
    'author',
    'author_name',
    'author_url',
    'date',
    'date_gmt',
    'content',
    'link',
    'status',
    'type',
    'author_avatar_urls',
    'meta',
    '_links',
  ]);
  assert.equal(comment.status, 'hold');
  assert.equal(comment.content.rendered, '<p>hello &amp; bye</p>\n');
  assert.equal(comment.link, `${open.link}#comment-${comment.id}`);
  assert.equal(answer.headers.get('location'), `${api}/comments/${comment.id}`);
  assert.equal(answer.headers.get('allow'), 'POST');

  const listed = (await request(`${api}/comments?post=${open.id}&per_page=100`)).json as Json[];
  assert.ok(!listed.some((entry) => entry.id === comment.id));
  const post = (await request(`${api}/posts/${open.id}?_embed`)).json as Json;
  assert.ok(!(post._embedded.replies?.[0] ?? []).some((entry: Json) => entry.id === comment.id));
});

test('the content arrives whole, tags outside the comment allow-list dropped', async () => {
  const answer = await send({
    post: open.id,
    author_name: 'Alice',
    author_email: 'alice@example.test',
    content: 'Fish & chips <b>now</b> <script>x</script>',
  });
  assert.equal((answer.json as Json).content.rendered, '<p>Fish &amp; chips <b>now</b> x</p>\n');
});

test('fields in the address are read too, as WordPress merges them with the body', async () => {
  const fields = new URLSearchParams(textFields({ post: open.id, ...guest, content: unique() }));
  assert.equal((await request(`${api}/comments/?${fields}`, { method: 'POST' })).status, 201);
});

test('the same text again from the same author on the same post is a 409 duplicate', async () => {
  const content = unique();
  assert.equal((await send({ post: open.id, ...guest, content })).status, 201);
  const again = await send({ post: open.id, ...guest, content });
  assert.equal(again.status, 409);
  assert.equal(
    again.text,
    '{"code":"comment_duplicate","message":"Duplicate comment detected; it looks as though you&#8217;ve already said that!","data":{"status":409}}',
  );
  // Another author, or another post, may say the same.
  assert.equal(
    (await send({ post: open.id, author_name: 'Someone else', author_email: 'else@example.test', content })).status,
    201,
  );
});

const authorData = 'Creating a comment requires valid author name and email values.';
const tooLong = 'Comment field exceeds maximum length allowed.';
const refusals: [string, () => Record<string, string | number>, number, string, string?][] = [
  ['empty content', () => ({ post: open.id, ...guest, content: '   ' }), 400, 'rest_comment_content_invalid'],
  ['no content at all', () => ({ post: open.id, ...guest }), 400, 'rest_comment_content_invalid'],
  ['an unknown post', () => ({ post: 999999, ...guest, content: unique() }), 403, 'rest_comment_invalid_post_id'],
  ['no post', () => ({ ...guest, content: unique() }), 403, 'rest_comment_invalid_post_id'],
  ['a post with closed comments', () => ({ post: closed.id, ...guest, content: unique() }), 403, 'rest_comment_closed'],
  ['a post id that is not a number', () => ({ post: 'abc', ...guest, content: unique() }), 400, 'rest_invalid_param'],
  [
    'a name without an e-mail',
    () => ({ post: open.id, author_name: 'Guest', content: unique() }),
    400,
    'rest_comment_author_data_required',
    authorData,
  ],
  [
    'an e-mail without a name',
    () => ({ post: open.id, author_email: 'guest@example.test', content: unique() }),
    400,
    'rest_comment_author_data_required',
    authorData,
  ],
  // WordPress counts the column's bytes: 32,763 two-byte letters are 65,526 bytes.
  [
    'a comment over 65,525 bytes',
    () => ({ post: open.id, ...guest, content: 'é'.repeat(32_763) }),
    400,
    'comment_content_column_length',
    tooLong,
  ],
  [
    'a name over 245 bytes',
    () => ({ post: open.id, ...guest, author_name: 'n'.repeat(246), content: unique() }),
    400,
    'comment_author_column_length',
    tooLong,
  ],
  [
    'a malformed e-mail',
    () => ({ post: open.id, author_name: 'Guest', author_email: 'not-an-address', content: unique() }),
    400,
    'rest_invalid_param',
  ],
];
for (const [name, fields, status, code, message] of refusals) {
  test(`refused: ${name}`, async () => {
    const answer = await send(fields());
    assert.equal(answer.status, status);
    assert.equal((answer.json as Json).code, code);
    assert.equal((answer.json as Json).data.status, status);
    if (message) assert.equal((answer.json as Json).message, message);
  });
}

test('the longest comment the site keeps is accepted', async () => {
  const content = `${unique()} `;
  const answer = await send({ post: open.id, ...guest, content: content + 'x'.repeat(65_525 - content.length) });
  assert.equal(answer.status, 201);
});

test('the stricter comment policies answer as WordPress does', async () => {
  site.faults.commentPolicy = 'login-required';
  const login = await send({ post: open.id, author_name: 'Guest', content: unique() });
  assert.equal(login.status, 401);
  assert.equal(
    login.text,
    '{"code":"rest_comment_login_required","message":"Sorry, you must be logged in to comment.","data":{"status":401}}',
  );

  site.faults.commentPolicy = 'anonymous';
  const nameOnly = await send({ post: open.id, author_name: 'Guest', content: unique() });
  assert.equal(
    nameOnly.text,
    '{"code":"rest_comment_author_data_required","message":"Creating a comment requires valid author name and email values.","data":{"status":400}}',
  );
  // A site that turned "Comment author must fill out name and email" off.
  site.faults.requireNameEmail = false;
  assert.equal((await send({ post: open.id, author_name: 'Guest', content: unique() })).status, 201);

  // The flood check counts every comment from the address, so start from a clean memory.
  await request(`${site.origin}/__demo/reset`, { method: 'POST' });
  site.faults.commentPolicy = 'flood';
  assert.equal((await send({ post: open.id, ...guest, content: unique() })).status, 201);
  const flood = await send({ post: open.id, ...guest, content: unique() });
  assert.equal(
    flood.text,
    '{"code":"comment_flood","message":"You are posting comments too quickly. Slow down.","data":{"status":400}}',
  );
});

test('approved comments join the lists and the replies, newest first; reset forgets them', async () => {
  site.faults.commentPolicy = 'approve';
  const content = unique();
  const made = (await send({ post: open.id, ...guest, content, parent: 0 })).json as Json;
  assert.equal(made.status, 'approved');
  const post = (await request(`${api}/posts/${open.id}?_embed`)).json as Json;
  assert.equal(post._embedded.replies[0][0].id, made.id);

  await request(`${site.origin}/__demo/reset`, { method: 'POST' });
  assert.equal(site.faults.commentPolicy, 'anonymous');
  assert.equal(site.faults.requireNameEmail, true);
  const listed = (await request(`${api}/comments?post=${open.id}&per_page=100`)).json as Json[];
  assert.ok(!listed.some((entry) => entry.id === made.id));
});

test('a returning author with an approved comment is approved at once', async () => {
  const seeded = ((await request(`${api}/comments?per_page=100`)).json as Json[]).find(
    (comment) => comment.author_name === 'Alice',
  );
  assert.ok(seeded, 'the seed has a comment by Alice');
  const answer = await send({ post: open.id, author_name: 'Alice', author_email: 'alice@example.test', content: unique() });
  assert.equal((answer.json as Json).status, 'approved');
});
