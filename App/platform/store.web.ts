// Browsers: the app's key-value store in IndexedDB, which holds far more than localStorage's 5 MB
// (a long read-later list of whole posts does not fit there).
import { clear, createStore, del, delMany, get, getMany, keys, set, setMany, type UseStore } from 'idb-keyval';

import { Constants } from '../base/Constants';
import { resultQueue } from './storeResult';

export type { StoreResult } from './storeResult';

const run = resultQueue();
let database: Promise<UseStore> | undefined;

/** Earlier versions kept the app's keys in localStorage: they move over once, on the first request. */
async function opened(): Promise<UseStore> {
  const idb = createStore('kettlebook', 'store');
  const legacy = typeof localStorage === 'undefined' ? [] : Object.values(Constants.Key);
  const moved: [string, string][] = [];
  for (const key of legacy) {
    const value = localStorage.getItem(key);
    if (value !== null && (await get(key, idb)) === undefined) moved.push([key, value]);
  }
  if (moved.length > 0) await setMany(moved, idb);
  for (const key of legacy) localStorage.removeItem(key);
  return idb;
}

const using = <T>(operation: (idb: UseStore) => Promise<T>) =>
  run(async () => {
    database ??= opened().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return operation(await database);
  });

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The app's key-value store of texts. Failures come back as results, never as exceptions. */
export const store = {
  get: (key: string) => using(async (idb) => text(await get(key, idb))),
  getMany: (wanted: readonly string[]) => using(async (idb) => (await getMany([...wanted], idb)).map(text)),
  set: (key: string, value: string) => using((idb) => set(key, value, idb)),
  /** Writes every entry or, on failure, none: one transaction. */
  setMany: (entries: readonly [string, string][]) => using((idb) => setMany([...entries], idb)),
  remove: (key: string) => using((idb) => del(key, idb)),
  /** Erases every key of the app but those kept. */
  clear: (keep: readonly string[] = []) =>
    using(async (idb) => {
      if (keep.length === 0) return clear(idb);
      const stored = (await keys(idb)).map(String);
      await delMany(
        stored.filter((key) => !keep.includes(key)),
        idb,
      );
    }),
};
