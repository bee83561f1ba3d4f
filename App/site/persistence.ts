// The cached start: the first screen's last answers are kept in the app's store, so that a returning
// reader sees the last titles at once, before any answer of the site, and the page refreshes in place
// when fresh ones arrive. The first pages of the other lists read lately are kept too, as room allows,
// for a reader who comes back without a connection; they are read back after the first screen.
import {
  type DehydrateOptions,
  hashKey,
  hydrate,
  type InfiniteData,
  partialMatchKey,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import app from '../../app.json';
import { describeError, log } from '../base/log';
import { store } from '../platform/store';
import { firstPageOnly } from './postPages';
import { FIRST_SCREEN_KEYS, OFFLINE_LIST_KEYS, POST_PAGE } from './queries';

/** The first screen's copy, which a start reads before it draws. */
export const CACHE_KEY = '_QueryCache';
/** The other lists' copy, read once the first screen's answers are in. */
export const LISTS_KEY = '_QueryCacheLists';
/** Raise it when what a stored key holds changes shape; a new app version drops the stored cache too. */
const CACHE_FORMAT = 1;
const BUSTER = `${app.expo.version}/${CACHE_FORMAT}`;
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** About 1 MB of text: the read-later list shares the store and must always find room. */
const MAX_CACHE_CHARS = 1_000_000;
/** A store that does not answer by then leaves the start without the cache rather than holding it. */
const RESTORE_LIMIT_MS = 2000;

const matches = (filters: readonly (readonly unknown[])[]) => (key: QueryKey) =>
  filters.some((filter) => partialMatchKey(key, filter));
const firstScreen = matches(FIRST_SCREEN_KEYS);
const kept = matches([...FIRST_SCREEN_KEYS, ...OFFLINE_LIST_KEYS]);

/** The key of the first page's posts of a stored list's index; nothing for a key that is no such index. */
function firstPageOf(key: QueryKey): QueryKey | undefined {
  if (key[0] === POST_PAGE) return undefined;
  const page = [POST_PAGE, key, 1];
  return kept(page) ? page : undefined;
}

type Dehydrated = PersistedClient['clientState']['queries'][number];

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isInfinite = (data: unknown): data is InfiniteData<unknown> =>
  isObject(data) && Array.isArray(data.pages) && Array.isArray(data.pageParams);

/**
 * What a stored entry must look like to be put back: a stored key with data; a list's index with a
 * page, a page's posts as a list.
 */
function readable(entry: unknown): entry is Dehydrated {
  if (!isObject(entry) || !Array.isArray(entry.queryKey) || typeof entry.queryHash !== 'string') return false;
  const state = entry.state;
  if (!isObject(state) || typeof state.dataUpdatedAt !== 'number' || state.data == null) return false;
  const key = entry.queryKey as QueryKey;
  if (!kept(key)) return false;
  if (key[0] === POST_PAGE) return Array.isArray(state.data);
  return !firstPageOf(key) || (isInfinite(state.data) && state.data.pages.length > 0);
}

/**
 * The entries in the groups a screen draws from: a list's index with its first page's posts, anything
 * else alone. Half a list is left out: an index without its posts would draw empty rows, and posts
 * without their index nothing at all.
 */
function drawnTogether(entries: Dehydrated[]): Dehydrated[][] {
  const pages = new Map(
    entries.filter((entry) => entry.queryKey[0] === POST_PAGE).map((entry) => [hashKey(entry.queryKey), entry]),
  );
  return entries.flatMap((entry) => {
    if (entry.queryKey[0] === POST_PAGE) return [];
    const page = firstPageOf(entry.queryKey);
    if (!page) return [[entry]];
    const posts = pages.get(hashKey(page));
    return posts ? [[entry, posts]] : [];
  });
}

/** The stored cache, or nothing when it is not one; entries that cannot be drawn from are left out. */
function readStoredCache(text: string): PersistedClient | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value) || typeof value.timestamp !== 'number' || typeof value.buster !== 'string') return undefined;
  const state = value.clientState;
  if (!isObject(state) || !Array.isArray(state.queries)) return undefined;
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { mutations: [], queries: drawnTogether(state.queries.filter(readable)).flat() },
  };
}

/** What is kept is the last answer, not the last failure: a refetch that failed left its data standing. */
const asAnswered = (query: Dehydrated): Dehydrated => ({
  ...query,
  state: {
    ...query.state,
    status: 'success',
    fetchStatus: 'idle',
    error: null,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    isInvalidated: false,
  },
});

/** Which answers entries hold: a write that would change none of them is skipped. */
const answersOf = (queries: Dehydrated[]) => queries.map((query) => `${query.queryHash}@${query.state.dataUpdatedAt}`).join('\n');

/**
 * The two copies a client's answers are stored as: the first screen's, and the other lists in the room
 * it leaves within `maxChars`, from the last updated on, each whole, up to the first that does not
 * fit. Nothing when the first screen alone does not.
 */
function withinCap(client: PersistedClient, maxChars: number): { first: PersistedClient; lists: PersistedClient } | undefined {
  const groups = drawnTogether(client.clientState.queries.map(asAnswered));
  const copy = (queries: Dehydrated[]) => ({ ...client, clientState: { mutations: [], queries } });
  const first = copy(groups.filter((group) => firstScreen(group[0].queryKey)).flat());
  const lists = groups
    .filter((group) => !firstScreen(group[0].queryKey))
    .sort((a, b) => b[0].state.dataUpdatedAt - a[0].state.dataUpdatedAt);
  const firstChars = JSON.stringify(first).length;
  if (firstChars > maxChars) return undefined;
  // Each entry adds its text and, but the first, a comma to the lists' copy.
  let room = maxChars - firstChars - JSON.stringify(copy([])).length + 1;
  const fitting: Dehydrated[] = [];
  for (const group of lists) {
    room -= group.reduce((chars, entry) => chars + JSON.stringify(entry).length + 1, 0);
    if (room < 0) break;
    fitting.push(...group);
  }
  return { first, lists: copy(fitting) };
}

export interface StorePersisterOptions {
  key?: string;
  /** Where the other lists' copy goes. */
  listsKey?: string;
  /** Writes wait this long and take the latest copy: an answer comes with several cache events. */
  throttleMs?: number;
  maxChars?: number;
}

export interface StorePersister extends Persister {
  /**
   * Starts reading the first screen's copy now, for the restore to take: the store then answers while
   * the code starts, not after the first drawing. A write or removal before the restore drops the read.
   */
  readAhead(): void;
  /**
   * Puts the stored lists back into `client` once `after` has resolved, as old answers. A copy
   * written meanwhile waits for them: it would leave them out.
   */
  restoreLists(client: QueryClient, after: Promise<void>): Promise<void>;
}

/**
 * A persister over the app's store: the first screen under one key, read before the first screen
 * is drawn, the other lists under another, read after it, so that a start reads no more than it draws.
 */
export function storePersister({
  key = CACHE_KEY,
  listsKey = LISTS_KEY,
  throttleMs = 1000,
  maxChars = MAX_CACHE_CHARS,
}: StorePersisterOptions = {}): StorePersister {
  let latest: PersistedClient | undefined;
  let waiting: Promise<void> | undefined;
  let listsBack: Promise<void> | undefined;
  let seen = '';
  const written = new Map<string, string>();
  let ahead: ReturnType<typeof store.get> | undefined;

  const drop = async (at: string) => {
    written.delete(at);
    await store.remove(at);
  };

  /** Stores a copy unless the key holds its answers already, and none that holds nothing; false when the store refused it. */
  const put = async (at: string, copy: PersistedClient) => {
    const answers = answersOf(copy.clientState.queries);
    if (answers === (written.get(at) ?? '')) return true;
    if (!answers) {
      await drop(at);
      return true;
    }
    const stored = await store.set(at, JSON.stringify(copy));
    if (stored.ok) written.set(at, answers);
    else log('Query cache not stored:', describeError(stored.error));
    return stored.ok;
  };

  const write = async () => {
    await listsBack;
    waiting = undefined;
    const client = latest;
    latest = undefined;
    if (!client) return;
    const answers = answersOf(client.clientState.queries);
    if (answers === seen) return;
    const copies = withinCap(client, maxChars);
    if (!copies) {
      log('Query cache not stored:', `the first screen is over ${maxChars} characters`);
      return;
    }
    if ((await put(key, copies.first)) && (await put(listsKey, copies.lists))) {
      seen = answers;
      return;
    }
    // A full store keeps its room for the read-later list: the cache's own copies go.
    seen = '';
    await Promise.all([drop(key), drop(listsKey)]);
  };

  /** The copy under a key, or nothing; one that cannot be read goes. A write of the same answers is skipped. */
  const read = async (at: string, reading: ReturnType<typeof store.get>) => {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => (limit = setTimeout(() => resolve(undefined), RESTORE_LIMIT_MS)));
    const stored = await Promise.race([reading, late]);
    clearTimeout(limit);
    if (!stored?.ok || stored.value === null) return undefined;
    const client = readStoredCache(stored.value);
    if (!client) {
      log('Stored query cache dropped: unreadable');
      await drop(at);
    } else written.set(at, answersOf(client.clientState.queries));
    return client;
  };

  return {
    readAhead: () => {
      ahead ??= store.get(key);
    },
    /** Resolves once the copy it was given, or a later one, is written or skipped. */
    persistClient: (client) => {
      ahead = undefined;
      latest = client;
      waiting ??= new Promise<void>((resolve) => setTimeout(resolve, throttleMs)).then(write);
      return waiting;
    },
    restoreClient: () => {
      const reading = ahead ?? store.get(key);
      ahead = undefined;
      return read(key, reading);
    },
    removeClient: async () => {
      ahead = undefined;
      await Promise.all([drop(key), drop(listsKey)]);
    },
    restoreLists: (client, after) =>
      (listsBack ??= after.then(async () => {
        const lists = await read(listsKey, store.get(listsKey));
        if (!lists) return;
        // As the first screen's copy: from this version of the app, and not older than the limit.
        if (lists.buster !== BUSTER || Date.now() - lists.timestamp > MAX_AGE_MS) return drop(listsKey);
        hydrate(client, lists.clientState);
        const back = new Map(lists.clientState.queries.map((query) => [query.queryHash, query.state.dataUpdatedAt]));
        // Only what the copy put back: an answer that came before it stays as fresh as it is.
        void client.invalidateQueries({
          predicate: (query) => query.queryKey[0] !== POST_PAGE && back.get(query.queryHash) === query.state.dataUpdatedAt,
          refetchType: 'none',
        });
      })),
  };
}

const dehydrateOptions: DehydrateOptions = {
  shouldDehydrateQuery: (query: Query) => query.state.data !== undefined && kept(query.queryKey),
  shouldDehydrateMutation: () => false,
  // A list's index keeps its first page: a start draws from the top, and the rest would only grow the copy.
  serializeData: (data: unknown) => (isInfinite(data) ? firstPageOnly(data) : data),
};

/** The app's stored cache; `readAhead` it as the app starts. */
export const cachedStart = storePersister();

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: cachedStart,
  buster: BUSTER,
  maxAge: MAX_AGE_MS,
  dehydrateOptions,
};

/** How long the stored lists wait for the first screen's answers before they are read anyway. */
const LISTS_WAIT_MS = 3000;

/**
 * Once the stored answers are back, they count as old: each screen that draws one asks the site again
 * and the fresh answer replaces it in place. The posts of a first page come back with their list. The
 * other lists follow once the first screen's answers are in (offline, once its requests have failed).
 */
export function refreshRestored(client: QueryClient, persister: StorePersister = cachedStart): void {
  void client.invalidateQueries({ predicate: (query) => query.queryKey[0] !== POST_PAGE, refetchType: 'none' });
  void persister.restoreLists(client, whenSettled(client, LISTS_WAIT_MS));
}

/**
 * Resolves once the first screen's answers are in (an answer or a failure came and no request is
 * out), or after `limitMs`: what the app fetches for itself afterwards must not queue before them on
 * a slow link. Offline every request fails at once, and nothing is left to wait for.
 */
export function whenSettled(client: QueryClient, limitMs = 30_000): Promise<void> {
  return new Promise((resolve) => {
    const cache = client.getQueryCache();
    let answered = false;
    const settle = () => {
      clearTimeout(limit);
      unsubscribe();
      resolve();
    };
    const limit = setTimeout(settle, limitMs);
    const unsubscribe = cache.subscribe((event) => {
      if (event.type === 'updated' && (event.action.type === 'success' || event.action.type === 'error')) answered = true;
      if (answered && client.isFetching() === 0) settle();
    });
  });
}
