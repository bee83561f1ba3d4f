// The one HTTP layer under the site client and the account's list: a time-out for every request,
// replies parsed as sent, and every failure named instead of thrown.

const DEFAULT_TIMEOUT_MS = 20000;
const timeoutSetting = Number(process.env.EXPO_PUBLIC_SITE_TIMEOUT_MS);
export const requestTimeoutMs = timeoutSetting > 0 ? timeoutSetting : DEFAULT_TIMEOUT_MS;

/** A WordPress error record: {code, message, data: {status}}. */
export interface SiteError {
  code: string;
  message: string;
  status: number;
}

/** Why a request brought no usable answer. */
export type Problem =
  /** No answer at all: refused, dropped, no network. */
  | { kind: 'offline' }
  | { kind: 'timeout' }
  /** An error status with a JSON body; `error` is the site's error record when it sent one. */
  | { kind: 'status'; status: number; error?: SiteError; body: unknown }
  | { kind: 'notJson'; status: number }
  /** JSON, but not the record or list that was asked for; `error` as above. */
  | { kind: 'shape'; status: number; error?: SiteError };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(problem: Problem): Result<T> => ({ ok: false, problem });

/** The site answered with something, just not what was asked for (an error record, another record). */
export const siteAnswered = (problem: Problem): boolean => problem.kind === 'status' || problem.kind === 'shape';

/** JSON text as the site sent it; only a leading byte-order mark is dropped. */
export function parseJson(body: string): unknown {
  return JSON.parse(body.charCodeAt(0) === 0xfeff ? body.slice(1) : body);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The site's error record in a reply, when it is one. */
export function siteError(value: unknown): SiteError | undefined {
  if (!isObject(value) || typeof value.code !== 'string') return undefined;
  const data = value.data;
  const status = isObject(data) ? data.status : undefined;
  if (typeof status !== 'number' || status < 400) return undefined;
  return { code: value.code, message: typeof value.message === 'string' ? value.message : '', status };
}

export type Reply = Result<unknown> & { status?: number };

/** Sends a request and parses its body as JSON; an error status is a problem, with its JSON kept. */
export async function requestJson(url: string, init: RequestInit = {}): Promise<Reply> {
  return (await exchange(url, init)).reply;
}

/** `requestJson` with the headers of the answer, when one came. */
export async function exchange(url: string, init: RequestInit = {}): Promise<{ reply: Reply; headers?: Headers }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const { status, headers } = response;
    const body = await response.text();
    let value: unknown;
    try {
      value = parseJson(body);
    } catch {
      return { reply: failure({ kind: 'notJson', status }), headers };
    }
    if (status >= 400) return { reply: failure({ kind: 'status', status, error: siteError(value), body: value }), headers };
    return { reply: { ...success(value), status }, headers };
  } catch {
    return { reply: failure({ kind: timedOut ? 'timeout' : 'offline' }) };
  } finally {
    clearTimeout(timer);
  }
}

/** A reply checked against the shape asked for; anything else is a `shape` problem. */
export function shaped<T>(reply: Reply, read: (value: unknown) => T | undefined): Result<T> {
  if (!reply.ok) return reply;
  const value = read(reply.value);
  return value === undefined
    ? failure({ kind: 'shape', status: reply.status ?? 200, error: siteError(reply.value) })
    : success(value);
}
