// Firebase Authentication as its emulator serves it to the `firebase/auth` SDK: the Identity
// Toolkit "accounts:*" calls and the Secure Token refresh, with the same reply shapes and error codes.
import { randomBytes } from 'node:crypto';

import { FIREBASE_PROJECT_ID } from './config';
import type { Faults } from './faults';
import { type Reply, reply } from './http';
import { type AuthAccount, hashPassword, type ProviderInfo, type Store, verifyPassword } from './store';
import { ID_TOKEN_LIFETIME_S, type IdTokenClaims, ISSUER, type Signer } from './tokens';

/**
 * Parsed request bodies keep unknown values, so a handler has to narrow each field before using
 * it, mostly through text().
 */
type Json = Record<string, unknown>;

/** The service's error record; the SDK reads `error.message` ("CODE" or "CODE : detail"). */
export function authError(message: string, status = 400): Reply {
  // Only 400 and 404 have a reason of their own; any other status, 503 for example, is reported as
  // backendError.
  const reason = status === 400 ? 'invalid' : status === 404 ? 'notFound' : 'backendError';
  return json(status, { error: { code: status, message, errors: [{ message, domain: 'global', reason }] } });
}

/**
 * Successes and errors in this module both pass through here, so they share one content type and
 * are always JSON text.
 */
function json(status: number, body: unknown): Reply {
  return reply(status, [['Content-Type', 'application/json; charset=utf-8']], JSON.stringify(body));
}

/**
 * Marks an expected rejection of a request. Having its own class lets handle() turn it into a 400
 * reply while any other exception passes through as a real failure.
 */
class Refusal extends Error {}
/**
 * Throws instead of returning a Reply, so helpers such as accountOf() can stop a call from any
 * depth. Callers write "return refuse(...)" because that return is what lets the compiler narrow
 * the checked value on the lines after it.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * Whole seconds, the unit of iat and validSince. The other account times (createdAt, lastLoginAt,
 * passwordUpdatedAt) are in milliseconds, so the two kinds must not be compared directly.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * A value of the wrong type reads as if it were absent: a numeric password gives undefined, just
 * like a missing one.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A Firebase-like uid: 28 letters and digits. */
function newLocalId(): string {
  // 62 characters; each random byte picks one by remainder, so byte 255 gives index 7, the letter
  // "H".
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(28)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Deliberately loose: one "@" with text free of spaces on both sides. "a@b" passes, "a@b@c" and "a
 * b@c" do not.
 */
const validEmail = (email: string) => /^[^@\s]+@[^@\s]+$/.test(email);
/**
 * Checked when a password is set, in signUp() and update(), but not at sign-in, where a short
 * password simply fails to match.
 */
const MIN_PASSWORD = 6;
const WEAK_PASSWORD = `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD} characters`;

/**
 * Keeps no account state of its own: accounts live in the store, are changed in place and are then
 * written with store.save(). Requests enter through handle(), which picks one handler; a handler
 * either returns its Reply or throws a Refusal.
 */
export class FirebaseAuth {
  constructor(
    private readonly store: Store,
    private readonly signer: Signer,
    private readonly faults: Faults,
  ) {}

  /** `service` is "identitytoolkit" or "securetoken"; `route` the path below it. */
  async handle(service: string, route: string, method: string, body: Buffer, contentType: string): Promise<Reply> {
    // A wrong HTTP method is answered like an unknown path, with 404 and not 405.
    if (method !== 'POST') return authError('Not Found', 404);
    try {
      // Handled before the JSON parsing below because this call normally carries a form body.
      // refresh() is synchronous, so its refusals are still caught by this try.
      if (service === 'securetoken' && route === '/v1/token') return this.refresh(readFields(body, contentType));
      if (service !== 'identitytoolkit') return authError('Not Found', 404);
      let request: Json;
      try {
        // An empty body counts as an empty object, so the handler answers with its own code, such
        // as MISSING_ID_TOKEN for a lookup, and not with a parse error.
        const parsed: unknown = body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
        // typeof is "object" for null and arrays too, hence the extra tests. The throw lands in
        // the catch just below, so these bodies get the same answer as malformed JSON.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        request = parsed as Json;
      } catch {
        return authError('Invalid JSON payload received.');
      }
      // Drops an optional project segment, so "/v1/projects/demo/accounts:lookup" and
      // "/v1/accounts:lookup" reach the same case. The project name itself is not compared with
      // anything.
      switch (route.replace(/^\/v1\/(projects\/[^/]+\/)?/, '/v1/')) {
        case '/v1/accounts:signUp':
          // The await matters: returning the bare promise would let a rejection leave this try
          // block, and a Refusal would reach the caller as an exception instead of a 400 reply.
          return await this.signUp(request);
        case '/v1/accounts:signInWithPassword':
          return await this.signInWithPassword(request);
        case '/v1/accounts:signInWithIdp':
          return this.signInWithIdp(request);
        case '/v1/accounts:lookup':
          return this.lookup(request);
        case '/v1/accounts:update':
          return await this.update(request);
        case '/v1/accounts:delete':
          return this.delete(request);
        default:
          return authError('Not Found', 404);
      }
    } catch (error) {
      // The refusal's message goes out unchanged as the error code the SDK reads.
      if (error instanceof Refusal) return authError(error.message);
      throw error;
    }
  }

  // --- accounts and tokens -----------------------------------------------------------------------

  private byEmail(email: string): AuthAccount | undefined {
    // Only the searched address is lowered, because every place that stores an account's e-mail
    // lowers it first. A new write path must do the same or its accounts will not be found here.
    const wanted = email.toLowerCase();
    return this.store.authAccounts.find((account) => account.email === wanted);
  }

  /**
   * Yields undefined once an account is deleted, which is how tokens that outlive their account
   * end in USER_NOT_FOUND.
   */
  private byId(localId: string): AuthAccount | undefined {
    return this.store.authAccounts.find((account) => account.localId === localId);
  }

  /** Creates an account with e-mail and password (also used to seed the demo account). */
  async addPasswordAccount(email: string, password: string, displayName?: string): Promise<AuthAccount> {
    const now = Date.now();
    // Nothing is validated here: callers check the address, the password length and that the
    // e-mail is free. validSince is read after the hash is ready and tokens are made later still,
    // so the first token's iat is not below it.
    const account: AuthAccount = {
      localId: newLocalId(),
      email: email.toLowerCase(),
      ...(displayName ? { displayName } : {}),
      passwordHash: await hashPassword(password),
      emailVerified: false,
      createdAt: now,
      lastLoginAt: now,
      passwordUpdatedAt: now,
      validSince: nowS(),
      providers: [
        { providerId: 'password', rawId: email.toLowerCase(), federatedId: email.toLowerCase(), email: email.toLowerCase() },
      ],
    };
    this.store.authAccounts.push(account);
    this.store.save();
    return account;
  }

  /** Makes sure the demo account exists with the configured password. */
  async seed(email: string, password: string, displayName: string): Promise<void> {
    const account = this.byEmail(email);
    // An existing account keeps its uid, profile and linked providers; only the hash is replaced,
    // and only when the configured password no longer matches. validSince is left alone, so tokens
    // already issued stay usable.
    if (!account) {
      await this.addPasswordAccount(email, password, displayName);
    } else if (!(await verifyPassword(password, account.passwordHash))) {
      account.passwordHash = await hashPassword(password);
      this.store.save();
    }
  }

  /**
   * An explicit provider wins, then a password, then the first linked provider. An account with
   * only a google.com entry gives "google.com"; one with no password and no providers gives
   * "anonymous".
   */
  private signInProvider(account: AuthAccount, provider?: string): string {
    if (provider) return provider;
    if (account.passwordHash) return 'password';
    return account.providers[0]?.providerId ?? 'anonymous';
  }

  /**
   * Builds both tokens from the account as it is now, with the same iat. auth_time comes from
   * lastLoginAt, so a sign-in must update that field before calling this.
   */
  private tokens(account: AuthAccount, provider: string): { idToken: string; refreshToken: string; expiresIn: string } {
    const iat = nowS();
    const identities: Record<string, string[]> = {};
    for (const info of account.providers) {
      if (info.providerId !== 'password') identities[info.providerId] = [info.rawId];
    }
    if (account.email) identities.email = [account.email];
    // Optional claims are spread in only when set, so an anonymous account's token has no email or
    // email_verified key at all.
    const claims: IdTokenClaims = {
      ...(account.displayName ? { name: account.displayName } : {}),
      ...(account.photoUrl ? { picture: account.photoUrl } : {}),
      iss: ISSUER,
      aud: FIREBASE_PROJECT_ID,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.localId,
      sub: account.localId,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
      ...(account.email ? { email: account.email, email_verified: account.emailVerified } : {}),
      firebase: { identities, sign_in_provider: provider },
    };
    return {
      idToken: this.signer.signIdToken(claims),
      refreshToken: this.signer.refreshToken(account.localId, iat),
      expiresIn: String(ID_TOKEN_LIFETIME_S),
    };
  }

  /** The account an id token names, refusing as the service does. */
  private accountOf(idToken: unknown): AuthAccount {
    // The checks run from the token to the account, and each failure has its own code: absent,
    // unverifiable, account gone, then issued too early.
    if (typeof idToken !== 'string' || idToken === '') return refuse('MISSING_ID_TOKEN');
    const claims = this.signer.verifyIdToken(idToken);
    if (!claims) return refuse('INVALID_ID_TOKEN');
    const account = this.byId(claims.sub);
    if (!account) return refuse('USER_NOT_FOUND');
    // Strictly less, since both sides are whole seconds. With validSince 1000, a token of 999 is
    // refused and one of 1000 accepted; otherwise the tokens update() issues in the same second as
    // a password change would be rejected at once.
    if (claims.iat < account.validSince) return refuse('TOKEN_EXPIRED');
    return account;
  }

  private providerUserInfo(account: AuthAccount): Json[] {
    return account.providers.map((info) => ({
      providerId: info.providerId,
      ...(info.displayName ? { displayName: info.displayName } : {}),
      ...(info.photoUrl ? { photoUrl: info.photoUrl } : {}),
      federatedId: info.federatedId,
      ...(info.email ? { email: info.email } : {}),
      rawId: info.rawId,
    }));
  }

  /**
   * The times are sent in mixed forms: validSince is a string of seconds, createdAt and
   * lastLoginAt are strings of milliseconds, and passwordUpdatedAt stays a number. lastRefreshAt
   * is derived from the last login, as refreshes are not recorded.
   */
  private userInfo(account: AuthAccount): Json {
    return {
      localId: account.localId,
      ...(account.email ? { email: account.email } : {}),
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
      // The real service never hands out the hash; it reports that there is one.
      ...(account.passwordHash ? { passwordHash: 'UkVEQUNURUQ=' } : {}),
      emailVerified: account.emailVerified,
      ...(account.passwordUpdatedAt ? { passwordUpdatedAt: account.passwordUpdatedAt } : {}),
      providerUserInfo: this.providerUserInfo(account),
      validSince: String(account.validSince),
      lastLoginAt: String(account.lastLoginAt),
      createdAt: String(account.createdAt),
      lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
    };
  }

  // --- calls -------------------------------------------------------------------------------------

  private async signUp(request: Json): Promise<Reply> {
    const email = text(request.email)?.trim();
    const password = text(request.password);
    // An idToken would mean adding credentials to an existing account. It is refused first, before
    // a new account could be created by mistake.
    if (request.idToken !== undefined) return refuse('OPERATION_NOT_ALLOWED : Linking is not supported here.');
    let account: AuthAccount;
    // Both must be absent. An empty e-mail string is not undefined, so it goes to the other branch
    // and is refused with MISSING_EMAIL.
    if (email === undefined && password === undefined) {
      // No e-mail and no password: an anonymous account.
      const now = Date.now();
      account = {
        localId: newLocalId(),
        emailVerified: false,
        createdAt: now,
        lastLoginAt: now,
        validSince: nowS(),
        providers: [],
      };
      this.store.authAccounts.push(account);
      this.store.save();
    } else {
      // The order of these checks decides which code is reported when several things are wrong;
      // EMAIL_EXISTS comes last, once address and password are both acceptable.
      if (!email) return refuse('MISSING_EMAIL');
      if (!validEmail(email)) return refuse('INVALID_EMAIL');
      if (!password) return refuse('MISSING_PASSWORD');
      if (password.length < MIN_PASSWORD) return refuse(WEAK_PASSWORD);
      if (this.byEmail(email)) return refuse('EMAIL_EXISTS');
      account = await this.addPasswordAccount(email, password, text(request.displayName));
    }
    const tokens = this.tokens(account, this.signInProvider(account));
    return json(200, {
      kind: 'identitytoolkit#SignupNewUserResponse',
      idToken: tokens.idToken,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.email ? { email: account.email } : {}),
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
      localId: account.localId,
    });
  }

  private async signInWithPassword(request: Json): Promise<Reply> {
    const email = text(request.email)?.trim() ?? '';
    const password = text(request.password) ?? '';
    // A missing address and a malformed one share INVALID_EMAIL here, whereas signUp() tells them
    // apart.
    if (!email || !validEmail(email)) return refuse('INVALID_EMAIL');
    if (!password) return refuse('MISSING_PASSWORD');
    // With this switch on, an unknown address and a wrong password give the same code, so the
    // reply does not reveal which accounts exist. With it off, each has its own code.
    const protectedProject = this.faults.enumerationProtection;
    const account = this.byEmail(email);
    if (!account) return refuse(protectedProject ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    if (!(await verifyPassword(password, account.passwordHash)))
      return refuse(protectedProject ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
    // Set before tokens() runs, which copies it into auth_time.
    account.lastLoginAt = Date.now();
    this.store.save();
    const tokens = this.tokens(account, 'password');
    return json(200, {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.localId,
      email: account.email,
      displayName: account.displayName ?? '',
      idToken: tokens.idToken,
      registered: true,
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
    });
  }

  /** Sign-in with a provider credential. Like the emulator, it takes a fake token: the JSON text of
   * the provider's claims ({"sub", "name", "email", "picture"}), as access_token or id_token. */
  private signInWithIdp(request: Json): Reply {
    const requestUri = text(request.requestUri);
    const postBody = text(request.postBody);
    if (!requestUri) return refuse('MISSING_REQUEST_URI');
    if (!postBody) return refuse('INVALID_IDP_RESPONSE : Missing postBody');
    // postBody is a form-encoded string inside the JSON request, so the provider token has to be
    // percent-decoded here before it can be parsed as JSON.
    const fields = new URLSearchParams(postBody);
    const providerId = fields.get('providerId') ?? '';
    if (!providerId) return refuse('INVALID_PROVIDER_ID : Provider Id is not supported.');
    // access_token wins if both are sent. With neither, the empty string fails JSON.parse and ends
    // in INVALID_IDP_RESPONSE.
    const token = fields.get('access_token') ?? fields.get('id_token') ?? '';
    let claims: { sub?: unknown; name?: unknown; email?: unknown; picture?: unknown; email_verified?: unknown };
    try {
      const parsed: unknown = JSON.parse(token);
      // sub must be a non-empty string because it becomes the rawId by which later sign-ins find
      // the account. An array passes the typeof test but has no sub, so it is rejected as well.
      if (
        parsed === null ||
        typeof parsed !== 'object' ||
        typeof (parsed as { sub?: unknown }).sub !== 'string' ||
        (parsed as { sub: string }).sub === ''
      ) {
        throw new Error('no sub');
      }
      claims = parsed as typeof claims;
    } catch {
      return refuse(`INVALID_IDP_RESPONSE : Unable to parse the ${fields.has('access_token') ? 'access_token' : 'id_token'}`);
    }
    const sub = claims.sub as string;
    const name = text(claims.name);
    const email = text(claims.email)?.toLowerCase();
    const picture = text(claims.picture);
    // Only the boolean true counts; a missing claim or the string "true" is unverified, which
    // decides below whether an existing account may be linked.
    const emailVerified = claims.email_verified === true;
    // This prefixed form, such as "google.com/42", appears only in the reply; the stored profile
    // keeps the bare sub as its federatedId.
    const federatedId = providerId === 'facebook.com' ? `http://facebook.com/${sub}` : `${providerId}/${sub}`;
    const profile: ProviderInfo = {
      providerId,
      rawId: sub,
      federatedId: sub,
      ...(email ? { email } : {}),
      ...(name ? { displayName: name } : {}),
      ...(picture ? { photoUrl: picture } : {}),
    };
    // The part common to the confirmation reply and the signed-in reply. A name is split at its
    // first space: "Jane Q Doe" gives firstName "Jane" and lastName "Q Doe", while a single word
    // gives neither field.
    const base = {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      federatedId,
      providerId,
      ...(email ? { email } : {}),
      emailVerified,
      ...(name ? { fullName: name, displayName: name } : {}),
      ...(name && name.includes(' ') ? { firstName: name.split(' ')[0], lastName: name.split(' ').slice(1).join(' ') } : {}),
      ...(picture ? { photoUrl: picture } : {}),
      oauthAccessToken: token,
      rawUserInfo: JSON.stringify({
        id: sub,
        ...(name ? { name } : {}),
        ...(email ? { email } : {}),
        ...(picture ? { picture: { data: { url: picture } } } : {}),
      }),
    };

    // Provider and sub are matched before any e-mail, so a person whose address at the provider
    // has changed still reaches the same account.
    let account = this.store.authAccounts.find((candidate) =>
      candidate.providers.some((info) => info.providerId === providerId && info.rawId === sub),
    );
    let isNewUser = false;
    // Only an identity not linked yet gets this far. If its e-mail is already taken and
    // unverified, the reply asks for confirmation, carries no tokens and leaves the store
    // unchanged.
    if (!account && email) {
      const sameEmail = this.byEmail(email);
      if (sameEmail) {
        // One account per e-mail: an unverified provider e-mail must not take over another account.
        if (!emailVerified)
          return json(200, {
            ...base,
            needConfirmation: true,
            verifiedProvider: sameEmail.providers.map((info) => info.providerId),
          });
        // A verified e-mail links the provider to the existing account, which keeps its uid, name
        // and photo.
        sameEmail.providers.push(profile);
        account = sameEmail;
      }
    }
    if (!account) {
      const now = Date.now();
      account = {
        localId: newLocalId(),
        ...(email ? { email } : {}),
        ...(name ? { displayName: name } : {}),
        ...(picture ? { photoUrl: picture } : {}),
        emailVerified,
        createdAt: now,
        lastLoginAt: now,
        validSince: nowS(),
        providers: [profile],
      };
      this.store.authAccounts.push(account);
      isNewUser = true;
    }
    // Reached by known, newly linked and new accounts alike; this one save also covers the pushes
    // above.
    account.lastLoginAt = Date.now();
    this.store.save();
    // The provider is passed explicitly so the token names the credential just used, even if the
    // account has a password too.
    const tokens = this.tokens(account, providerId);
    // The account's own displayName follows the spread of base and so overrides the provider's
    // name when the two differ.
    return json(200, {
      ...base,
      localId: account.localId,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      idToken: tokens.idToken,
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
      ...(isNewUser ? { isNewUser: true } : {}),
    });
  }

  private lookup(request: Json): Reply {
    const account = this.accountOf(request.idToken);
    return json(200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [this.userInfo(account)] });
  }

  private async update(request: Json): Promise<Reply> {
    // All refusals come before the first assignment, so a rejected update leaves the account
    // untouched.
    const account = this.accountOf(request.idToken);
    const email = text(request.email)?.trim();
    const password = text(request.password);
    if (email !== undefined) {
      if (!validEmail(email)) return refuse('INVALID_EMAIL');
      const owner = this.byEmail(email);
      // Comparing objects lets a user resubmit their current address, as both lookups return the
      // same stored object.
      if (owner && owner !== account) return refuse('EMAIL_EXISTS');
    }
    if (password !== undefined && password.length < MIN_PASSWORD) return refuse(WEAK_PASSWORD);
    // Removals are applied after the new values, so a request that both sets and deletes
    // DISPLAY_NAME ends up without a name.
    const removed = Array.isArray(request.deleteAttribute) ? request.deleteAttribute : [];
    if (typeof request.displayName === 'string') account.displayName = request.displayName;
    if (typeof request.photoUrl === 'string') account.photoUrl = request.photoUrl;
    if (removed.includes('DISPLAY_NAME')) delete account.displayName;
    if (removed.includes('PHOTO_URL')) delete account.photoUrl;
    const signInChanged = email !== undefined || password !== undefined;
    if (email !== undefined) {
      account.email = email.toLowerCase();
      const passwordInfo = account.providers.find((info) => info.providerId === 'password');
      // The password entry is identified by the address, so its ids must follow the change.
      // Entries of other providers keep the e-mail their provider reported.
      if (passwordInfo) Object.assign(passwordInfo, { rawId: account.email, federatedId: account.email, email: account.email });
    }
    if (password !== undefined) {
      account.passwordHash = await hashPassword(password);
      account.passwordUpdatedAt = Date.now();
      // A new password ends the other sessions; this call hands out fresh tokens.
      account.validSince = nowS();
      // An account that had no password sign-in gains the entry with its first password. The
      // e-mail was assigned above, so sending both in one call works for an anonymous account;
      // without any e-mail no entry is added.
      if (account.email && !account.providers.some((info) => info.providerId === 'password')) {
        account.providers.push({
          providerId: 'password',
          rawId: account.email,
          federatedId: account.email,
          email: account.email,
        });
      }
    }
    // The password entry mirrors the account's name and photo, while other providers keep their
    // own. This runs after the push above so that a new entry is filled in too.
    for (const info of account.providers) {
      if (info.providerId !== 'password') continue;
      if (account.displayName) info.displayName = account.displayName;
      else delete info.displayName;
      if (account.photoUrl) info.photoUrl = account.photoUrl;
      else delete info.photoUrl;
    }
    this.store.save();
    // Fresh tokens are made only if the e-mail or password was sent and the caller asked for them;
    // a profile-only change leaves the token fields out. They come after validSince was moved, so
    // they pass the age check.
    const tokens =
      signInChanged && request.returnSecureToken === true ? this.tokens(account, this.signInProvider(account)) : undefined;
    return json(200, {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: account.localId,
      ...(account.email ? { email: account.email } : {}),
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
      providerUserInfo: this.providerUserInfo(account),
      ...(account.passwordHash ? { passwordHash: 'UkVEQUNURUQ=' } : {}),
      emailVerified: account.emailVerified,
      ...(tokens ?? {}),
    });
  }

  private delete(request: Json): Reply {
    const account = this.accountOf(request.idToken);
    // accountOf() returns an element of this same array, so indexOf finds it. With an object from
    // elsewhere it would give -1, and splice would remove the last account.
    this.store.authAccounts.splice(this.store.authAccounts.indexOf(account), 1);
    this.store.save();
    return json(200, { kind: 'identitytoolkit#DeleteAccountResponse' });
  }

  /** securetoken /v1/token: a refresh token for a fresh id token. */
  private refresh(fields: Record<string, string>): Reply {
    const grantType = fields.grant_type;
    const refreshToken = fields.refresh_token;
    if (!grantType) return refuse('MISSING_GRANT_TYPE');
    if (grantType !== 'refresh_token') return refuse('INVALID_GRANT_TYPE');
    if (!refreshToken) return refuse('MISSING_REFRESH_TOKEN');
    const read = this.signer.readRefreshToken(refreshToken);
    if (!read) return refuse('INVALID_REFRESH_TOKEN');
    const account = this.byId(read.uid);
    if (!account) return refuse('USER_NOT_FOUND');
    // The same age rule as in accountOf(): a password change moves validSince forward and so ends
    // older refresh tokens as well.
    if (read.iat < account.validSince) return refuse('TOKEN_EXPIRED');
    const tokens = this.tokens(account, this.signInProvider(account));
    // The caller's refresh token is handed back, not the new one from tokens(), so its original
    // iat keeps counting against validSince. lastLoginAt is not touched, so auth_time survives a
    // refresh.
    return json(200, {
      access_token: tokens.idToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
      refresh_token: refreshToken,
      id_token: tokens.idToken,
      user_id: account.localId,
      project_id: FIREBASE_PROJECT_ID,
    });
  }
}

/** The token call's fields: a form body as the SDK sends it, or JSON. */
function readFields(body: Buffer, contentType: string): Record<string, string> {
  const raw = body.toString('utf8');
  if (contentType.includes('json')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object') {
        // Values become strings to match what a form body gives, so a number 5 reads as "5".
        return Object.fromEntries(Object.entries(parsed as Record<string, unknown>).map(([key, value]) => [key, String(value)]));
      }
    } catch {
      // Broken JSON yields no fields, so refresh() answers MISSING_GRANT_TYPE rather than failing
      // here.
      return {};
    }
  }
  // Also reached by JSON that is not an object, such as a bare number. For a repeated key the last
  // value wins.
  return Object.fromEntries(new URLSearchParams(raw));
}
