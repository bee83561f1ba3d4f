import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL } from '../src/server';
import { form, type Json, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
let api: string;
before(async () => {
  site = await startTestSite();
  api = `${site.root}/api`;
});
after(() => site.stop());

let counter = 0;
const uniqueEmail = () => `reader${Date.now()}${counter++}@example.test`;

async function nonce(method: string): Promise<string> {
  const answer = await request(`${api}/get_nonce/?controller=user&method=${method}`);
  const body = answer.json as Json;
  assert.equal(answer.status, 200);
  assert.deepEqual(Object.keys(body), ['status', 'controller', 'method', 'nonce']);
  assert.equal(body.status, 'ok');
  assert.match(body.nonce, /^[0-9a-f]{10}$/);
  return body.nonce;
}

type Transport = 'query' | 'form';
/** Calls a user-controller method with its fields in the address or in a form body. */
async function call(transport: Transport, method: string, fields: Record<string, string>): Promise<Json> {
  const answer =
    transport === 'query'
      ? await request(`${api}/user/${method}/?${new URLSearchParams(fields)}`)
      : await request(`${api}/user/${method}/`, form(fields));
  assert.equal(answer.status, 200, 'the plugin always answers 200');
  assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
  return answer.json as Json;
}

async function register(transport: Transport, email: string, password: string, extra: Record<string, string> = {}) {
  return call(transport, 'register', {
    insecure: 'cool',
    nonce: await nonce('register'),
    email,
    username: email,
    display_name: 'Reader',
    password,
    ...extra,
  });
}

async function login(transport: Transport, username: string, password: string, extra: Record<string, string> = {}) {
  return call(transport, 'generate_auth_cookie', {
    insecure: 'cool',
    nonce: await nonce('generate_auth_cookie'),
    username,
    password,
    ...extra,
  });
}

describe('get_nonce', () => {
  test('issues a nonce per method and refuses what the controller lacks', async () => {
    assert.notEqual(await nonce('register'), await nonce('generate_auth_cookie'));
    const unknown = await request(`${api}/get_nonce/?controller=user&method=fly`);
    assert.deepEqual(unknown.json, { status: 'error', error: "Unknown method 'fly'." });
    const missing = await request(`${api}/get_nonce/`);
    assert.deepEqual(missing.json, { status: 'error', error: "Include 'controller' and 'method' vars in your request." });
  });
});

for (const transport of ['query', 'form'] as const) {
  describe(`register and log in, fields in the ${transport}`, () => {
    test('a new account registers, then logs in with the cookie reply', async () => {
      const email = uniqueEmail();
      const made = await register(transport, email, 'secret-123');
      assert.equal(made.status, 'ok');
      assert.deepEqual(Object.keys(made), ['status', 'cookie', 'user_id']);
      assert.ok(made.cookie.startsWith(`${email}|`));

      const cookie = await login(transport, email, 'secret-123');
      assert.equal(cookie.status, 'ok');
      assert.deepEqual(Object.keys(cookie), ['status', 'cookie', 'cookie_name', 'user']);
      assert.match(cookie.cookie_name, /^wordpress_logged_in_[0-9a-f]{32}$/);
      assert.deepEqual(
        { id: cookie.user.id, username: cookie.user.username, email: cookie.user.email, displayname: cookie.user.displayname },
        { id: made.user_id, username: email, email, displayname: 'Reader' },
      );
    });

    test('a wrong password, an unknown user, a missing or foreign nonce are refused', async () => {
      const email = uniqueEmail();
      await register(transport, email, 'secret-123');
      assert.deepEqual(await login(transport, email, 'wrong'), { status: 'error', error: 'Invalid username and/or password.' });
      assert.deepEqual(await login(transport, uniqueEmail(), 'secret-123'), {
        status: 'error',
        error: 'Invalid username and/or password.',
      });
      const noNonce = await call(transport, 'generate_auth_cookie', {
        insecure: 'cool',
        username: email,
        password: 'secret-123',
      });
      assert.equal(noNonce.error, "You must include a 'nonce' value to generate cookie. Use the `get_nonce` Core API method.");
      // A nonce is good for the method it was issued for only.
      const foreign = await call(transport, 'generate_auth_cookie', {
        insecure: 'cool',
        nonce: await nonce('register'),
        username: email,
        password: 'secret-123',
      });
      assert.equal(foreign.error, "Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method.");
    });
  });
}

describe('register refusals', () => {
  test('an e-mail or user name in use, an invalid e-mail, plain http without insecure=cool', async () => {
    const email = uniqueEmail();
    assert.equal((await register('form', email, 'secret-123')).status, 'ok');
    assert.deepEqual(await register('form', email, 'secret-123'), { status: 'error', error: 'Username already exists.' });
    assert.deepEqual(await register('form', email, 'secret-123', { username: `other${counter++}` }), {
      status: 'error',
      error: 'E-mail address is already in use.',
    });
    assert.deepEqual(await register('form', 'not-an-email', 'secret-123'), {
      status: 'error',
      error: 'E-mail address is invalid.',
    });
    const noName = await register('form', uniqueEmail(), 'secret-123', { display_name: '' });
    assert.deepEqual(noName, { status: 'error', error: "You must include 'display_name' var in your request. " });
    const plain = await call('form', 'register', {
      nonce: await nonce('register'),
      email: uniqueEmail(),
      username: 'x',
      display_name: 'X',
      password: 'p',
    });
    assert.deepEqual(plain, {
      status: 'error',
      error:
        "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=cool to confirm you want to use http protocol.",
    });
  });
});

describe('the demo account and secrets', () => {
  test('the demo account logs in with its default password', async () => {
    const cookie = await login('form', DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_DEFAULT_PASSWORD);
    assert.equal(cookie.status, 'ok');
    assert.equal(cookie.user.email, DEMO_ACCOUNT_EMAIL);
  });

  test('passwords reach neither the request log nor the data folder', async () => {
    const password = `pw-${Date.now()}-visible?`;
    await register('query', uniqueEmail(), password);
    await login('query', DEMO_ACCOUNT_EMAIL, password);
    const log = site.requestLog.join('\n');
    assert.match(log, /password=REDACTED/);
    assert.ok(!log.includes(encodeURIComponent(password)) && !log.includes(password));
    for (const file of readdirSync(site.dataDir)) {
      const text = readFileSync(path.join(site.dataDir, file), 'utf8');
      assert.ok(!text.includes(password) && !text.includes(DEMO_ACCOUNT_DEFAULT_PASSWORD), file);
    }
  });
});

describe('CORS, as WordPress leaves the plugin', () => {
  const app = 'http://127.0.0.1:9';
  const fromApp = { headers: { Origin: app } };
  const nonceAddress = () => `${api}/get_nonce/?controller=user&method=generate_auth_cookie`;
  const cors = (answer: { headers: Headers }) => [...answer.headers.keys()].filter((name) => name.startsWith('access-control-'));

  test('another origin gets no CORS headers on /api/, answer or preflight; the REST API and Auth keep theirs', async () => {
    const preflight = await request(nonceAddress(), {
      method: 'OPTIONS',
      headers: { Origin: app, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    const answer = await request(nonceAddress(), fromApp);
    assert.equal((answer.json as Json).status, 'ok');
    assert.deepEqual([cors(preflight), cors(answer)], [[], []]);
    assert.match(answer.headers.get('vary') ?? '', /Origin/);
    const rest = await request(`${site.root}/wp-json/wp/v2/posts?per_page=1`, fromApp);
    assert.ok(rest.headers.get('access-control-allow-origin'));
    const auth = await request(`${site.origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'OPTIONS',
      headers: { Origin: app, 'Access-Control-Request-Method': 'POST' },
    });
    assert.ok(auth.headers.get('access-control-allow-origin'));
  });

  test('a site that names the origin answers it, and only it, with CORS headers', async () => {
    site.faults.apiCorsOrigins = [app];
    try {
      const answer = await request(nonceAddress(), fromApp);
      assert.equal(answer.headers.get('access-control-allow-origin'), app);
      const login = await request(`${api}/user/generate_auth_cookie/`, {
        ...form({ username: DEMO_ACCOUNT_EMAIL, password: 'wrong', nonce: 'x' }),
        headers: { Origin: app, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(login.headers.get('access-control-allow-origin'), app);
      const other = await request(nonceAddress(), { headers: { Origin: 'http://127.0.0.1:10' } });
      assert.deepEqual(cors(other), []);
    } finally {
      await request(`${site.origin}/__demo/reset`, { method: 'POST' });
    }
    assert.deepEqual(site.faults.apiCorsOrigins, []);
  });
});
