import { Constants } from '../base/Constants';
import { loadAuth } from '../platform/authService';
import { exchange, type SendOptions } from '../site/http';

// The account's read-later list in the Realtime Database, over its REST API. The id token goes in the
// `auth` query parameter (the only way the service takes a Firebase id token), so these addresses are
// never logged. Writes are conditional on the tag of the list they were made from, so that two phones
// or tabs writing at once cannot drop each other's posts.

const listUrl = (uid: string, token: string) =>
  `${Constants.Firebase.databaseURL}/${[Constants.Firebase.readlaterTable, uid, 'post'].map(encodeURIComponent).join('/')}.json` +
  `?auth=${encodeURIComponent(token)}`;

/**
 * The id token of the signed-in Firebase account, when it is the given one. After a start the SDK
 * restores its session a moment later: a read or write waits for that instead of finding nobody.
 */
async function tokenFor(uid: string): Promise<string | undefined> {
  try {
    const auth = (await loadAuth()).firebaseAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    return user && user.uid === uid ? await user.getIdToken() : undefined;
  } catch {
    return undefined;
  }
}

/** The account's list as it was read, and the tag a write based on it must carry. */
export interface TaggedList {
  list: unknown[];
  etag: string;
}

export type WriteOutcome =
  | { kind: 'written'; etag: string }
  /** The list moved on since it was read: here it is as it is now. */
  | { kind: 'stale'; current: TaggedList }
  /** The service will not take this write (too large, or refused by its rules): sending it again is no use. */
  | { kind: 'refused'; status: number }
  | { kind: 'failed' };

const REFUSED = new Set([400, 401, 403, 413]);

// The address carries the account's token: never sent on by a redirect. The list is bounded by what
// one write of the service takes (256 MB), not by the site's reply limit: a long list stays readable.
const SEND: SendOptions = { secret: true, maxBytes: 256 * 1024 * 1024 };

/** Reads the account's list with its tag; nothing when it could not be read. */
export async function readList(uid: string): Promise<TaggedList | undefined> {
  const token = await tokenFor(uid);
  if (!token) return undefined;
  const { reply, headers } = await exchange(listUrl(uid, token), { headers: { 'X-Firebase-ETag': 'true' } }, SEND);
  const etag = headers?.get('ETag');
  return reply.ok && etag ? { list: asList(reply.value), etag } : undefined;
}

/** Sets the account's list, if it is still the one with the tag. */
export async function writeList(uid: string, list: readonly unknown[], etag: string): Promise<WriteOutcome> {
  const token = await tokenFor(uid);
  if (!token) return { kind: 'failed' };
  const { reply, headers } = await exchange(
    listUrl(uid, token),
    { method: 'PUT', headers: { 'Content-Type': 'application/json', 'if-match': etag }, body: JSON.stringify(list) },
    SEND,
  );
  const tag = headers?.get('ETag');
  if (reply.ok) return tag ? { kind: 'written', etag: tag } : { kind: 'failed' };
  const { problem } = reply;
  if (problem.kind !== 'status') return { kind: 'failed' };
  if (problem.status === 412 && tag) return { kind: 'stale', current: { list: asList(problem.body), etag: tag } };
  return REFUSED.has(problem.status) ? { kind: 'refused', status: problem.status } : { kind: 'failed' };
}

/** The database keeps arrays as numbered children and may hand a sparse one back as a record. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((entry) => entry !== null && entry !== undefined);
  if (value && typeof value === 'object') {
    return Object.keys(value)
      .filter((key) => /^\d+$/.test(key))
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => (value as Record<string, unknown>)[key]);
  }
  return [];
}
