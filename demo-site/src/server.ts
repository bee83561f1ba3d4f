// The demo site: one local server standing in for every outside service of the app (the WordPress
// site with its JSON API plugin, Firebase Authentication, the Realtime Database), with switches
// that tests use to make those services slow or broken.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import {
  DATABASE_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEMO_ACCOUNT_DISPLAY_NAME,
  DEMO_ACCOUNT_EMAIL,
  demoAccountPassword,
  SITE_PATH,
} from './config';
import { buildContent, type SiteContent } from './content';
import { Database } from './database';
import {
  type ActiveFault,
  applyFaults,
  checkFaults,
  defaultFaults,
  type FaultChanges,
  faultOf,
  type Faults,
  resetFaults,
  type RouteGroup,
} from './faults';
import { authError, FirebaseAuth } from './firebaseAuth';
import { BodyTooLarge, HTML_TYPE, isFormBody, PhpQuery, readBody, redactUrl, type Reply, reply } from './http';
import { avatarPicture, md5, placeholderGif, postPicture } from './images';
import { JsonApi } from './jsonApi';
import { chooseEncoding, createStaticHost } from './staticHost';
import { Store } from './store';
import { Signer } from './tokens';
import { WordPressSite } from './wordpress';

export { DEMO_ACCOUNT_DEFAULT_PASSWORD, DEMO_ACCOUNT_EMAIL, FIREBASE_PROJECT_ID } from './config';
export { CATEGORY_VIDEO, PAGE_ABOUT, PAGE_CONTACT, TAG_EDITOR, TAG_FEATURE } from './content';
export type { CommentPolicy, FaultChanges, FaultKind, Faults, MarkupKind, RouteFault, RouteGroup } from './faults';
export {
  ATTACK_END,
  ATTACK_POST_SLUG,
  BODY_ATTACKS,
  COMMENT_POLICIES,
  ESCAPE_PIECES,
  FAULT_KINDS,
  HOSTILE_PIECES,
  hostileMarkup,
  MARKUP_KINDS,
  OUTSIDE_ORIGIN,
  ROUTE_GROUPS,
} from './faults';

export interface DemoSiteOptions {
  /** 0 = any free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Where accounts and lists persist; default <repo>/.demo-data. */
  dataDir?: string;
  /** Optional folder of a static web build served at "/" (index.html for unknown non-API paths). */
  appDir?: string;
  /** Extra generated posts for benchmarks, same shapes; default 0. */
  postCount?: number;
  quiet?: boolean;
  /** Switches to start with; `reset` returns to these. */
  faults?: FaultChanges;
  /** The database's rules file; default DEMO_DB_RULES, else the project's database.rules.json. */
  rulesFile?: string;
  /** Largest database write body in bytes (413 above it); default DEMO_DB_MAX_WRITE_BYTES, else 256 MB. */
  maxDbWriteBytes?: number;
}

export interface DemoSite {
  /** http://127.0.0.1:PORT */
  origin: string;
  /** origin + "/app": the WordPress site root. */
  root: string;
  port: number;
  /** Live switches: change them directly or with POST /__demo/faults. */
  faults: Faults;
  /** Every request as "METHOD /target", secrets replaced by "REDACTED". */
  requestLog: string[];
  /** Publishes a new post, the newest of the site (also POST /__demo/publish); a reset takes it back. */
  publish(options?: { title?: string; category?: number }): { id: number; title: string };
  /**
   * Requests that have come in and are not answered yet (the switches' own not counted), and of them
   * those that a `hang` fault holds. A test knows the app has asked all it will ask, short of the hung
   * ones, when the two are equal.
   */
  open(): { all: number; held: number };
  /** Drops the connections of the held requests, as a time-out ends them; returns how many it dropped. */
  endHeld(): number;
  close(): Promise<void>;
}

/**
 * The header every request to /__demo/ must carry. A page of another origin cannot send it without a
 * preflight, which the switches never answer, so no page open in the developer's browser can flip
 * them or read the log.
 */
export const SWITCH_HEADER = 'X-Demo-Switch';

/** A request to the switches (`route` below /__demo/), with the header they ask for. */
export function switchRequest(origin: string, route: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(SWITCH_HEADER, '1');
  return fetch(`${origin}/__demo/${route.replace(/^\/+/, '')}`, { ...init, headers });
}

/** Marks a request that a redirect fault sent on, so that it is answered normally. */
const REDIRECTED_MARK = 'demo_redirected';

/** Lines kept in the request log; the oldest tenth goes when it is full. */
const LOG_LIMIT = 100_000;
const AUTH_SERVICES = ['identitytoolkit', 'securetoken'];

const SERVER_ERROR_PAGE =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>500 Internal Server Error</title>\n</head><body>\n<h1>Internal Server Error</h1>\n' +
  '<p>The server encountered an internal error or misconfiguration and was unable to complete your request.</p>\n</body></html>\n';
const NOT_JSON_PAGE =
  '<!DOCTYPE html>\n<html lang="en-US">\n<head>\n<title>Just a moment...</title>\n</head>\n<body>\n<p>Checking your browser before accessing the site.</p>\n</body>\n</html>\n';

const isLoopback = (address: string | undefined) =>
  address !== undefined &&
  (address.startsWith('127.') || address === '::1' || address === '::ffff:127.0.0.1' || address.startsWith('::ffff:127.'));

/** Which switch group a request belongs to. */
function routeGroup(url: URL): RouteGroup | undefined {
  const pathname = url.pathname;
  if (pathname.startsWith(`${SITE_PATH}/wp-content/uploads/`)) return 'uploads';
  const rest = restRoute(url);
  if (rest !== undefined) {
    const match = /^\/wp\/v2\/(posts|categories|tags|pages|comments)\b/.exec(rest);
    if (!match) return undefined;
    if (match[1] === 'posts') {
      const sticky = (url.searchParams.get('sticky') ?? '').toLowerCase();
      return sticky === 'true' || sticky === '1' ? 'sticky' : 'posts';
    }
    return match[1] as RouteGroup;
  }
  if (pathname.startsWith(`${SITE_PATH}/api/`)) {
    const route = pathname.slice(`${SITE_PATH}/api`.length).replace(/\/+$/, '');
    if (route === '/get_nonce') return 'nonce';
    if (route === '/user/generate_auth_cookie') return 'login';
    if (route === '/user/register') return 'register';
    return undefined;
  }
  const service = pathname.split('/')[1]?.split('.')[0];
  if (AUTH_SERVICES.includes(service ?? '') && pathname.split('/')[1]?.endsWith('.googleapis.com')) return 'auth';
  if (pathname === DATABASE_PATH || pathname.startsWith(`${DATABASE_PATH}/`)) return 'db';
  return undefined;
}

/** The REST route of a request, from /wp-json/… or from ?rest_route=. */
function restRoute(url: URL): string | undefined {
  const prefix = `${SITE_PATH}/wp-json`;
  if (url.pathname === prefix || url.pathname.startsWith(`${prefix}/`)) return url.pathname.slice(prefix.length) || '/';
  if ((url.pathname === SITE_PATH || url.pathname === `${SITE_PATH}/`) && url.searchParams.has('rest_route')) {
    return url.searchParams.get('rest_route') ?? '/';
  }
  return undefined;
}

function isCollectionRequest(url: URL, method: string): boolean {
  const route = restRoute(url);
  return (
    method === 'GET' && route !== undefined && /^\/wp\/v2\/(posts|categories|tags|pages|comments|media|users)\/?$/.test(route)
  );
}

export async function startDemoSite(opts: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = opts.host ?? DEFAULT_HOST;
  const dataDir = path.resolve(opts.dataDir ?? path.join(__dirname, '..', '..', '.demo-data'));
  const appHost = opts.appDir ? createStaticHost(opts.appDir) : undefined;
  const quiet = opts.quiet ?? false;
  const base = defaultFaults();
  const initial = checkFaults(opts.faults ?? {});
  if (!initial.ok) throw new Error(`startDemoSite: ${initial.error}`);
  applyFaults(base, initial.value);
  const faults: Faults = { ...base, routes: { ...base.routes } };
  const requestLog: string[] = [];

  const store = new Store(dataDir);
  const signer = new Signer(store.secret);

  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let unanswered = 0;
  const held = new Set<IncomingMessage>();
  const endHeld = () => {
    const count = held.size;
    for (const request of held) request.socket.destroy();
    held.clear();
    return count;
  };
  let closing = false;
  let services:
    { wp: WordPressSite; jsonApi: JsonApi; auth: FirebaseAuth; db: Database; content: SiteContent; root: string } | undefined;
  let origin = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const log = (line: string) => {
    requestLog.push(line);
    if (requestLog.length > LOG_LIMIT) requestLog.splice(0, LOG_LIMIT / 10);
    if (!quiet) console.log(line);
  };

  const seedAccounts = async (current: NonNullable<typeof services>) => {
    const password = demoAccountPassword();
    await current.jsonApi.seed(DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_DISPLAY_NAME, password);
    await current.auth.seed(DEMO_ACCOUNT_EMAIL, password, DEMO_ACCOUNT_DISPLAY_NAME);
  };

  function publish(options: { title?: string; category?: number } = {}): { id: number; title: string } {
    if (!services) throw new Error('the site is not ready yet');
    const post = services.wp.publish(options);
    return { id: post.id, title: post.title };
  }

  function write(req: IncomingMessage, res: ServerResponse, answer: Reply, cors = true): void {
    if (res.headersSent || res.destroyed) return;
    res.statusCode = answer.status;
    for (const [name, value] of answer.headers) {
      const previous = res.getHeader(name);
      // Two Link headers in one reply stay two lines.
      res.setHeader(name, previous === undefined ? value : ([] as string[]).concat(previous as string | string[], value));
    }
    if (isJsonApi(req.url)) allowApiOrigin(req, res);
    else if (cors) allowOtherOrigins(res);
    const plain = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
    const body = isSiteApi(req.url) ? compressed(res, plain, req.headers['accept-encoding']) : plain;
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function allowOtherOrigins(res: ServerResponse): void {
    if (!res.hasHeader('Access-Control-Allow-Origin')) res.setHeader('Access-Control-Allow-Origin', '*');
    if (!res.hasHeader('Access-Control-Allow-Methods'))
      res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
    if (!res.hasHeader('Access-Control-Allow-Headers')) res.setHeader('Access-Control-Allow-Headers', '*');
    if (!res.hasHeader('Access-Control-Expose-Headers'))
      res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link, ETag');
  }

  /**
   * WordPress sends CORS headers under /wp-json/ only: the JSON API plugin's answers carry none, so a
   * page of another origin cannot read them, unless the site names that origin (`apiCorsOrigins`).
   */
  function allowApiOrigin(req: IncomingMessage, res: ServerResponse): void {
    const from = req.headers.origin;
    res.setHeader('Vary', [res.getHeader('Vary'), 'Origin'].filter(Boolean).join(', '));
    if (from === undefined || !faults.apiCorsOrigins.includes(from)) return;
    res.setHeader('Access-Control-Allow-Origin', from);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  }

  /** The reply a fault puts in place of the real one (refuse, hang, slow and truncated act elsewhere). */
  function faultReply(
    kind: string,
    group: RouteGroup,
    url: URL,
    method: string,
    current: NonNullable<typeof services>,
  ): Reply | undefined {
    switch (kind) {
      case 'http500':
        return reply(500, [['Content-Type', 'text/html; charset=iso-8859-1']], SERVER_ERROR_PAGE);
      case 'nonjson':
        return reply(200, [['Content-Type', HTML_TYPE]], NOT_JSON_PAGE);
      case 'error':
        if (group === 'auth') return authError('INTERNAL_ERROR', 500);
        if (group === 'db')
          return reply(
            500,
            [['Content-Type', 'application/json; charset=utf-8']],
            '{\n  "error" : "Internal server error."\n}\n',
          );
        return current.wp.criticalError();
      case 'empty': {
        if (group === 'uploads') return reply(200, [['Content-Type', 'image/png']], Buffer.alloc(0));
        const list = isCollectionRequest(url, method);
        return reply(200, [['Content-Type', 'application/json; charset=UTF-8']], list ? '[]' : '{}');
      }
      default:
        return undefined;
    }
  }

  function redirectReply(fault: ActiveFault, url: URL): Reply {
    const target = new URL(url.pathname + url.search, fault.to ?? origin);
    target.searchParams.append(REDIRECTED_MARK, '1');
    return reply(fault.permanent ? 308 : 307, [['Location', target.href]], '');
  }

  async function dispatch(req: IncomingMessage, url: URL, method: string, current: NonNullable<typeof services>): Promise<Reply> {
    const pathname = url.pathname;
    const ip = req.socket.remoteAddress ?? '';
    const needsBody = method === 'POST' || method === 'PUT' || method === 'PATCH';
    const toDatabase = pathname === DATABASE_PATH || pathname.startsWith(`${DATABASE_PATH}/`);
    // The database reads its own body: its size limit answers in the service's layout.
    const body = needsBody && !toDatabase ? await readBody(req) : Buffer.alloc(0);

    if (pathname.startsWith(`${SITE_PATH}/wp-content/uploads/`))
      return uploads(pathname.slice(`${SITE_PATH}/wp-content/uploads/`.length), current.content);

    const rest = restRoute(url);
    if (rest !== undefined) {
      const query = new PhpQuery(url.searchParams);
      if (needsBody) mergeBody(query, req, body);
      return current.wp.rest(method, rest, query, ip);
    }
    if (pathname === `${SITE_PATH}/api` || pathname.startsWith(`${SITE_PATH}/api/`)) {
      const params = new PhpQuery(url.searchParams);
      if (needsBody && isFormBody(req))
        for (const [key, value] of new URLSearchParams(body.toString('utf8'))) params.set(key, value);
      return current.jsonApi.handle(pathname.slice(`${SITE_PATH}/api`.length), params, false);
    }
    if (pathname === SITE_PATH || pathname.startsWith(`${SITE_PATH}/`))
      return current.wp.html(pathname.slice(SITE_PATH.length) || '/');

    const [, first = '', ...restParts] = pathname.split('/');
    if (first.endsWith('.googleapis.com') && AUTH_SERVICES.includes(first.split('.')[0])) {
      return current.auth.handle(first.split('.')[0], `/${restParts.join('/')}`, method, body, req.headers['content-type'] ?? '');
    }
    if (toDatabase) return current.db.serve(req, method, pathname.slice(DATABASE_PATH.length) || '/', url.searchParams);
    return staticFile(req, method, pathname);
  }

  function staticFile(req: IncomingMessage, method: string, pathname: string): Reply {
    const notFound = reply(404, [['Content-Type', 'text/plain; charset=utf-8']], 'Not found\n');
    // Browsers ask for an icon whether or not the build has one.
    const icon = () =>
      reply(
        200,
        [
          ['Content-Type', 'image/png'],
          ['Cache-Control', 'public, max-age=86400'],
        ],
        avatarPicture(md5('kettlebook'), 32),
      );
    if (!appHost) {
      if (pathname === '/favicon.ico') return icon();
      if (pathname !== '/') return notFound;
      return reply(
        200,
        [['Content-Type', HTML_TYPE]],
        `<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>Kettlebook demo site</title></head><body>\n` +
          `<h1>Kettlebook demo site</h1>\n<ul>\n<li>WordPress site: <a href="${SITE_PATH}/">${origin}${SITE_PATH}</a> (REST API at ${SITE_PATH}/wp-json/)</li>\n` +
          `<li>Firebase Authentication (emulator style): ${origin}</li>\n<li>Realtime Database: ${origin}${DATABASE_PATH}</li>\n</ul>\n</body></html>\n`,
      );
    }
    return appHost({ method, pathname, headers: req.headers }) ?? (pathname === '/favicon.ico' ? icon() : notFound);
  }

  async function admin(req: IncomingMessage, res: ServerResponse, url: URL, method: string): Promise<void> {
    const json = (status: number, value: unknown) =>
      write(req, res, reply(status, [['Content-Type', 'application/json; charset=utf-8']], JSON.stringify(value)), false);
    // The switches and the wipe are for tests on this machine only, never for a page of another origin.
    if (!isLoopback(req.socket.remoteAddress)) return json(403, { error: 'only from this machine' });
    if (req.headers[SWITCH_HEADER.toLowerCase()] !== '1') return json(403, { error: `only with the header ${SWITCH_HEADER}: 1` });
    const route = url.pathname.slice('/__demo'.length);
    let body: unknown = {};
    if (method === 'POST') {
      const text = (await readBody(req, 64 * 1024)).toString('utf8').trim();
      try {
        body = text === '' ? {} : JSON.parse(text);
      } catch {
        return json(400, { error: 'the body is not JSON' });
      }
    }
    if (route === '/log' && method === 'GET') return json(200, requestLog);
    if (route === '/log' && method === 'DELETE') {
      requestLog.length = 0;
      return json(200, requestLog);
    }
    if (route === '/faults' && method === 'GET') return json(200, faults);
    if (route === '/faults' && method === 'POST') {
      const checked = checkFaults(body);
      if (!checked.ok) return json(400, { error: checked.error });
      applyFaults(faults, checked.value);
      return json(200, faults);
    }
    if (route === '/publish' && method === 'POST') {
      await ready;
      const options = (body ?? {}) as { title?: unknown; category?: unknown };
      if (
        (options.title !== undefined && typeof options.title !== 'string') ||
        (options.category !== undefined && !Number.isInteger(options.category))
      )
        return json(400, { error: 'title must be text and category a whole number' });
      try {
        return json(200, publish(options as { title?: string; category?: number }));
      } catch (error) {
        return json(400, { error: (error as Error).message });
      }
    }
    if (route === '/publish' && method === 'DELETE') {
      await ready;
      services?.wp.resetPublished();
      return json(200, { unpublished: true });
    }
    if (route === '/reset' && method === 'POST') {
      await ready;
      resetFaults(faults, base);
      services?.wp.resetComments();
      services?.wp.resetPublished();
      if (body && typeof body === 'object' && (body as { data?: unknown }).data === true && services) {
        store.wipe();
        await seedAccounts(services);
      }
      return json(200, { reset: true });
    }
    return json(404, { error: 'unknown demo route' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    let url: URL;
    try {
      url = new URL(target, 'http://demo.invalid');
    } catch {
      return write(req, res, reply(400, [['Content-Type', 'text/plain; charset=utf-8']], 'Bad request\n'));
    }
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) return admin(req, res, url, method);
    log(`${method} ${redactUrl(target)}`);
    unanswered += 1;
    res.once('close', () => {
      unanswered -= 1;
      held.delete(req);
    });

    if (method === 'OPTIONS' && isJsonApi(target)) {
      res.statusCode = 204;
      allowApiOrigin(req, res);
      res.end();
      return;
    }
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link, ETag');
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
      return;
    }

    await ready;
    const current = services;
    if (!current || closing) return;
    const group = routeGroup(url);
    const fault = url.searchParams.has(REDIRECTED_MARK) ? undefined : faultOf(faults, group);
    await sleep(faults.latencyMs);
    if (fault && group) {
      if (fault.kind === 'refuse') {
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'hang') {
        held.add(req);
        return;
      }
      if (fault.kind === 'slow') await sleep(fault.delayMs);
      if (fault.kind === 'redirect') return write(req, res, redirectReply(fault, url));
      const canned = faultReply(fault.kind, group, url, method, current);
      if (canned) return write(req, res, canned);
    }
    const answer = await dispatch(req, url, method, current);
    if (fault?.kind === 'truncated') {
      const full = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
      return write(req, res, reply(200, answer.headers, full.subarray(0, Math.floor(full.length / 2))));
    }
    write(req, res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge)
        return write(req, res, reply(413, [['Content-Type', 'text/plain; charset=utf-8']], 'Request body too large\n'));
      if (!quiet) console.error('demo site:', error);
      write(req, res, reply(500, [['Content-Type', 'text/plain; charset=utf-8']], 'Internal error of the demo site\n'));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULT_PORT);
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const root = `${origin}${SITE_PATH}`;

  try {
    const content = buildContent(root, Date.now(), Math.max(0, Math.floor(opts.postCount ?? 0)));
    services = {
      content,
      root,
      wp: new WordPressSite(root, content, faults),
      jsonApi: new JsonApi(root, store, signer),
      auth: new FirebaseAuth(store, signer, faults),
      db: new Database(store, signer, { rulesFile: opts.rulesFile, maxWriteBytes: opts.maxDbWriteBytes }),
    };
    await seedAccounts(services);
  } catch (error) {
    server.close();
    throw error;
  }
  markReady();

  return {
    origin,
    root,
    port,
    faults,
    requestLog,
    publish,
    open: () => ({ all: unanswered, held: held.size }),
    endHeld,
    close: () =>
      new Promise<void>((resolve) => {
        closing = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
}

const targetUrl = (target: string | undefined): URL | undefined => {
  try {
    return new URL(target ?? '/', 'http://demo.invalid');
  } catch {
    return undefined;
  }
};

/** The JSON API plugin's routes, below {root}/api. */
function isJsonApi(target: string | undefined): boolean {
  const pathname = targetUrl(target)?.pathname;
  const api = `${SITE_PATH}/api`;
  return pathname === api || (pathname?.startsWith(`${api}/`) ?? false);
}

/** The site's REST and JSON API routes: their answers go compressed, as a WordPress host sends them. */
function isSiteApi(target: string | undefined): boolean {
  const url = targetUrl(target);
  return url !== undefined && (restRoute(url) !== undefined || isJsonApi(target));
}

/**
 * The body in the coding the request takes best, brotli before gzip, at the levels a host compresses
 * on the fly with; the answer varies by Accept-Encoding either way. A fault's cut-off body is cut
 * before this, so it still arrives as JSON that stops in the middle.
 */
function compressed(res: ServerResponse, body: Buffer, accept: string | undefined): Buffer {
  const vary = res.getHeader('Vary');
  res.setHeader('Vary', [...(vary === undefined ? [] : [vary].flat().map(String)), 'Accept-Encoding'].join(', '));
  if (body.length === 0) return body;
  const coding = chooseEncoding(accept, ['br', 'gzip']);
  if (coding === 'identity') return body;
  res.setHeader('Content-Encoding', coding);
  if (coding === 'gzip') return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_QUALITY]: 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Form or JSON body fields join the query, overriding it, as WordPress merges request parameters. */
function mergeBody(query: PhpQuery, req: IncomingMessage, body: Buffer): void {
  if (body.length === 0) return;
  if (isFormBody(req)) {
    for (const [key, value] of new URLSearchParams(body.toString('utf8'))) query.set(key, value);
    return;
  }
  if ((req.headers['content-type'] ?? '').includes('json')) {
    try {
      const parsed: unknown = JSON.parse(body.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
          if (value !== null && typeof value !== 'object') query.set(key, String(value));
        }
      }
    } catch {
      // WordPress ignores a body it cannot read.
    }
  }
}

/** Files below wp-content/uploads: post pictures, avatars and the placeholder. */
function uploads(file: string, content: SiteContent): Reply {
  const image = (type: string, data: Buffer): Reply =>
    reply(
      200,
      [
        ['Content-Type', type],
        ['Cache-Control', 'public, max-age=86400'],
        ['Accept-Ranges', 'bytes'],
      ],
      data,
    );
  if (file === 'placeholder.gif') return image('image/gif', placeholderGif());
  const avatar = /^avatars\/([0-9a-f]{32}|mystery)-(24|48|96|512)\.png$/.exec(file);
  if (avatar) return image('image/png', avatarPicture(avatar[1], Number(avatar[2])));
  const upload = content.uploads.get(file);
  if (upload) return image('image/png', postPicture(upload.design, upload.width, upload.height));
  return reply(
    404,
    [['Content-Type', 'text/html; charset=iso-8859-1']],
    '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>404 Not Found</title>\n</head><body>\n<h1>Not Found</h1>\n<p>The requested URL was not found on this server.</p>\n</body></html>\n',
  );
}
