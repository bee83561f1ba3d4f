// The one HTTP layer under the site clients: a time-out for every request, replies parsed as sent.

const DEFAULT_TIMEOUT_MS = 20000;
const timeoutSetting = Number(process.env.EXPO_PUBLIC_SITE_TIMEOUT_MS);
export const requestTimeoutMs = timeoutSetting > 0 ? timeoutSetting : DEFAULT_TIMEOUT_MS;

export type JsonReply = { ok: true; status: number; value: unknown } | { ok: false; status?: number; error: unknown };

/** JSON text as the site sent it; only a leading byte-order mark is dropped. */
export function parseJson(body: string): unknown {
  return JSON.parse(body.charCodeAt(0) === 0xfeff ? body.slice(1) : body);
}

/** Sends a request and parses its body as JSON whatever the HTTP status. */
export async function requestJson(url: string, init: RequestInit = {}): Promise<JsonReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  let status: number | undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    status = response.status;
    const body = await response.text();
    return { ok: true, status, value: parseJson(body) };
  } catch (error) {
    return { ok: false, status, error };
  } finally {
    clearTimeout(timer);
  }
}
