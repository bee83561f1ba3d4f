// The one HTTP layer under the site client and the account's list: a time-out for every request, a
// bounded reply, no redirect to another origin, replies parsed as sent, and every failure named
// instead of thrown.
import { siteFetch } from '../platform/siteFetch';

const positiveSetting = (text: string | undefined, fallback: number) => (Number(text) > 0 ? Number(text) : fallback);

export const requestTimeoutMs = positiveSetting(process.env.EXPO_PUBLIC_SITE_TIMEOUT_MS, 20000);
/** The most a reply may hold, in bytes (as decoded); a longer one counts as failed. */
export const maxReplyBytes = positiveSetting(process.env.EXPO_PUBLIC_SITE_MAX_REPLY_BYTES, 8 * 1024 * 1024);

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
  /** Longer than `maxReplyBytes`. */
  | { kind: 'tooLarge'; status: number }
  /** Sent elsewhere: a request with a secret by any redirect, a plain read to another origin. */
  | { kind: 'redirect' }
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

export interface SendOptions {
  /**
   * The request carries a password, a token or an e-mail: a redirect is never followed, not even within
   * the origin (a browser does not tell where it leads), and the request fails instead.
   */
  secret?: boolean;
  /** Another bound than `maxReplyBytes`, for a service other than the site. */
  maxBytes?: number;
}

/** Sends a request and parses its body as JSON; an error status is a problem, with its JSON kept. */
export async function requestJson(url: string, init: RequestInit = {}, options: SendOptions = {}): Promise<Reply> {
  return (await exchange(url, init, options)).reply;
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** Whether the answer is a redirect that was not followed, or one that left the request's origin. */
function redirected(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400 && response.status !== 304))
    return true;
  return response.redirected && response.url !== '' && originOf(response.url) !== originOf(url);
}

class TooLarge extends Error {}

/** The body as text, refusing more than `maxBytes` before it is all in memory. */
async function boundedText(response: Response, maxBytes: number): Promise<string> {
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new TooLarge();
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No stream to read: the whole text, still refused when too long.
    const text = await response.text();
    if (text.length > maxBytes) throw new TooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** `requestJson` with the headers of the answer, when one came. */
export async function exchange(
  url: string,
  init: RequestInit = {},
  { secret = false, maxBytes = maxReplyBytes }: SendOptions = {},
): Promise<{ reply: Reply; headers?: Headers }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  try {
    const response = await siteFetch(url, { ...init, redirect: secret ? 'manual' : 'follow', signal: controller.signal });
    const { status, headers } = response;
    if (redirected(response, url)) {
      void response.body?.cancel().catch(() => undefined);
      return { reply: failure({ kind: 'redirect' }) };
    }
    let body: string;
    try {
      body = await boundedText(response, maxBytes);
    } catch (error) {
      if (error instanceof TooLarge) return { reply: failure({ kind: 'tooLarge', status }), headers };
      throw error;
    }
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
