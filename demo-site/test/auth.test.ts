/*
 * One local site, started once and stopped after the last test, answers two kinds of client here.
 * The first group posts raw HTTP to the Identity Toolkit and token paths and compares whole JSON
 * bodies; the second points the real firebase/auth SDK at the same origin and checks what the SDK
 * makes of those answers. Accounts made by one test stay on that site for the next, so the tests
 * use fresh e-mails and ids or the built-in demo account. The site also carries a fault switch
 * that tests turn on, which is put back after each one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  getAdditionalUserInfo,
  initializeAuth,
  inMemoryPersistence,
  reload,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
} from 'firebase/auth';

import { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL, FIREBASE_PROJECT_ID } from '../src/server';
import { type Json, postJson, request, startTestSite, type TestSite } from './helpers';

/**
 * Both are empty until the hook below has run, so read them only inside tests, hooks or functions
 * called from there, not while the tables and suites are being set up.
 */
let site: TestSite;
let toolkit: string;
before(async () => {
  site = await startTestSite();
  toolkit = `${site.origin}/identitytoolkit.googleapis.com/v1/accounts`;
});
// Tests share the site, so a switch left on would leak: a later sign-in with an unknown e-mail
// would get INVALID_LOGIN_CREDENTIALS where EMAIL_NOT_FOUND is expected.
afterEach(() => {
  site.faults.enumerationProtection = false;
});
after(() => site.stop());

/**
 * The clock alone can repeat within a millisecond; the counter keeps two addresses made in the
 * same one apart, ending for example in 0 and 1.
 */
let counter = 0;
const uniqueEmail = () => `auth${Date.now()}${counter++}@example.test`;
const call = (method: string, body: unknown) => request(`${toolkit}:${method}?key=test-api-key`, postJson(body));
/**
 * Unlike the account calls, which send JSON, this endpoint gets a form body. URLSearchParams
 * escapes the token, so its characters cannot break the pairs.
 */
const refresh = (refreshToken: string) =>
  request(`${site.origin}/securetoken.googleapis.com/v1/token?key=test-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
/**
 * Decodes the middle part of the token without checking its signature, so assertions on the result
 * cover the contents only.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Json;
/**
 * The complete error body, with the message in two places. The strict deepEqual compares all of
 * it, so an added, missing or renamed field fails the test too.
 */
const errorRecord = (message: string) => ({
  error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
});
/**
 * The claims are JSON inside a form value. Encoding them keeps any "&" or "=" in a name or address
 * from being read as the start of another field.
 */
const facebookToken = (claims: Json) => `access_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=facebook.com`;

describe('the Identity Toolkit calls', () => {
  test('sign-up answers with tokens; the id token carries the claims the SDK and the database read', async () => {
    const email = uniqueEmail();
    const answer = await call('signUp', {
      email,
      password: 'secret-123',
      returnSecureToken: true,
      clientType: 'CLIENT_TYPE_WEB',
    });
    assert.equal(answer.status, 200);
    const body = answer.json as Json;
    // Comparing the key lists fixes the order of the fields as well as their names, and rules out
    // extra ones.
    assert.deepEqual(Object.keys(body), ['kind', 'idToken', 'email', 'refreshToken', 'expiresIn', 'localId']);
    assert.equal(body.kind, 'identitytoolkit#SignupNewUserResponse');
    // The lifetime is a string in the reply, but the same 3600 seconds show up as a number in the
    // difference of the claims below.
    assert.equal(body.expiresIn, '3600');
    const [header] = body.idToken.split('.');
    assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url').toString('utf8')), { alg: 'HS256', typ: 'JWT' });
    const claims = claimsOf(body.idToken);
    assert.equal(claims.iss, `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`);
    assert.equal(claims.aud, FIREBASE_PROJECT_ID);
    assert.equal(claims.sub, body.localId);
    assert.equal(claims.user_id, body.localId);
    assert.equal(claims.exp - claims.iat, 3600);
    assert.ok(claims.auth_time <= claims.iat);
    assert.deepEqual(claims.firebase, { identities: { email: [email] }, sign_in_provider: 'password' });
    assert.equal(claims.email_verified, false);
  });

  // Bodies are functions so that each address is made when its test runs. The short password has 5
  // characters, one below the limit of 6.
  const refusals: [string, string, () => Json][] = [
    ['an e-mail in use', 'EMAIL_EXISTS', () => ({ email: DEMO_ACCOUNT_EMAIL, password: 'secret-123' })],
    [
      'a short password',
      'WEAK_PASSWORD : Password should be at least 6 characters',
      () => ({ email: uniqueEmail(), password: '12345' }),
    ],
    ['a malformed e-mail', 'INVALID_EMAIL', () => ({ email: 'nobody', password: 'secret-123' })],
    ['no password', 'MISSING_PASSWORD', () => ({ email: uniqueEmail() })],
  ];
  for (const [name, message, body] of refusals) {
    test(`sign-up refuses ${name}`, async () => {
      const answer = await call('signUp', { ...body(), returnSecureToken: true });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, errorRecord(message));
    });
  }

  // The columns are the case, its body, the message with enumeration protection off and the
  // message with it on. A missing password gets the same answer either way.
  const signIns: [string, () => Json, string, string][] = [
    [
      'an unknown e-mail',
      () => ({ email: uniqueEmail(), password: 'secret-123' }),
      'EMAIL_NOT_FOUND',
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'a wrong password',
      () => ({ email: DEMO_ACCOUNT_EMAIL, password: 'not-the-password' }),
      'INVALID_PASSWORD',
      'INVALID_LOGIN_CREDENTIALS',
    ],
    ['no password', () => ({ email: DEMO_ACCOUNT_EMAIL }), 'MISSING_PASSWORD', 'MISSING_PASSWORD'],
  ];
  for (const [name, body, classic, protectedAnswer] of signIns) {
    test(`sign-in with ${name}: ${classic}, or ${protectedAnswer} with enumeration protection`, async () => {
      assert.deepEqual((await call('signInWithPassword', { ...body(), returnSecureToken: true })).json, errorRecord(classic));
      // The same case is sent again with the switch on. body() runs anew, so the unknown e-mail is
      // a new address the second time.
      site.faults.enumerationProtection = true;
      assert.deepEqual(
        (await call('signInWithPassword', { ...body(), returnSecureToken: true })).json,
        errorRecord(protectedAnswer),
      );
    });
  }

  test('the demo account signs in; lookup describes it without giving out the hash', async () => {
    const signIn = (
      await call('signInWithPassword', {
        email: DEMO_ACCOUNT_EMAIL,
        password: DEMO_ACCOUNT_DEFAULT_PASSWORD,
        returnSecureToken: true,
      })
    ).json as Json;
    assert.equal(signIn.kind, 'identitytoolkit#VerifyPasswordResponse');
    assert.equal(signIn.registered, true);
    assert.equal(signIn.displayName, 'Demo Reader');
    const lookup = (await call('lookup', { idToken: signIn.idToken })).json as Json;
    const [user] = lookup.users;
    assert.equal(user.localId, signIn.localId);
    assert.equal(user.email, DEMO_ACCOUNT_EMAIL);
    assert.equal(user.passwordHash, 'UkVEQUNURUQ=');
    assert.deepEqual(
      user.providerUserInfo.map((info: Json) => info.providerId),
      ['password'],
    );
    // Only the last two characters change, which lie in the signature. Header and claims stay
    // intact, so the refusal has to come from the signature check.
    assert.deepEqual(
      (await call('lookup', { idToken: `${signIn.idToken.slice(0, -2)}xx` })).json,
      errorRecord('INVALID_ID_TOKEN'),
    );
  });

  // The steps build on one account, and its first id token is used throughout, so the deletion has
  // to come last.
  test('refresh, update and delete', async () => {
    const made = (await call('signUp', { email: uniqueEmail(), password: 'secret-123', returnSecureToken: true })).json as Json;
    const refreshed = await refresh(made.refreshToken);
    assert.equal(refreshed.status, 200);
    const tokens = refreshed.json as Json;
    assert.deepEqual(Object.keys(tokens), [
      'access_token',
      'expires_in',
      'token_type',
      'refresh_token',
      'id_token',
      'user_id',
      'project_id',
    ]);
    assert.equal(tokens.user_id, made.localId);
    assert.equal(claimsOf(tokens.id_token).sub, made.localId);
    assert.deepEqual((await refresh('AMf-forged.token')).json, errorRecord('INVALID_REFRESH_TOKEN'));

    const updated = (await call('update', { idToken: made.idToken, displayName: 'New Name', returnSecureToken: true }))
      .json as Json;
    assert.equal(updated.displayName, 'New Name');
    // The token is older than the new name, so the lookup must read the stored account and not the
    // token's claims.
    assert.equal(((await call('lookup', { idToken: made.idToken })).json as Json).users[0].displayName, 'New Name');

    assert.deepEqual((await call('delete', { idToken: made.idToken })).json, { kind: 'identitytoolkit#DeleteAccountResponse' });
    // Both tokens were good until the account went, hence USER_NOT_FOUND here and not the errors
    // for invalid tokens.
    assert.deepEqual((await call('lookup', { idToken: made.idToken })).json, errorRecord('USER_NOT_FOUND'));
    assert.deepEqual((await refresh(made.refreshToken)).json, errorRecord('USER_NOT_FOUND'));
  });

  test('Facebook sign-in: a fake token of claims, the same account for the same id, bad tokens refused', async () => {
    const sub = `fb-${Date.now()}`;
    const claims = { sub, name: 'Fay Book', email: `${sub}@example.test`, picture: 'http://127.0.0.1/fay.png' };
    const first = (
      await call('signInWithIdp', { requestUri: 'http://localhost', postBody: facebookToken(claims), returnSecureToken: true })
    ).json as Json;
    assert.equal(first.kind, 'identitytoolkit#VerifyAssertionResponse');
    assert.equal(first.providerId, 'facebook.com');
    assert.equal(first.federatedId, `http://facebook.com/${sub}`);
    assert.equal(first.isNewUser, true);
    assert.equal(first.displayName, 'Fay Book');
    assert.equal(claimsOf(first.idToken).firebase.sign_in_provider, 'facebook.com');
    const again = (
      await call('signInWithIdp', { requestUri: 'http://localhost', postBody: facebookToken(claims), returnSecureToken: true })
    ).json as Json;
    assert.equal(again.localId, first.localId);
    // For a known id the field is left out, not sent as false.
    assert.ok(!('isNewUser' in again));
    // One token fails to parse; the other parses but has no sub to tie an account to.
    for (const token of ['not json', '{"name":"no sub"}']) {
      const refused = await call('signInWithIdp', {
        requestUri: 'http://localhost',
        postBody: `access_token=${encodeURIComponent(token)}&providerId=facebook.com`,
        returnSecureToken: true,
      });
      assert.equal(refused.status, 400);
      // Only the start of the message is fixed; whatever follows it may differ between the two
      // cases.
      assert.match((refused.json as Json).error.message, /^INVALID_IDP_RESPONSE/);
    }
  });
});

describe('the real firebase/auth SDK through connectAuthEmulator', () => {
  let app: FirebaseApp;
  let auth: Auth;
  before(() => {
    // The app name carries the time so that it does not collide with another app registered in
    // this process.
    app = initializeApp({ apiKey: 'test-api-key', authDomain: 'kettlebook-test.firebaseapp.com' }, `sdk-${Date.now()}`);
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    // The SDK requires this before its first auth request. It then puts the Google host name into
    // the path under this origin, which is why the raw calls above use such paths.
    connectAuthEmulator(auth, site.origin, { disableWarnings: true });
  });
  after(() => deleteApp(app));

  test('sign-up, profile update, forced token refresh and sign-in', async () => {
    const email = uniqueEmail();
    const created = await createUserWithEmailAndPassword(auth, email, 'secret-123');
    assert.equal(created.user.email, email);
    assert.equal(created.user.isAnonymous, false);
    await updateProfile(created.user, { displayName: 'Sdk Reader' });
    // Fetches the account again, so the name checked next comes from the site and not merely from
    // the SDK's local copy.
    await reload(created.user);
    assert.equal(auth.currentUser?.displayName, 'Sdk Reader');

    // Earlier tests already logged refreshes on this path, so only lines added after this mark
    // count as proof.
    const mark = site.requestLog.length;
    // The argument true forces a refresh although the current token has not expired.
    const fresh = await created.user.getIdTokenResult(true);
    assert.equal(fresh.signInProvider, 'password');
    assert.equal(fresh.claims.sub, created.user.uid);
    assert.ok(site.requestLog.slice(mark).some((line) => line.startsWith('POST /securetoken.googleapis.com/v1/token?key=')));

    await auth.signOut();
    const signedIn = await signInWithEmailAndPassword(auth, email, 'secret-123');
    assert.equal(signedIn.user.uid, created.user.uid);
    await signedIn.user.delete();
  });

  test('refusals reach the SDK as its error codes', async () => {
    // The last column is the enumeration protection setting. The second and third rows make the
    // same call and differ only in it: auth/wrong-password without, auth/invalid-credential with.
    const cases: [() => Promise<unknown>, string, boolean][] = [
      [() => signInWithEmailAndPassword(auth, uniqueEmail(), 'secret-123'), 'auth/user-not-found', false],
      [() => signInWithEmailAndPassword(auth, DEMO_ACCOUNT_EMAIL, 'wrong-one'), 'auth/wrong-password', false],
      [() => signInWithEmailAndPassword(auth, DEMO_ACCOUNT_EMAIL, 'wrong-one'), 'auth/invalid-credential', true],
      [() => createUserWithEmailAndPassword(auth, DEMO_ACCOUNT_EMAIL, 'secret-123'), 'auth/email-already-in-use', false],
      [() => createUserWithEmailAndPassword(auth, uniqueEmail(), '123'), 'auth/weak-password', false],
    ];
    for (const [run, code, protectedProject] of cases) {
      // Set for every row, since the reset hook runs only after the whole test; otherwise the rows
      // after the protected one would inherit true. The call is passed as a function, so it starts
      // after this line.
      site.faults.enumerationProtection = protectedProject;
      await assert.rejects(run, (error: { code?: string }) => error.code === code, code);
    }
  });

  test('a Facebook credential signs in, new the first time only', async () => {
    // Built once and used for both sign-ins, so the sub stays the same and the second one finds
    // the first one's account.
    const token = JSON.stringify({ sub: `sdk-fb-${Date.now()}`, name: 'Sam Social', email: `sam${Date.now()}@example.test` });
    const first = await signInWithCredential(auth, FacebookAuthProvider.credential(token));
    assert.equal(getAdditionalUserInfo(first)?.isNewUser, true);
    assert.equal(first.user.displayName, 'Sam Social');
    assert.deepEqual(
      first.user.providerData.map((info) => info.providerId),
      ['facebook.com'],
    );
    await auth.signOut();
    const second = await signInWithCredential(auth, FacebookAuthProvider.credential(token));
    assert.equal(second.user.uid, first.user.uid);
    // The site omits the field for a returning user, and the SDK turns that into false.
    assert.equal(getAdditionalUserInfo(second)?.isNewUser, false);
    await assert.rejects(
      signInWithCredential(auth, FacebookAuthProvider.credential('garbage')),
      (error: { code?: string }) => error.code === 'auth/invalid-credential',
    );
  });
});
