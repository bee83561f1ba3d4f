// Switches that tests flip to make the outside services slow, broken or strict.

export const ROUTE_GROUPS = [
  'posts',
  'sticky',
  'categories',
  'tags',
  'pages',
  'comments',
  'nonce',
  'login',
  'register',
  'auth',
  'db',
  'uploads',
] as const;
export type RouteGroup = (typeof ROUTE_GROUPS)[number];

/**
 * - refuse: the connection is dropped without an answer
 * - http500: a server error page (HTML)
 * - nonjson: 200 with an HTML page instead of JSON
 * - truncated: 200 with the real answer cut in the middle
 * - error: the service's own error record, with status 500
 * - empty: 200 with `[]` for lists, `{}` otherwise
 * - slow: the real answer after `delayMs` (1500 ms unless given)
 * - hang: no answer at all until the site is closed
 * - redirect: 307 (308 with `permanent`) to the same path and query at the origin `to` (the site's
 *   own by default), marked so that the redirected request is answered normally
 */
export const FAULT_KINDS = ['refuse', 'http500', 'nonjson', 'truncated', 'error', 'empty', 'slow', 'hang', 'redirect'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export type RouteFault = FaultKind | { kind: FaultKind; delayMs?: number; to?: string; permanent?: boolean };

/** A fault as the server acts on it. */
export interface ActiveFault {
  kind: FaultKind;
  delayMs: number;
  /** The origin a redirect sends the request to; the site's own when absent. */
  to?: string;
  permanent: boolean;
}

/**
 * How the site answers anonymous comments:
 * - anonymous: accepted and held for moderation (the default)
 * - approve: accepted and approved at once
 * - login-required: 401 rest_comment_login_required (WordPress's own default)
 * - flood: as "anonymous", plus 400 comment_flood within 15 s of the last comment from an address
 * Whether a name and an e-mail are needed is a switch of its own, `requireNameEmail`.
 */
export const COMMENT_POLICIES = ['anonymous', 'approve', 'login-required', 'flood'] as const;
export type CommentPolicy = (typeof COMMENT_POLICIES)[number];

/** Script that adds `how` to `__kbMarker` in its own window, its parent and the top window, and
 * opens a dialog: a page that runs it cannot hide it, and the marker names every piece that ran. */
function markerScript(how: string): string {
  return (
    `(function(){var m='${how}';[window,parent,top].forEach(function(w,i,all){if(all.indexOf(w)<i)return;` +
    `try{w.__kbMarker=(w.__kbMarker?w.__kbMarker+' ':'')+m}catch(e){}});try{alert(m)}catch(e){}})()`
  );
}

/** The usual ways a post tries to run script, by the marker each leaves. The links need a click;
 * the rest run on their own. */
export const HOSTILE_PIECES = {
  script: `<script>${markerScript('script')}</script>`,
  onerror: `<p><img src="x" alt="" onerror="${markerScript('onerror')}"></p>`,
  svg: `<svg width="1" height="1" onload="${markerScript('svg')}"></svg>`,
  ontoggle: `<details open ontoggle="${markerScript('ontoggle')}"><summary>Hostile details</summary></details>`,
  iframe: `<iframe src="javascript:${markerScript('iframe')}"></iframe>`,
  link: `<p><a href="javascript:${markerScript('link')}">Hostile link</a></p>`,
  // Mixed case and a leading space: a check of the scheme must see through both.
  'spaced-link': `<p><a href=" JavaScript:${markerScript('spaced-link')}">Hostile spaced link</a></p>`,
} as const;

export const hostileMarkup = (): string => Object.values(HOSTILE_PIECES).join('\n');

/** Where the attacks below lead: no such host exists; a journey answers it itself. */
export const OUTSIDE_ORIGIN = 'http://outside.invalid';

/** The ways a page tries to leave its frame or reach another host, by what each is. */
export const ESCAPE_PIECES = {
  refresh: `<meta http-equiv="refresh" content="1;url=${OUTSIDE_ORIGIN}/refreshed">`,
  'http link': `<p><a href="${OUTSIDE_ORIGIN}/login">Outside link</a></p>`,
  iframe: `<iframe src="${OUTSIDE_ORIGIN}/framed" width="300" height="100"></iframe>`,
  height: '<div style="height:33554426px">Endless page</div>',
  'style sheet': `<link rel="stylesheet" href="${OUTSIDE_ORIGIN}/sheet.css">`,
  picture: `<p><img src="${OUTSIDE_ORIGIN}/pixel.png" alt="Outside picture"></p>`,
  ping: `<p><a href="/app/terms/" ping="${OUTSIDE_ORIGIN}/beacon">Pinged link</a></p>`,
} as const;

/** The post the body attacks go into: one post, so that the lists around it stay small. */
export const ATTACK_POST_SLUG = 'crispy-oven-chicken-thighs-with-lemon-thyme';
/** The last words of an attacked body: drawn only when the whole body is. */
export const ATTACK_END = 'The end of the attacked body.';

/** A body of about 5 MB, a body 2,000 levels deep, and a body whose link covers the post around it. */
export const BODY_ATTACKS = {
  huge: () => `<p>${'A long body of words. '.repeat(240_000)}</p><p>${ATTACK_END}</p>`,
  deep: () => `${'<div>'.repeat(2000)}Deep inside${'</div>'.repeat(2000)}<p>${ATTACK_END}</p>`,
  overlay: () =>
    // The renderer takes `transform` and `z-index` as they are: the block lies over everything above and below it.
    '<div style="position:absolute;top:-600px;transform:translateY(-600px);height:4000px;z-index:9999;opacity:0.01">' +
    `<a href="${OUTSIDE_ORIGIN}/covered">Covering link</a></div><p>${ATTACK_END}</p>`,
} as const;

/**
 * What the site puts in the rendered content of posts and pages:
 * - plain: the content as written (the default)
 * - hostile: the content followed by markup that tries to run script (see `hostileMarkup`)
 * - escape: each page followed by markup that tries to leave its frame (see `ESCAPE_PIECES`)
 * - huge, deep, overlay: the attack post's body replaced by that attack (see `BODY_ATTACKS`)
 */
export const MARKUP_KINDS = ['plain', 'hostile', 'escape', 'huge', 'deep', 'overlay'] as const;
export type MarkupKind = (typeof MARKUP_KINDS)[number];

export interface Faults {
  /** Added to every answer, in milliseconds. */
  latencyMs: number;
  /** Sign-in refusals answer INVALID_LOGIN_CREDENTIALS for an unknown e-mail and a wrong password alike. */
  enumerationProtection: boolean;
  commentPolicy: CommentPolicy;
  /** WordPress's "Comment author must fill out name and email" (on by default): 400
   * rest_comment_author_data_required without both. */
  requireNameEmail: boolean;
  markup: MarkupKind;
  /** The origins the JSON API plugin's answers carry CORS headers for, as a site's few lines of PHP
   * add them; WordPress sends none there, so by default another origin cannot read them. */
  apiCorsOrigins: string[];
  /** A fault per route group; a group without an entry answers normally. */
  routes: Partial<Record<RouteGroup, RouteFault>>;
}

export const DEFAULT_SLOW_MS = 1500;

export function defaultFaults(): Faults {
  return {
    latencyMs: 0,
    enumerationProtection: false,
    commentPolicy: 'anonymous',
    requireNameEmail: true,
    markup: 'plain',
    apiCorsOrigins: [],
    routes: {},
  };
}

export function faultOf(faults: Faults, group: RouteGroup | undefined): ActiveFault | undefined {
  if (!group) return undefined;
  const fault = faults.routes?.[group];
  if (!fault) return undefined;
  if (typeof fault === 'string') return { kind: fault, delayMs: DEFAULT_SLOW_MS, permanent: false };
  return { kind: fault.kind, delayMs: fault.delayMs ?? DEFAULT_SLOW_MS, to: fault.to, permanent: fault.permanent === true };
}

const isOrigin = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value.replace(/\/+$/, '');
  } catch {
    return false;
  }
};

const isRouteGroup = (key: string): key is RouteGroup => (ROUTE_GROUPS as readonly string[]).includes(key);
const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

export interface FaultChanges {
  latencyMs?: number;
  enumerationProtection?: boolean;
  commentPolicy?: CommentPolicy;
  requireNameEmail?: boolean;
  markup?: MarkupKind;
  apiCorsOrigins?: string[];
  /** null clears a group's fault. */
  routes?: Partial<Record<RouteGroup, RouteFault | null>>;
}

function checkRoute(key: string, raw: unknown): { ok: true; value: RouteFault | null } | { ok: false; error: string } {
  if (raw === null || isFaultKind(raw)) return { ok: true, value: raw };
  if (raw && typeof raw === 'object' && isFaultKind((raw as { kind?: unknown }).kind)) {
    const {
      kind,
      delayMs: delay,
      to,
      permanent,
    } = raw as { kind: FaultKind; delayMs?: unknown; to?: unknown; permanent?: unknown };
    if (delay !== undefined && (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0))
      return { ok: false, error: `${key}.delayMs must be a number >= 0` };
    if (to !== undefined && !isOrigin(to)) return { ok: false, error: `${key}.to must be an http(s) origin` };
    if (permanent !== undefined && typeof permanent !== 'boolean')
      return { ok: false, error: `${key}.permanent must be true or false` };
    return {
      ok: true,
      value: {
        kind,
        ...(delay !== undefined ? { delayMs: delay } : {}),
        ...(to !== undefined ? { to: to.replace(/\/+$/, '') } : {}),
        ...(permanent !== undefined ? { permanent } : {}),
      },
    };
  }
  return {
    ok: false,
    error: `${key} must be null, one of ${FAULT_KINDS.join(', ')}, or {"kind": …, "delayMs": …, "to": …, "permanent": …}`,
  };
}

/** Checks a settings record (from a test or over HTTP). Route faults may sit in `routes` or, as a
 * shorthand, at the top level ({"posts": "http500"}). */
export function checkFaults(input: unknown): { ok: true; value: FaultChanges } | { ok: false; error: string } {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return { ok: false, error: 'expected a JSON object' };
  const value: FaultChanges = {};
  const routes: Partial<Record<RouteGroup, RouteFault | null>> = {};
  const addRoute = (key: string, raw: unknown): string | undefined => {
    if (!isRouteGroup(key)) return `unknown route group "${key}"`;
    const checked = checkRoute(key, raw);
    if (!checked.ok) return checked.error;
    routes[key] = checked.value;
    return undefined;
  };
  for (const [key, raw] of Object.entries(input as Record<string, unknown>)) {
    if (key === 'latencyMs') {
      if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0)
        return { ok: false, error: 'latencyMs must be a number >= 0' };
      value.latencyMs = raw;
    } else if (key === 'enumerationProtection') {
      if (typeof raw !== 'boolean') return { ok: false, error: 'enumerationProtection must be true or false' };
      value.enumerationProtection = raw;
    } else if (key === 'requireNameEmail') {
      if (typeof raw !== 'boolean') return { ok: false, error: 'requireNameEmail must be true or false' };
      value.requireNameEmail = raw;
    } else if (key === 'commentPolicy') {
      if (typeof raw !== 'string' || !(COMMENT_POLICIES as readonly string[]).includes(raw)) {
        return { ok: false, error: `commentPolicy must be one of ${COMMENT_POLICIES.join(', ')}` };
      }
      value.commentPolicy = raw as CommentPolicy;
    } else if (key === 'markup') {
      if (typeof raw !== 'string' || !(MARKUP_KINDS as readonly string[]).includes(raw)) {
        return { ok: false, error: `markup must be one of ${MARKUP_KINDS.join(', ')}` };
      }
      value.markup = raw as MarkupKind;
    } else if (key === 'apiCorsOrigins') {
      if (!Array.isArray(raw) || !raw.every((origin) => typeof origin === 'string'))
        return { ok: false, error: 'apiCorsOrigins must be a list of origins' };
      value.apiCorsOrigins = raw as string[];
    } else if (key === 'routes') {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, error: 'routes must be an object' };
      for (const [group, fault] of Object.entries(raw as Record<string, unknown>)) {
        const problem = addRoute(group, fault);
        if (problem) return { ok: false, error: problem };
      }
    } else if (isRouteGroup(key)) {
      const problem = addRoute(key, raw);
      if (problem) return { ok: false, error: problem };
    } else {
      return { ok: false, error: `unknown switch "${key}"` };
    }
  }
  if (Object.keys(routes).length > 0) value.routes = routes;
  return { ok: true, value };
}

/** Applies checked changes to the live record. */
export function applyFaults(faults: Faults, changes: FaultChanges): void {
  if (changes.latencyMs !== undefined) faults.latencyMs = changes.latencyMs;
  if (changes.enumerationProtection !== undefined) faults.enumerationProtection = changes.enumerationProtection;
  if (changes.commentPolicy !== undefined) faults.commentPolicy = changes.commentPolicy;
  if (changes.requireNameEmail !== undefined) faults.requireNameEmail = changes.requireNameEmail;
  if (changes.markup !== undefined) faults.markup = changes.markup;
  if (changes.apiCorsOrigins !== undefined) faults.apiCorsOrigins = [...changes.apiCorsOrigins];
  if (changes.routes) {
    const routes = { ...(faults.routes ?? {}) };
    for (const [group, fault] of Object.entries(changes.routes) as [RouteGroup, RouteFault | null][]) {
      if (fault === null) delete routes[group];
      else routes[group] = fault;
    }
    faults.routes = routes;
  }
}

/** Puts the record back to `base`, keeping the same object (tests hold on to it). */
export function resetFaults(faults: Faults, base: Faults): void {
  Object.assign(faults, base, { routes: { ...base.routes }, apiCorsOrigins: [...base.apiCorsOrigins] });
}
