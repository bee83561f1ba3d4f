// The web build served the way a good static host serves it: the precompressed copy the browser
// takes (X.br, X.gz beside X), hashed file names cached for a year, everything else revalidated
// with an ETag, and the app itself for any route without a file.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { type HeaderList, type Reply, reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.cjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Codings with a precompressed copy, best first. */
const COPIES = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;
export type Coding = (typeof COPIES)[number]['coding'] | 'identity';

/**
 * The coding to send, given the request's Accept-Encoding and the copies there are: the acceptable
 * one with the highest q, brotli before gzip on a tie; q=0 refuses a coding, `*` stands for every
 * coding not named. Without the header, or when nothing named fits, the file as it is.
 */
export function chooseEncoding(accept: string | undefined, available: readonly Coding[]): Coding {
  if (!accept) return 'identity';
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q)) continue;
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const { coding } of COPIES) {
    if (!available.includes(coding)) continue;
    const q = weight(coding);
    if (q > bestWeight) {
      best = coding;
      bestWeight = q;
    }
  }
  return best;
}

/**
 * Names the bundler gave a content hash (32 hex digits): `index-<hash>.js` for code,
 * `Ionicons.<hash>.ttf` and `close-icon.<hash>@2x.png` for assets. They never change, so they are
 * cached for good; a new build gets new names.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9.]+$/i.test(path.posix.basename(file));
}

interface Loaded {
  data: Buffer;
  /** A hash of the bytes: a rebuild that changes nothing keeps its tags. */
  tag: string;
  stamp: string;
}

export interface StaticRequest {
  method: string;
  /** The URL's path, still percent-encoded. */
  pathname: string;
  headers: IncomingHttpHeaders;
}

/** Serves the folder; `undefined` means no such file (the caller decides what a 404 looks like). */
export type StaticHost = (request: StaticRequest) => Reply | undefined;

interface Found {
  file: string;
  stamp: string;
  mtimeMs: number;
}

function find(file: string): Found | undefined {
  try {
    const info = statSync(file);
    return info.isFile() ? { file, stamp: `${info.size}:${info.mtimeMs}:${info.ino}`, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

export function createStaticHost(folder: string): StaticHost {
  const root = path.resolve(folder);
  // Files are read once and kept until they change on disk: the bench asks for the same build thousands of times.
  const cache = new Map<string, Loaded>();
  const load = ({ file, stamp }: Found): Loaded => {
    const known = cache.get(file);
    if (known?.stamp === stamp) return known;
    const data = readFileSync(file);
    const loaded = { data, tag: createHash('sha256').update(data).digest('base64url').slice(0, 27), stamp };
    cache.set(file, loaded);
    return loaded;
  };

  /** The file a path names: itself, a folder's index.html, or the app for a route without a file. */
  function resolve(pathname: string): Found | 'refused' | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return 'refused';
    }
    const segments = decoded.split(/[/\\]+/).filter((segment) => segment !== '' && segment !== '.');
    if (decoded.includes('\0') || segments.includes('..')) return 'refused';
    const file = path.join(root, ...segments);
    // Belt and braces: nothing outside the folder, whatever the segments were.
    if (file !== root && !file.startsWith(root + path.sep)) return 'refused';
    const found = find(file) ?? find(path.join(file, 'index.html'));
    if (found) return found;
    // A single-page app: routes have no file extension and get the app itself.
    if (!path.extname(segments[segments.length - 1] ?? '')) return find(path.join(root, 'index.html'));
    return undefined;
  }

  return ({ method, pathname, headers }) => {
    const found = resolve(pathname);
    if (found === undefined) return undefined;
    if (found === 'refused') return reply(400, [['Content-Type', 'text/plain; charset=utf-8']], 'Bad request\n');
    if (method !== 'GET' && method !== 'HEAD')
      return reply(
        405,
        [
          ['Allow', 'GET, HEAD'],
          ['Content-Type', 'text/plain; charset=utf-8'],
        ],
        'Method not allowed\n',
      );
    const plain = load(found);

    // A copy older than its file is left over from another build.
    const copies = new Map<Coding, Found>();
    for (const { coding, suffix } of COPIES) {
      const copy = find(found.file + suffix);
      if (copy && copy.mtimeMs >= found.mtimeMs) copies.set(coding, copy);
    }
    const accept = headers['accept-encoding'];
    const coding = chooseEncoding(Array.isArray(accept) ? accept.join(',') : accept, [...copies.keys()]);
    const copy = copies.get(coding);
    const body = copy ? load(copy).data : plain.data;
    // One tag per representation: a gzip body must not revalidate a cached brotli one.
    const etag = `"${copy ? `${plain.tag}-${coding}` : plain.tag}"`;

    const relative = path.relative(root, found.file).split(path.sep).join('/');
    const common: HeaderList = [
      ['Cache-Control', isHashedName(relative) ? IMMUTABLE : REVALIDATE],
      ['ETag', etag],
      ['Vary', 'Accept-Encoding'],
    ];
    // Node sends no body with a 304; the length stays the one a 200 would carry, as HTTP allows.
    if (matches(headers['if-none-match'], etag)) return reply(304, common, body);
    const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    const encoding: HeaderList = copy ? [['Content-Encoding', coding]] : [];
    return reply(200, [['Content-Type', type], ...encoding, ...common], body);
  };
}

/** If-None-Match compares weakly: W/"x" matches "x". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => strip(tag) === etag);
}
