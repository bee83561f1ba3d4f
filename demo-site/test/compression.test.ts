import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { decodedBody, rawRequest, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite();
});
afterEach(() => request(`${site.origin}/__demo/reset`, { method: 'POST' }));
after(() => site.stop());

const routes = () => ({
  'a REST list': `${site.root}/wp-json/wp/v2/posts?per_page=5&_embed`,
  'a REST record by rest_route': `${site.root}/?rest_route=/wp/v2/posts/20`,
  'a REST error record': `${site.root}/wp-json/wp/v2/posts/999999`,
  'the JSON API plugin': `${site.root}/api/get_nonce/?controller=user&method=register`,
});

describe('REST and JSON API answers are compressed by Accept-Encoding', () => {
  for (const [accept, coding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    test(`Accept-Encoding ${accept ?? '(none)'} gives ${coding ?? 'the plain body'}`, async () => {
      for (const [name, url] of Object.entries(routes())) {
        const plain = await rawRequest(url);
        const answer = await rawRequest(url, accept === undefined ? {} : { 'Accept-Encoding': accept });
        assert.equal(answer.status, plain.status, name);
        assert.equal(answer.headers['content-encoding'], coding, name);
        assert.equal(Number(answer.headers['content-length']), answer.body.length, name);
        assert.match(answer.headers.vary ?? '', /(^|, )Accept-Encoding$/, name);
        assert.deepEqual(decodedBody(answer), plain.body, name);
        // A page of posts repeats its keys and addresses: it shrinks to well under a quarter.
        if (coding && name === 'a REST list') assert.ok(answer.body.length < plain.body.length / 4, name);
      }
    });
  }

  test('WordPress’s own Vary: Origin stays beside it', async () => {
    const answer = await rawRequest(routes()['a REST list'], { 'Accept-Encoding': 'gzip' });
    assert.equal(answer.headers.vary, 'Origin, Accept-Encoding');
  });

  test('pictures, the web build’s host and the other services keep their own encoding', async () => {
    const picture = await rawRequest(`${site.root}/wp-content/uploads/placeholder.gif`, { 'Accept-Encoding': 'gzip, br' });
    const database = await rawRequest(`${site.origin}/db/list_readlater/nobody.json`, { 'Accept-Encoding': 'gzip, br' });
    for (const answer of [picture, database]) {
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.doesNotMatch(answer.headers.vary ?? '', /Accept-Encoding/);
    }
  });
});

describe('the fault switches keep their meaning when compressed', () => {
  const posts = () => `${site.root}/wp-json/wp/v2/posts?per_page=3`;

  test('truncated: a complete compressed stream of JSON cut in the middle', async () => {
    const whole = decodedBody(await rawRequest(posts(), { 'Accept-Encoding': 'br' })).toString('utf8');
    site.faults.routes = { posts: 'truncated' };
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await rawRequest(posts(), { 'Accept-Encoding': accept });
      const text = decodedBody(answer).toString('utf8');
      assert.equal(answer.status, 200, accept);
      assert.ok(text.length > 0 && text.length < whole.length && whole.startsWith(text), accept);
      assert.throws(() => JSON.parse(text), SyntaxError, accept);
    }
  });

  test('fetch reads a cut-off answer as text that is not JSON, like any client', async () => {
    site.faults.routes = { posts: 'truncated' };
    const answer = await request(posts());
    assert.equal(answer.status, 200);
    assert.equal(answer.json, undefined);
  });

  test('http500, nonjson, error and empty answer as before, only compressed', async () => {
    for (const [kind, status, start] of [
      ['http500', 500, '<!DOCTYPE HTML'],
      ['nonjson', 200, '<!DOCTYPE html>'],
      ['error', 500, '{"code":"internal_server_error"'],
      ['empty', 200, '[]'],
    ] as const) {
      site.faults.routes = { posts: kind };
      const answer = await rawRequest(posts(), { 'Accept-Encoding': 'gzip' });
      assert.equal(answer.status, status, kind);
      assert.equal(answer.headers['content-encoding'], 'gzip', kind);
      assert.ok(decodedBody(answer).toString('utf8').startsWith(start), kind);
    }
  });
});
