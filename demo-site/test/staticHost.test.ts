import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { type RawAnswer, rawRequest, startTestSite, type TestSite } from './helpers';

const HASH = '86e15719f5b25b22e28babc9d4b7cf56';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const ICON = `assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${HASH}@2x.png`;
const FONT = `assets/node_modules/@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.${HASH}.ttf`;

// A small export laid out as `expo export --platform web` lays it out, with a secret beside it.
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!DOCTYPE html>\n<html lang="en"><head><title>Kettlebook</title></head><body>${'<div id="root"></div>\n'.repeat(40)}` +
      `<script src="/${SCRIPT}" defer></script></body></html>\n`,
  ),
  [SCRIPT]: Buffer.from(
    Array.from({ length: 400 }, (_, i) => `function component${i}(props){return props.title+${i};}`).join('\n'),
  ),
  [ICON]: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  [FONT]: Buffer.concat(Array.from({ length: 200 }, (_, i) => Buffer.from([0, 1, 0, 0, i & 0xff, 0, 0x80, 0, 3, 0]))),
  'metadata.json': Buffer.from('{"version":0,"bundler":"metro","fileMetadata":{}}'),
};
const SECRET = 'the demo site must never send this';

/** A plain HTTP request to the site: the path goes out exactly as written and nothing decodes the body. */
const get = (target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> =>
  rawRequest(`${site.origin}${target}`, headers, method);

function decoded(answer: RawAnswer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  assert.equal(coding, undefined, `unexpected coding ${coding}`);
  return answer.body;
}

let top: string;
let dir: string;
let site: TestSite;
before(async () => {
  top = mkdtempSync(path.join(tmpdir(), 'kettlebook-static-'));
  dir = path.join(top, 'dist');
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), data);
  }
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  await precompress(dir);
  site = await startTestSite({ appDir: dir });
});
after(async () => {
  await site.stop();
  rmSync(top, { recursive: true, force: true });
});

test('precompress writes a copy only where it is smaller', () => {
  for (const name of ['index.html', SCRIPT, FONT]) {
    assert.deepEqual(brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`))), files[name], `${name}.br`);
    assert.deepEqual(gunzipSync(readFileSync(path.join(dir, `${name}.gz`))), files[name], `${name}.gz`);
  }
  // A PNG is no text file; 49 bytes of JSON do not shrink under gzip's header.
  assert.throws(() => readFileSync(path.join(dir, `${ICON}.br`)), /ENOENT/);
  assert.throws(() => readFileSync(path.join(dir, 'metadata.json.gz')), /ENOENT/);
});

describe('the encoding follows Accept-Encoding', () => {
  const cases: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0, GZip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of cases) {
    test(`${accept ?? '(no header)'} → ${expected ?? 'identity'}`, async () => {
      const answer = await get(`/${SCRIPT}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'application/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.deepEqual(decoded(answer), files[SCRIPT]);
    });
  }

  test('a file without copies goes out as it is, still varying', async () => {
    for (const name of [ICON, 'metadata.json']) {
      const answer = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.headers['content-encoding'], undefined, name);
      assert.equal(answer.headers.vary, 'Accept-Encoding', name);
      assert.deepEqual(answer.body, files[name], name);
    }
  });
});

test('hashed names are cached for good, the rest is revalidated', async () => {
  const cases: [string, string, string, Buffer][] = [
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable', 'application/javascript; charset=utf-8', files[SCRIPT]],
    [`/${FONT}`, 'public, max-age=31536000, immutable', 'font/ttf', files[FONT]],
    [`/${ICON}`, 'public, max-age=31536000, immutable', 'image/png', files[ICON]],
    ['/', 'no-cache', 'text/html; charset=utf-8', files['index.html']],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8', files['index.html']],
    // A route of the app, not a file: the app itself.
    ['/post/hello-world', 'no-cache', 'text/html; charset=utf-8', files['index.html']],
    ['/metadata.json', 'no-cache', 'application/json; charset=utf-8', files['metadata.json']],
  ];
  for (const [target, cacheControl, type, content] of cases) {
    const answer = await get(target, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(answer.status, 200, target);
    assert.equal(answer.headers['cache-control'], cacheControl, target);
    assert.equal(answer.headers['content-type'], type, target);
    assert.match(answer.headers.etag ?? '', /^"[^"]+"$/, target);
    assert.deepEqual(decoded(answer), content, target);
    const head = await get(target, { 'Accept-Encoding': 'gzip, br' }, 'HEAD');
    assert.equal(head.body.length, 0, `HEAD ${target}`);
    assert.equal(head.headers['content-length'], answer.headers['content-length'], `HEAD ${target}`);
  }
  assert.equal((await get('/no-such-file.js')).status, 404);
  // The icon every browser asks for, while the build has none.
  const icon = await get('/favicon.ico');
  assert.equal(icon.status, 200);
  assert.equal(icon.headers['content-type'], 'image/png');
});

describe('ETag and If-None-Match', () => {
  test('a matching tag gets 304, each representation its own tag', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const gzip = await get('/', { 'Accept-Encoding': 'gzip' });
    const plain = await get('/');
    const tags = [br, gzip, plain].map((answer) => answer.headers.etag ?? '');
    assert.equal(new Set(tags).size, 3, `three tags: ${tags.join(' ')}`);

    for (const sent of [tags[0], `W/${tags[0]}`, `"other", ${tags[0]}`, '*']) {
      const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': sent });
      assert.equal(again.status, 304, sent);
      assert.equal(again.body.length, 0, sent);
      assert.equal(again.headers.etag, tags[0], sent);
      assert.equal(again.headers['cache-control'], 'no-cache', sent);
      assert.equal(again.headers.vary, 'Accept-Encoding', sent);
    }
    // The brotli tag does not revalidate a gzip body.
    const other = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tags[0] });
    assert.equal(other.status, 200);
    assert.deepEqual(decoded(other), files['index.html']);
  });

  test('a new build on disk changes the tag, and old copies are not served with it', async () => {
    const old = await get('/', { 'Accept-Encoding': 'br' });
    const next = Buffer.from('<!DOCTYPE html>\n<html><body>the next build</body></html>\n');
    const file = path.join(dir, 'index.html');
    // The copies are left over from an earlier build, whatever the clock's grain.
    const earlier = new Date(Date.now() - 3_600_000);
    for (const suffix of ['.br', '.gz']) utimesSync(file + suffix, earlier, earlier);
    writeFileSync(file, next);
    try {
      const answer = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': old.headers.etag ?? '' });
      assert.equal(answer.status, 200);
      assert.notEqual(answer.headers.etag, old.headers.etag);
      assert.deepEqual(decoded(answer), next);
      await precompress(dir);
      const recompressed = await get('/', { 'Accept-Encoding': 'br' });
      assert.equal(recompressed.headers['content-encoding'], 'br');
      assert.deepEqual(decoded(recompressed), next);
    } finally {
      writeFileSync(file, files['index.html']);
      await precompress(dir);
    }
  });
});

test('paths outside the folder are refused', async () => {
  const targets = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5c%2e%2e%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ];
  for (const target of targets) {
    const answer = await get(target);
    assert.ok(answer.status === 400 || answer.status === 404, `${target}: ${answer.status}`);
    assert.ok(!answer.body.toString('latin1').includes(SECRET), target);
  }
  const posted = await get('/index.html', {}, 'POST');
  assert.equal(posted.status, 405);
  assert.equal(posted.headers.allow, 'GET, HEAD');
});
