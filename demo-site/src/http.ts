// Small HTTP helpers shared by the services: the reply record, query parsing the way PHP does it,
// request bodies, and JSON written the way each service writes it.
import type { IncomingMessage } from 'node:http';

export type HeaderList = [string, string][];

/** A reply, built by a handler and written (or spoiled by a fault) by the server. */
export interface Reply {
  status: number;
  headers: HeaderList;
  body: string | Buffer;
}

export function reply(status: number, headers: HeaderList, body: string | Buffer): Reply {
  return { status, headers, body };
}

/** PHP's json_encode with default flags, as WordPress and the JSON API plugin send it: "/" and every
 * non-ASCII character escaped. */
export function phpJson(value: unknown): string {
  return JSON.stringify(value).replace(/[/\u0080-\uffff]/g, (char) =>
    char === '/' ? '\\/' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** PHP's urlencode: only letters, digits and "-_." stay; a space becomes "+". */
export function phpUrlencode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export type QueryValue = string | string[];

/** Query parameters as PHP reads them: in first-seen order, the last value of a repeated key winning,
 * and `key[]=` / `key[0]=` collected into lists. */
export class PhpQuery {
  private readonly entries = new Map<string, QueryValue>();

  constructor(search: string | URLSearchParams) {
    const params = typeof search === 'string' ? new URLSearchParams(search) : search;
    for (const [rawKey, value] of params) {
      const bracket = /^([^[\]]+)\[([^\]]*)\]$/.exec(rawKey);
      if (bracket) {
        const [, key, index] = bracket;
        const current = this.entries.get(key);
        const list = Array.isArray(current) ? current : [];
        if (index === '' || !/^\d+$/.test(index)) list.push(value);
        else list[Number(index)] = value;
        this.entries.set(key, list);
      } else if (rawKey !== '') {
        this.entries.set(rawKey, value);
      }
    }
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): QueryValue | undefined {
    return this.entries.get(key);
  }

  /** The value as one text (a list gives its first entry). */
  text(key: string): string | undefined {
    const value = this.entries.get(key);
    return Array.isArray(value) ? value.find((entry) => entry !== undefined) : value;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  set(key: string, value: QueryValue): void {
    this.entries.set(key, value);
  }
}

export class BodyTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 10 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function isFormBody(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/** Keys whose values never reach the request log or the console. */
const SECRET_KEYS = new Set([
  'auth',
  'password',
  'user_pass',
  'pass',
  'cookie',
  'token',
  'access_token',
  'id_token',
  'idToken',
  'refresh_token',
  'oobCode',
]);

/** The request target with every secret query value replaced by "REDACTED". */
export function redactUrl(target: string): string {
  const mark = target.indexOf('?');
  if (mark < 0) return target;
  const query = target
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A malformed key is logged as sent.
      }
      return SECRET_KEYS.has(key) ? `${pair.slice(0, eq)}=REDACTED` : pair;
    })
    .join('&');
  return `${target.slice(0, mark)}?${query}`;
}

export const HTML_TYPE = 'text/html; charset=UTF-8';
