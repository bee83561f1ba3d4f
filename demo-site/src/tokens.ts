// Signed values of the demo site: Firebase-style id tokens (JWT, HMAC-SHA256), refresh tokens,
// WordPress-style nonces and login cookies. Every key is derived from the one stored secret.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { FIREBASE_PROJECT_ID } from './config';

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function derive(secret: Buffer, purpose: string): Buffer {
  return createHmac('sha256', secret).update(purpose).digest();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export const ID_TOKEN_LIFETIME_S = 3600;
export const ISSUER = `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`;

export interface IdTokenClaims {
  name?: string;
  picture?: string;
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified?: boolean;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
}

export class Signer {
  private readonly jwtKey: Buffer;
  private readonly refreshKey: Buffer;
  private readonly nonceKey: Buffer;
  private readonly cookieKey: Buffer;

  constructor(secret: Buffer) {
    this.jwtKey = derive(secret, 'id-token');
    this.refreshKey = derive(secret, 'refresh-token');
    this.nonceKey = derive(secret, 'nonce');
    this.cookieKey = derive(secret, 'auth-cookie');
  }

  signIdToken(claims: IdTokenClaims): string {
    const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(JSON.stringify(claims));
    const signature = createHmac('sha256', this.jwtKey).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }

  /** The claims of a token this site signed that has not expired, or undefined. */
  verifyIdToken(token: string, nowS = Math.floor(Date.now() / 1000)): IdTokenClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, signature] = parts;
    const expected = createHmac('sha256', this.jwtKey).update(`${head}.${body}`).digest('base64url');
    if (!sameText(signature, expected)) return undefined;
    try {
      const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: string };
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as IdTokenClaims;
      if (header.alg !== 'HS256' || claims.iss !== ISSUER || claims.aud !== FIREBASE_PROJECT_ID) return undefined;
      if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number' || claims.exp <= nowS)
        return undefined;
      return claims;
    } catch {
      return undefined;
    }
  }

  /** An opaque refresh token naming the account; it lasts until the account's sessions are revoked. */
  refreshToken(localId: string, issuedAtS: number): string {
    const body = base64url(JSON.stringify({ uid: localId, iat: issuedAtS, n: randomBytes(9).toString('base64url') }));
    const signature = createHmac('sha256', this.refreshKey).update(body).digest('base64url');
    return `AMf-${body}.${signature}`;
  }

  readRefreshToken(token: string): { uid: string; iat: number } | undefined {
    if (!token.startsWith('AMf-')) return undefined;
    const [body, signature] = token.slice(4).split('.');
    if (!body || !signature) return undefined;
    if (!sameText(signature, createHmac('sha256', this.refreshKey).update(body).digest('base64url'))) return undefined;
    try {
      const parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { uid?: unknown; iat?: unknown };
      return typeof parsed.uid === 'string' && typeof parsed.iat === 'number' ? { uid: parsed.uid, iat: parsed.iat } : undefined;
    } catch {
      return undefined;
    }
  }

  /** wp_create_nonce for a visitor: ten hex digits, valid for the current and the previous 12-hour tick. */
  nonce(action: string, nowMs = Date.now()): string {
    return this.nonceAt(action, Math.ceil(nowMs / 1000 / 43200));
  }

  verifyNonce(nonce: string, action: string, nowMs = Date.now()): boolean {
    const tick = Math.ceil(nowMs / 1000 / 43200);
    return sameText(nonce, this.nonceAt(action, tick)) || sameText(nonce, this.nonceAt(action, tick - 1));
  }

  private nonceAt(action: string, tick: number): string {
    const hash = createHmac('md5', this.nonceKey).update(`${tick}|${action}|0`).digest('hex');
    return hash.slice(-12, -2);
  }

  /** wp_generate_auth_cookie: "login|expiration|token|hmac". */
  authCookie(login: string, expiration: number): string {
    const token = randomBytes(32).toString('base64url').slice(0, 43);
    const hash = createHmac('sha256', this.cookieKey).update(`${login}|${expiration}|${token}`).digest('hex');
    return `${login}|${expiration}|${token}|${hash}`;
  }
}
