import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
    const me = await account();
    const at = node(['list_readlater', me.uid, 'probe'], me.idToken);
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
    assert.equal((await request(node(['list_readlater', me.uid, 'never-written'], me.idToken))).text, 'null');
  });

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
      for (const method of ['GET', 'PUT', 'DELETE']) {
        const answer = await request(url, { method, body: method === 'PUT' ? '{"x":1}' : undefined });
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
