import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL, FIREBASE_PROJECT_ID, startDemoSite } from '../src/server';
import { Signer } from '../src/tokens';
import { type Json, postJson, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite();
});
after(() => site.stop());

let counter = 0;
async function account(origin = site.origin): Promise<{ uid: string; idToken: string; email: string }> {
  const email = `db${Date.now()}${counter++}@example.test`;
  const answer = await request(
    `${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    postJson({ email, password: 'secret-123', returnSecureToken: true }),
  );
  const body = answer.json as Json;
  return { uid: body.localId, idToken: body.idToken, email };
}

const node = (parts: string[], token?: string, origin = site.origin) =>
  `${origin}/db/${parts.map(encodeURIComponent).join('/')}.json${token === undefined ? '' : `?auth=${encodeURIComponent(token)}`}`;
const put = (url: string, value: unknown) =>
  request(url, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
const DENIED = '{\n  "error" : "Permission denied"\n}\n';

const OWNER_ONLY = {
  rules: {
    list_readlater: { $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth != null && auth.uid === $uid' } },
  },
};
const fixtureDirs: string[] = [];
after(() => fixtureDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A rules file of its own for one site. */
function rulesFixture(rules: unknown): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kettlebook-rules-'));
  fixtureDirs.push(dir);
  const file = path.join(dir, 'database.rules.json');
  writeFileSync(file, typeof rules === 'string' ? rules : JSON.stringify(rules));
  return file;
}

describe('the read-later rule', () => {
  test('an account reads and writes its own node and below; arrays come back as arrays, empties vanish', async () => {
    const me = await account();
    const posts = (await request(`${site.root}/wp-json/wp/v2/posts?_embed&per_page=2`)).json as Json[];
    const written = await put(node(['list_readlater', me.uid, 'post'], me.idToken), posts);
    assert.equal(written.status, 200);
    const read = await request(node(['list_readlater', me.uid], me.idToken));
    assert.equal(read.status, 200);
    const stored = (read.json as Json).post as Json[];
    assert.ok(Array.isArray(stored));
    assert.deepEqual(
      stored.map((post) => post.id),
      posts.map((post) => post.id),
    );
    assert.equal(stored[0].title.rendered, posts[0].title.rendered);
    // The database drops empty arrays such as `meta: []`; numbered keys that are not a list stay a record.
    assert.ok(!('meta' in stored[0]));
    assert.deepEqual(Object.keys(stored[0]._embedded.author[0].avatar_urls), ['24', '48', '96']);
  });

  test('what the service drops and how it hands numbered children back', async () => {
    // Values of every shape: a site whose rules check who writes, not what.
    const scratch = await startTestSite({ rulesFile: rulesFixture(OWNER_ONLY) });
    try {
      await dropsAndNumbering(scratch.origin);
    } finally {
      await scratch.stop();
    }
  });

  async function dropsAndNumbering(origin: string): Promise<void> {
    const me = await account(origin);
    const at = node(['list_readlater', me.uid, 'probe'], me.idToken, origin);
    const cases: [unknown, unknown][] = [
      [{ a: 1, b: null, c: {}, d: [] }, { a: 1 }],
      [
        ['x', null, 'z'],
        ['x', null, 'z'],
      ],
      [{ 0: 'a', 2: 'c' }, ['a', null, 'c']],
      [
        { 0: 'a', 9: 'j' },
        { 0: 'a', 9: 'j' },
      ],
      [true, true],
      ['text', 'text'],
    ];
    for (const [value, expected] of cases) {
      await put(at, value);
      assert.deepEqual((await request(at)).json, expected, JSON.stringify(value));
    }
    for (const empty of [null, {}, []]) {
      await put(at, { keep: 1 });
      assert.equal((await put(at, empty)).text, 'null');
      assert.equal((await request(at)).text, 'null');
    }
    await put(at, { keep: 1 });
    const deleted = await request(at, { method: 'DELETE' });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.text, 'null');
    assert.equal((await request(node(['list_readlater', me.uid, 'never-written'], me.idToken, origin))).text, 'null');
  }

  test('a body that is not JSON is refused with the service’s message', async () => {
    const me = await account();
    const answer = await request(node(['list_readlater', me.uid, 'post'], me.idToken), { method: 'PUT', body: '[{"id":1},' });
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.json, { error: "Invalid data; couldn't parse JSON object, array, or value." });
  });

  test('everyone else is denied: no token, a forged or expired token, another account, another path', async () => {
    const me = await account();
    const other = await account();
    const signer = new Signer(Buffer.from(readFileSync(path.join(site.dataDir, 'signing-secret'), 'utf8'), 'hex'));
    const now = Math.floor(Date.now() / 1000);
    const expired = signer.signIdToken({
      iss: `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`,
      aud: FIREBASE_PROJECT_ID,
      auth_time: now - 7200,
      user_id: me.uid,
      sub: me.uid,
      iat: now - 7200,
      exp: now - 3600,
      firebase: { identities: {}, sign_in_provider: 'password' },
    });
    const [head, body] = me.idToken.split('.');
    const cases: [string, string][] = [
      ['no token', node(['list_readlater', me.uid])],
      ['an empty token', node(['list_readlater', me.uid], '')],
      ['a forged signature', node(['list_readlater', me.uid], `${head}.${body}.${'A'.repeat(43)}`)],
      ['a token of another issuer key', node(['list_readlater', me.uid], `${head}.${body}`)],
      ['an expired token', node(['list_readlater', me.uid], expired)],
      ["another account's node", node(['list_readlater', other.uid], me.idToken)],
      ['the table itself', node(['list_readlater'], me.idToken)],
      ['the root', node([], me.idToken)],
      ['another table', node(['users', me.uid], me.idToken)],
    ];
    for (const [name, url] of cases) {
      // An empty PATCH writes nothing but still needs the right to write there.
      const bodies: Record<string, string | undefined> = { GET: undefined, PUT: '{"x":1}', PATCH: '{}', DELETE: undefined };
      for (const [method, body] of Object.entries(bodies)) {
        const answer = await request(url, { method, body });
        assert.equal(answer.status, 401, `${name} ${method}`);
        assert.equal(answer.text, DENIED, `${name} ${method}`);
      }
    }
    assert.equal((await request(node(['list_readlater', other.uid], other.idToken))).text, 'null', 'nothing was written');
  });

  test('the request log keeps the address but not the token', async () => {
    const me = await account();
    await request(node(['list_readlater', me.uid], me.idToken));
    const lines = site.requestLog.filter((line) => line.includes(`/db/list_readlater/${me.uid}.json`));
    assert.deepEqual(lines, [`GET /db/list_readlater/${me.uid}.json?auth=REDACTED`]);
    assert.ok(!site.requestLog.join('\n').includes(me.idToken.split('.')[2]));
  });
});

describe('persistence', () => {
  test('accounts, lists and tokens survive a restart on the same data folder, written atomically', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-demo-restart-'));
    try {
      const first = await startDemoSite({ port: 0, dataDir, quiet: true });
      const me = await account(first.origin);
      await put(node(['list_readlater', me.uid, 'post'], me.idToken, first.origin), [{ id: 1, title: { rendered: 'Kept' } }]);
      await first.close();
      assert.deepEqual(readdirSync(dataDir).sort(), ['demo-site.json', 'signing-secret']);

      const second = await startDemoSite({ port: 0, dataDir, quiet: true });
      try {
        // The old id token still verifies: the signing secret lives in the data folder.
        const list = await request(node(['list_readlater', me.uid], me.idToken, second.origin));
        assert.deepEqual(list.json, { post: [{ id: 1, title: { rendered: 'Kept' } }] });
        const signIn = await request(
          `${second.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
          postJson({ email: me.email, password: 'secret-123', returnSecureToken: true }),
        );
        assert.equal((signIn.json as Json).localId, me.uid);
        const demo = await request(
          `${second.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
          postJson({ email: DEMO_ACCOUNT_EMAIL, password: DEMO_ACCOUNT_DEFAULT_PASSWORD, returnSecureToken: true }),
        );
        assert.equal(demo.status, 200);
        // Only one demo account, however often the site starts.
        const state = JSON.parse(readFileSync(path.join(dataDir, 'demo-site.json'), 'utf8')) as Json;
        assert.equal(state.authAccounts.filter((entry: Json) => entry.email === DEMO_ACCOUNT_EMAIL).length, 1);
        assert.equal(state.siteUsers.filter((entry: Json) => entry.email === DEMO_ACCOUNT_EMAIL).length, 1);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('reset with {"data": true} forgets accounts and lists but seeds the demo account again', async () => {
    const scratch = await startTestSite();
    try {
      const me = await account(scratch.origin);
      await put(node(['list_readlater', me.uid, 'post'], me.idToken, scratch.origin), [{ id: 5 }]);
      await request(`${scratch.origin}/__demo/reset`, { method: 'POST' });
      assert.deepEqual((await request(node(['list_readlater', me.uid], me.idToken, scratch.origin))).json, { post: [{ id: 5 }] });
      await request(`${scratch.origin}/__demo/reset`, postJson({ data: true }));
      assert.equal((await request(node(['list_readlater', me.uid], me.idToken, scratch.origin))).text, 'null');
      const gone = await request(
        `${scratch.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`,
        postJson({ idToken: me.idToken }),
      );
      assert.equal((gone.json as Json).error.message, 'USER_NOT_FOUND');
      const demo = await request(
        `${scratch.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`,
        postJson({ email: DEMO_ACCOUNT_EMAIL, password: DEMO_ACCOUNT_DEFAULT_PASSWORD, returnSecureToken: true }),
      );
      assert.equal(demo.status, 200);
    } finally {
      await scratch.stop();
    }
  });
});

describe('the rules file', () => {
  test('a list of whole post records is accepted; a list of any other shape is refused and nothing changes', async () => {
    const me = await account();
    const list = node(['list_readlater', me.uid, 'post'], me.idToken);
    const posts = (await request(`${site.root}/wp-json/wp/v2/posts?_embed&per_page=3`)).json as Json[];
    assert.equal((await put(list, posts)).status, 200);
    const stored = (await request(list)).text;
    const refused: [string, string[], string, unknown][] = [
      ['a text entry', ['post'], 'PUT', ['Just a title']],
      ['an entry without an id', ['post'], 'PUT', [{ title: { rendered: 'No id' } }]],
      ['an id that is a text', ['post'], 'PUT', [{ id: '12' }]],
      ['a key that is not a position', ['post'], 'PUT', { abc: { id: 1 } }],
      ['a position past 9999', ['post'], 'PUT', { 10000: { id: 1 } }],
      ['a list that is a text', ['post'], 'PUT', 'posts'],
      ['one bad entry among good ones', ['post'], 'PUT', [...posts, { id: null, title: 'x' }]],
      ['a child beside post', [], 'PUT', { post: [{ id: 1 }], extra: true }],
      ['a child beside post, on its own', ['extra'], 'PUT', 1],
      ['a bad entry by PATCH', [], 'PATCH', { 'post/1': { id: 'x' } }],
    ];
    for (const [name, below, method, value] of refused) {
      const answer = await request(node(['list_readlater', me.uid, ...below], me.idToken), {
        method,
        body: JSON.stringify(value),
      });
      assert.equal(answer.status, 401, name);
      assert.equal(answer.text, DENIED, name);
    }
    assert.equal((await request(list)).text, stored, 'nothing was written');

    const own = node(['list_readlater', me.uid], me.idToken);
    assert.equal((await request(own, { method: 'PATCH', body: '{"post/9999":{"id":3,"meta":{"x":[1,2]}}}' })).status, 200);
    assert.equal((await put(node(['list_readlater', me.uid, 'post', '1'], me.idToken), { id: 8 })).status, 200);
    assert.deepEqual(
      Object.values((await request(list)).json as Json).map((post: Json) => post.id),
      [posts[0].id, 8, posts[2].id, 3],
    );
    assert.equal((await request(list, { method: 'DELETE' })).status, 200);
  });

  test('the site enforces the rules file it is given and does not start on one that is malformed or missing', async () => {
    const notes = await startTestSite({
      rulesFile: rulesFixture({ rules: { notes: { '.read': true, '.write': 'newData.isString() || !newData.exists()' } } }),
    });
    try {
      assert.equal((await put(`${notes.origin}/db/notes.json`, 'hello')).status, 200);
      assert.equal((await request(`${notes.origin}/db/notes.json`)).json, 'hello');
      assert.equal((await put(`${notes.origin}/db/notes.json`, 5)).status, 401);
      assert.equal((await request(`${notes.origin}/db/other.json`)).status, 401);
    } finally {
      await notes.stop();
    }

    const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-demo-rules-'));
    fixtureDirs.push(dataDir);
    const broken = rulesFixture('{"rules": {"list_readlater": {"$uid": {".write": "auth.uid === $uid &&"}}}}');
    await assert.rejects(startDemoSite({ port: 0, quiet: true, dataDir, rulesFile: broken }), (error: Error) => {
      assert.ok(error.message.includes(broken), error.message);
      assert.match(error.message, /rules\/list_readlater\/\$uid\/\.write: Unexpected end of expression/);
      return true;
    });
    const missing = path.join(dataDir, 'no-such-rules.json');
    await assert.rejects(startDemoSite({ port: 0, quiet: true, dataDir, rulesFile: missing }), /cannot be read/);
  });
});

const withHeaders = (url: string, method: string, headers: Record<string, string>, value?: unknown) =>
  request(url, { method, headers, body: value === undefined ? undefined : JSON.stringify(value) });
const readTagged = (url: string) => withHeaders(url, 'GET', { 'X-Firebase-ETag': 'true' });
const putIfMatch = (url: string, value: unknown, tag: string) => withHeaders(url, 'PUT', { 'if-match': tag }, value);

describe('ETag reads and if-match writes', () => {
  test('a read asked for its ETag gets it; a write with the matching tag goes through and answers the new one', async () => {
    const me = await account();
    const list = node(['list_readlater', me.uid, 'post'], me.idToken);
    const empty = await readTagged(list);
    assert.equal(empty.text, 'null');
    assert.equal(empty.headers.get('etag'), 'null_etag');
    assert.equal((await request(list)).headers.get('etag'), null, 'only when asked for');

    const first = await putIfMatch(list, [{ id: 1 }], 'null_etag');
    assert.equal(first.status, 200);
    assert.deepEqual(first.json, [{ id: 1 }]);
    const tag = first.headers.get('etag')!;
    assert.match(tag, /^[A-Za-z0-9+/]{27}=$/);
    assert.equal((await readTagged(list)).headers.get('etag'), tag);

    // The tag follows the value: the same list again keeps it, another list changes it.
    assert.equal((await putIfMatch(list, [{ id: 1 }], tag)).headers.get('etag'), tag);
    const second = await putIfMatch(list, [{ id: 1 }, { id: 2 }], tag);
    assert.equal(second.status, 200);
    const secondTag = second.headers.get('etag')!;
    assert.notEqual(secondTag, tag);
    assert.equal((await readTagged(list)).headers.get('etag'), secondTag);
    // A record's keys in another order are the same value.
    const record = node(['list_readlater', me.uid, 'post', '0'], me.idToken);
    await put(record, { id: 1, title: 't' });
    const ordered = (await readTagged(record)).headers.get('etag');
    assert.equal((await putIfMatch(record, { title: 't', id: 1 }, ordered!)).headers.get('etag'), ordered);

    const current = (await readTagged(list)).headers.get('etag')!;
    const removed = await withHeaders(list, 'DELETE', { 'if-match': current });
    assert.equal(removed.status, 200);
    assert.equal(removed.text, 'null');
    assert.equal(removed.headers.get('etag'), 'null_etag');
  });

  test('a stale tag answers 412 with the current value and its tag and changes nothing; those two make the retry', async () => {
    const me = await account();
    const list = node(['list_readlater', me.uid, 'post'], me.idToken);
    const base = (await readTagged(list)).headers.get('etag')!;
    // Another phone writes in between, without a tag.
    await put(list, [{ id: 1 }]);

    const stale = await putIfMatch(list, [{ id: 2 }], base);
    assert.equal(stale.status, 412);
    assert.deepEqual(stale.json, [{ id: 1 }]);
    const currentTag = stale.headers.get('etag')!;
    assert.equal(currentTag, (await readTagged(list)).headers.get('etag'));
    assert.deepEqual((await request(list)).json, [{ id: 1 }]);

    for (const tag of ['not-a-tag', 'null_etag', `"${currentTag}"`]) {
      assert.equal((await putIfMatch(list, [{ id: 3 }], tag)).status, 412, tag);
    }
    const staleDelete = await withHeaders(list, 'DELETE', { 'if-match': base });
    assert.equal(staleDelete.status, 412);
    assert.deepEqual(staleDelete.json, [{ id: 1 }]);

    const merged = [...(stale.json as Json[]), { id: 2 }];
    const retry = await putIfMatch(list, merged, currentTag);
    assert.equal(retry.status, 200);
    assert.deepEqual((await request(list)).json, merged);
  });

  test('a conditional write is refused before its tag is looked at: no value of another account leaks in a 412', async () => {
    const me = await account();
    const other = await account();
    await put(node(['list_readlater', me.uid, 'post'], me.idToken), [{ id: 1 }]);
    const theirs = node(['list_readlater', me.uid, 'post'], other.idToken);
    const answer = await putIfMatch(theirs, [{ id: 2 }], 'stale');
    assert.equal(answer.status, 401);
    assert.equal(answer.text, DENIED);
    assert.equal(answer.headers.get('etag'), null);
    assert.equal((await readTagged(theirs)).status, 401);
    // A malformed list with a stale tag is refused for its shape.
    assert.equal((await putIfMatch(node(['list_readlater', me.uid, 'post'], me.idToken), ['x'], 'stale')).status, 401);
    // PATCH has no conditional form.
    const patch = await withHeaders(
      node(['list_readlater', me.uid], me.idToken),
      'PATCH',
      { 'if-match': 'x' },
      { 'post/1': { id: 2 } },
    );
    assert.equal(patch.status, 400);
    assert.deepEqual((await request(node(['list_readlater', me.uid, 'post'], me.idToken))).json, [{ id: 1 }]);
  });
});

describe('the write size limit', () => {
  test('a body over the limit answers 413 in the service’s layout and writes nothing; one at the limit is written', async () => {
    const limit = 2048;
    const small = await startTestSite({ maxDbWriteBytes: limit });
    try {
      const me = await account(small.origin);
      const list = node(['list_readlater', me.uid, 'post'], me.idToken, small.origin);
      // A list whose JSON is exactly `bytes` long.
      const sized = (bytes: number) => {
        const shell = JSON.stringify([{ id: 1, content: '' }]).length;
        return [{ id: 1, content: 'x'.repeat(bytes - shell) }];
      };
      assert.equal(JSON.stringify(sized(limit)).length, limit);
      assert.equal((await put(list, sized(limit))).status, 200);
      for (const bytes of [limit + 1, 1_000_000]) {
        const answer = await put(list, sized(bytes));
        assert.equal(answer.status, 413, `${bytes} bytes`);
        assert.equal(
          answer.text,
          '{\n  "error" : "Data to write exceeds the maximum size that can be modified with a single request."\n}\n',
        );
      }
      assert.equal(((await request(list)).json as Json[])[0].content.length, sized(limit)[0].content.length);
    } finally {
      await small.stop();
    }
  });
});

describe('the database from a web page on another origin', () => {
  test('the preflight allows the ETag headers and every answer exposes ETag', async () => {
    const me = await account();
    const list = node(['list_readlater', me.uid, 'post'], me.idToken);
    const preflight = await request(list, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,if-match,x-firebase-etag',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    for (const name of ['if-match', 'x-firebase-etag']) assert.ok(allowed.includes(name) || allowed.includes('*'), name);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT.*DELETE/);

    const exposed = (answer: { headers: Headers }) =>
      (answer.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    assert.ok(exposed(preflight).includes('etag'));
    const read = await withHeaders(list, 'GET', { Origin: 'http://localhost:8081', 'X-Firebase-ETag': 'true' });
    assert.ok(exposed(read).includes('etag'));
    const stale = await withHeaders(list, 'PUT', { Origin: 'http://localhost:8081', 'if-match': 'stale' }, [{ id: 1 }]);
    assert.equal(stale.status, 412);
    assert.ok(exposed(stale).includes('etag'));
  });
});
