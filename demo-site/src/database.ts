// The Realtime Database REST API: GET/PUT/PATCH/DELETE of "/{path}.json?auth={idToken}", with one
// rule: an account reads and writes list_readlater/{its uid} and below, nothing else. Values are kept
// as the service keeps them: null and empty containers vanish, arrays are numbered children.
import { type Reply, reply } from './http';
import type { DbNode, Store } from './store';
import type { Signer } from './tokens';

type Plain = null | string | number | boolean | Plain[] | { [key: string]: Plain };

const LIST_TABLE = 'list_readlater';

/** The service's own error text layout. */
function dbError(status: number, message: string): Reply {
  return reply(status, headers(), `{\n  "error" : ${JSON.stringify(message)}\n}\n`);
}

function headers(): [string, string][] {
  return [
    ['Content-Type', 'application/json; charset=utf-8'],
    ['Cache-Control', 'no-cache'],
  ];
}

const ok = (value: unknown): Reply => reply(200, headers(), JSON.stringify(value === undefined ? null : value));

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

export class Database {
  constructor(
    private readonly store: Store,
    private readonly signer: Signer,
  ) {}

  /** `rawPath` is what follows the database address, e.g. "/list_readlater/abc/post.json". */
  handle(method: string, rawPath: string, query: URLSearchParams, body: Buffer): Reply {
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
    if (!this.allowed(path, query.get('auth'))) return dbError(401, 'Permission denied');

    const silent = query.get('print') === 'silent';
    const done = (value: unknown): Reply => (silent ? reply(204, headers(), '') : ok(value));
    switch (method) {
      case 'GET':
      case 'HEAD':
        return ok(present(readAt(this.store.database, path)));
      case 'DELETE':
        this.store.database = writeAt(this.store.database, path, null);
        this.store.save();
        return done(null);
      case 'PUT':
      case 'PATCH': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.toString('utf8'));
        } catch {
          return dbError(400, "Invalid data; couldn't parse JSON object, array, or value.");
        }
        try {
          const now = Date.now();
          if (method === 'PUT') {
            const value = normalize(parsed, now);
            this.store.database = writeAt(this.store.database, path, value);
            this.store.save();
            return done(present(value));
          }
          if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
            return dbError(400, "Invalid data; couldn't parse JSON object, array, or value.");
          }
          let tree = this.store.database;
          for (const [key, item] of Object.entries(parsed as Record<string, unknown>)) {
            const childPath = [...path, ...key.split('/').filter((part) => part !== '')];
            if (childPath.slice(path.length).some((part) => INVALID_KEY.test(part)))
              throw new BadData(`Invalid data; couldn't parse key beginning at 1:2. Key: ${JSON.stringify(key)}`);
            tree = writeAt(tree, childPath, normalize(item, now));
          }
          this.store.database = tree;
          this.store.save();
          return done(parsed);
        } catch (error) {
          if (error instanceof BadData) return dbError(400, error.message);
          throw error;
        }
      }
      default:
        return dbError(405, 'Method not allowed.');
    }
  }

  /** The one rule: a verified account, at or below its own read-later node. */
  private allowed(path: readonly string[], token: string | null): boolean {
    if (!token) return false;
    const claims = this.signer.verifyIdToken(token);
    if (!claims) return false;
    return path.length >= 2 && path[0] === LIST_TABLE && path[1] === claims.sub;
  }
}
