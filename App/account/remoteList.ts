import { Constants } from '../base/Constants';
import { firebaseAuth } from '../platform/firebase';
import { requestJson } from '../site/http';

// The account's read-later node in the Realtime Database, over its REST API. The id token goes in the
// `auth` query parameter (the only way the service takes a Firebase id token), so these addresses are
// never logged.

const nodeUrl = (path: readonly string[], token: string) =>
  `${Constants.Firebase.databaseURL}/${path.map(encodeURIComponent).join('/')}.json?auth=${encodeURIComponent(token)}`;

/**
 * The id token of the signed-in Firebase account, when it is the given one. After a start the SDK
 * restores its session a moment later: a read or write waits for that instead of finding nobody.
 */
async function tokenFor(uid: string): Promise<string | undefined> {
  try {
    const auth = firebaseAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    return user && user.uid === uid ? await user.getIdToken() : undefined;
  } catch {
    return undefined;
  }
}

export const accountNode = (uid: string) => [Constants.Firebase.readlaterTable, uid];
export const listNode = (uid: string) => [...accountNode(uid), 'post'];

/** Reads a node once; throws when it cannot be read. */
export async function readNode(uid: string, path: readonly string[]): Promise<unknown> {
  const token = await tokenFor(uid);
  if (!token) throw new Error('no signed-in account for this list');
  const reply = await requestJson(nodeUrl(path, token));
  if (!reply.ok) throw new Error(`list read failed (${reply.problem.kind})`);
  return reply.value;
}

/** Sets a node; nothing deletes it. Resolves true when the service took the write. */
export async function writeNode(uid: string, path: readonly string[], value: unknown): Promise<boolean> {
  const token = await tokenFor(uid);
  if (!token) return false;
  const reply = await requestJson(
    nodeUrl(path, token),
    value === undefined || value === null
      ? { method: 'DELETE' }
      : { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) },
  );
  return reply.ok;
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
