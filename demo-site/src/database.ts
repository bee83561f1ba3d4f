// The Realtime Database REST API: GET/PUT/PATCH/DELETE of "/{path}.json?auth={idToken}", guarded by
// the project's own rules file, with the service's ETag reads, if-match writes and write size limit.
// Values are kept as the service keeps them: null and empty containers vanish, arrays are numbered
// children.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { databaseMaxWriteBytes, databaseRulesFile } from './config';
import { type HeaderList, type Reply, reply } from './http';
import { DatabaseRules, type RuleAuth } from './rules';
import type { DbNode, Store } from './store';
import type { Signer } from './tokens';

type Plain = null | string | number | boolean | Plain[] | { [key: string]: Plain };

/** The service's own error text layout. */
function dbError(status: number, message: string): Reply {
  return reply(status, headers(), `{\n  "error" : ${JSON.stringify(message)}\n}\n`);
}

function headers(etag?: string): HeaderList {
  const list: HeaderList = [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Cache-Control', 'no-cache'],
  ];
  if (etag !== undefined) list.push(['ETag', etag]);
  return list;
}

const ok = (value: unknown, etag?: string): Reply =>
  reply(200, headers(etag), JSON.stringify(value === undefined ? null : value));

/** What the service sends as the ETag of a place that holds nothing. */
export const NULL_ETAG = 'null_etag';

/** The ETag of a stored value: a hash of its JSON with keys in order, so equal values share it. */
export function etagOf(node: DbNode | null): string {
  if (node === null) return NULL_ETAG;
  return createHash('sha1').update(canonicalJson(node)).digest('base64');
}

function canonicalJson(node: DbNode): string {
  if (typeof node !== 'object') return JSON.stringify(node);
  const keys = Object.keys(node).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(node[key])}`).join(',')}}`;
}

const TOO_LARGE = 'Data to write exceeds the maximum size that can be modified with a single request.';

/** The request body, or undefined past `limit` bytes; the rest is still read so the answer reaches the client. */
function readBounded(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

class BadData extends Error {}

const INVALID_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

/** The stored form of a written value: arrays become numbered children, empties disappear. */
function normalize(value: unknown, now: number): DbNode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new BadData("Invalid data; couldn't parse JSON object, array, or value.");
    return value;
  }
  if (Array.isArray(value))
    return normalizeEntries(
      value.map((item, i) => [String(i), item] as const),
      now,
    );
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    // {".sv": "timestamp"} is the service's placeholder for the server's clock.
    if (entries.length === 1 && entries[0][0] === '.sv') {
      if (entries[0][1] === 'timestamp') return now;
      throw new BadData("Invalid data; couldn't parse JSON object, array, or value.");
    }
    return normalizeEntries(entries, now);
  }
  throw new BadData("Invalid data; couldn't parse JSON object, array, or value.");
}

function normalizeEntries(entries: readonly (readonly [string, unknown])[], now: number): DbNode | null {
  const node: Record<string, DbNode> = {};
  for (const [key, item] of entries) {
    if (key === '' || INVALID_KEY.test(key) || Buffer.byteLength(key) > 768) {
      throw new BadData(`Invalid data; couldn't parse key beginning at 1:2. Key: ${JSON.stringify(key)}`);
    }
    const child = normalize(item, now);
    if (child !== null) node[key] = child;
  }
  return Object.keys(node).length > 0 ? node : null;
}

/** How the service hands a node back: children numbered 0…n that fill more than half become an array. */
function present(node: DbNode | null | undefined): Plain {
  if (node === null || node === undefined) return null;
  if (typeof node !== 'object') return node;
  const keys = Object.keys(node);
  const numeric = keys.every((key) => /^(0|[1-9]\d*)$/.test(key));
  if (numeric && keys.length > 0) {
    const max = Math.max(...keys.map(Number));
    if (max < keys.length * 2) {
      const list: Plain[] = [];
      for (let i = 0; i <= max; i++) list.push(present(node[String(i)]));
      return list;
    }
  }
  const out: { [key: string]: Plain } = {};
  for (const key of keys) out[key] = present(node[key]);
  return out;
}

function readAt(root: DbNode | null, path: readonly string[]): DbNode | null {
  let node: DbNode | null = root;
  for (const key of path) {
    if (node === null || typeof node !== 'object' || !(key in node)) return null;
    node = node[key];
  }
  return node;
}

/** The tree with `value` at `path` (null removes it, and any parent left empty). */
function writeAt(root: DbNode | null, path: readonly string[], value: DbNode | null): DbNode | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const base: Record<string, DbNode> = root !== null && typeof root === 'object' ? { ...root } : {};
  const child = writeAt(base[key] ?? null, rest, value);
  if (child === null) delete base[key];
  else base[key] = child;
  return Object.keys(base).length > 0 ? base : null;
}

export interface DatabaseOptions {
  /** Default: DEMO_DB_RULES, else the project's database.rules.json. */
  rulesFile?: string;
  /** Default: DEMO_DB_MAX_WRITE_BYTES, else the service's 256 MB. */
  maxWriteBytes?: number;
}

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

export class Database {
  private readonly rules: DatabaseRules;
  readonly maxWriteBytes: number;

  /** Loads the rules file: one the service would refuse stops the demo site from starting. */
  constructor(
    private readonly store: Store,
    private readonly signer: Signer,
    options: DatabaseOptions = {},
  ) {
    this.rules = DatabaseRules.load(options.rulesFile ?? databaseRulesFile());
    this.maxWriteBytes = options.maxWriteBytes ?? databaseMaxWriteBytes();
    if (!Number.isInteger(this.maxWriteBytes) || this.maxWriteBytes <= 0) {
      throw new Error(`The database write limit must be a whole number of bytes > 0, not ${this.maxWriteBytes}`);
    }
  }

  /** Reads the request's body within the write limit and answers it. */
  async serve(req: IncomingMessage, method: string, rawPath: string, query: URLSearchParams): Promise<Reply> {
    let body: Buffer = Buffer.alloc(0);
    if (method === 'PUT' || method === 'PATCH' || method === 'POST') {
      const read = await readBounded(req, this.maxWriteBytes);
      if (read === undefined) return dbError(413, TOO_LARGE);
      body = read;
    }
    return this.handle(method, rawPath, query, body, req.headers);
  }

  /** `rawPath` is what follows the database address, e.g. "/list_readlater/abc/post.json". */
  handle(method: string, rawPath: string, query: URLSearchParams, body: Buffer, requestHeaders: IncomingHttpHeaders = {}): Reply {
    if (!rawPath.endsWith('.json')) return dbError(404, 'Not Found');
    let path: string[];
    try {
      path = rawPath
        .slice(0, -'.json'.length)
        .split('/')
        .filter((part) => part !== '')
        .map((part) => decodeURIComponent(part));
    } catch {
      return dbError(400, 'Invalid path.');
    }
    if (path.some((key) => INVALID_KEY.test(key))) {
      return dbError(400, `Invalid path: Invalid token in path`);
    }
    if (body.length > this.maxWriteBytes) return dbError(413, TOO_LARGE);
    const token = query.get('auth');
    let auth: RuleAuth | null = null;
    if (token) {
      // A token that does not verify is refused outright, whatever the rules would say of nobody.
      const claims = this.signer.verifyIdToken(token);
      if (!claims) return dbError(401, 'Permission denied');
      auth = { uid: claims.sub, provider: claims.firebase.sign_in_provider, token: { ...claims } };
    }

    const now = Date.now();
    const tree = this.store.database;
    const wantsEtag = (header(requestHeaders, 'x-firebase-etag') ?? '').trim().toLowerCase() === 'true';
    const ifMatch = header(requestHeaders, 'if-match')?.trim();
    const silent = query.get('print') === 'silent';

    if (method === 'GET' || method === 'HEAD') {
      if (!this.rules.canRead(path, tree, auth, now)) return dbError(401, 'Permission denied');
      const value = readAt(tree, path);
      return ok(present(value), wantsEtag ? etagOf(value) : undefined);
    }
    if (method !== 'PUT' && method !== 'PATCH' && method !== 'DELETE') return dbError(405, 'Method not allowed.');
    if (ifMatch !== undefined && method === 'PATCH') {
      return dbError(400, 'if-match is supported only by PUT and DELETE requests.');
    }

    // The tree as the write would leave it, and the places it writes (a PATCH writes each of its keys).
    let newTree: DbNode | null;
    let written: string[][];
    let answer: unknown = null;
    try {
      if (method === 'DELETE') {
        newTree = writeAt(tree, path, null);
        written = [path];
      } else {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.toString('utf8'));
        } catch {
          return dbError(400, "Invalid data; couldn't parse JSON object, array, or value.");
        }
        if (method === 'PUT') {
          const value = normalize(parsed, now);
          newTree = writeAt(tree, path, value);
          written = [path];
          answer = present(value);
        } else {
          if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
            return dbError(400, "Invalid data; couldn't parse JSON object, array, or value.");
          }
          newTree = tree;
          written = [];
          for (const [key, item] of Object.entries(parsed as Record<string, unknown>)) {
            const childPath = [...path, ...key.split('/').filter((part) => part !== '')];
            if (childPath.slice(path.length).some((part) => INVALID_KEY.test(part)))
              throw new BadData(`Invalid data; couldn't parse key beginning at 1:2. Key: ${JSON.stringify(key)}`);
            newTree = writeAt(newTree, childPath, normalize(item, now));
            written.push(childPath);
          }
          // An empty update still needs the right to write where it is sent.
          if (written.length === 0) written.push(path);
          answer = parsed;
        }
      }
    } catch (error) {
      if (error instanceof BadData) return dbError(400, error.message);
      throw error;
    }

    // A refused .write or .validate answers the same as the service: Permission denied.
    if (!written.every((place) => this.rules.canWrite(place, tree, newTree, auth, now))) {
      return dbError(401, 'Permission denied');
    }
    if (ifMatch !== undefined) {
      const current = readAt(tree, path);
      const currentTag = etagOf(current);
      if (ifMatch !== currentTag) {
        // The answer carries what is there now, so it is only for a caller who may read it.
        if (!this.rules.canRead(path, tree, auth, now)) return dbError(401, 'Permission denied');
        return reply(412, headers(currentTag), JSON.stringify(present(current)));
      }
    }
    this.store.database = newTree;
    this.store.save();
    const etag = ifMatch !== undefined || wantsEtag ? etagOf(readAt(newTree, path)) : undefined;
    if (silent) return reply(204, headers(etag), '');
    return ok(answer, etag);
  }
}
