// Browsers: the pictures of saved posts are kept in a cache of their own, from which the service
// worker answers a picture before it asks the network (scripts/service-worker.ts).
import { SAVED_PICTURES_CACHE, WORKER_ENABLED } from './workerSettings';

/** Without a worker nobody would answer from the cache; the development server runs none. */
export const canKeepPictures = WORKER_ENABLED && !__DEV__ && typeof caches !== 'undefined';

let opened: Promise<Cache> | undefined;
const cache = () => (opened ??= caches.open(SAVED_PICTURES_CACHE));

/** The addresses the cache holds. */
export async function heldPictures(): Promise<Set<string>> {
  try {
    return new Set((await (await cache()).keys()).map((request) => request.url));
  } catch {
    return new Set();
  }
}

/**
 * A readable copy when the picture's host allows one (CORS); else the browser's sealed copy, which
 * a picture on the page shows all the same. Nothing when the picture did not come.
 */
async function fetchPicture(address: string): Promise<Response | undefined> {
  try {
    const readable = await fetch(address, { mode: 'cors', credentials: 'omit' });
    return readable.ok ? readable : undefined;
  } catch {
    return await fetch(address, { mode: 'no-cors', credentials: 'omit' }).catch(() => undefined);
  }
}

/** Fetches the picture into the cache; false when it could not. */
export async function keepPicture(address: string): Promise<boolean> {
  try {
    const response = await fetchPicture(address);
    if (!response) return false;
    await (await cache()).put(address, response);
    return true;
  } catch {
    return false;
  }
}

/** Drops a picture that no saved post shows any more. */
export async function releasePicture(address: string): Promise<void> {
  await (await cache()).delete(address).catch(() => false);
}
