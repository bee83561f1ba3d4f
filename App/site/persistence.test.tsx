import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SlotRow } from '../browse/SlotRow';
import { store } from '../platform/store';
import { postOf } from '../testing/records';
import { failure, type Result, success } from './http';
import { CACHE_KEY, LISTS_KEY, persistOptions, refreshRestored, storePersister, whenSettled } from './persistence';
import { reloadPostList, usePostPages } from './postPages';
import { createQueryClient, POST_PAGE, type PostListSpec, queryKeys } from './queries';
import type { Listing, Post } from './records';

const post = (id: number, title = `Post ${id}`) => postOf({ id, title: { rendered: title } });
const index = (...pages: number[][]) => ({
  pages: pages.map((ids, at) => ({ entries: ids.map((id) => ({ id, titled: true })), last: at === pages.length - 1 })),
  pageParams: pages.map((_ids, at) => at + 1),
});
const options = (persister = storePersister({ throttleMs: 0 })) => ({ ...persistOptions, persister });
const stored = async (key = CACHE_KEY) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const storedKeys = async (key = CACHE_KEY) =>
  ((await stored(key))?.clientState.queries ?? []).map((query: { queryKey: unknown }) => query.queryKey);
/** Puts the stored lists back at once, as the app does once its first screen's answers are in. */
const restoreLists = (client: QueryClient) => storePersister().restoreLists(client, Promise.resolve());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The app's diagnostics of dropped and skipped copies.
});
afterEach(() => jest.restoreAllMocks());

describe('a start from the stored copy', () => {
  const sectionKey = queryKeys.sectionPosts(null);

  /** A list whose pages the test answers by hand: with posts, or with no answer at all. */
  function handList(key: readonly unknown[] = sectionKey) {
    const requests: number[] = [];
    const pending: ((reply: Result<Listing<Post>>) => void)[] = [];
    const spec: PostListSpec = {
      key,
      pageSize: 10,
      answerEnds: false,
      fetchPage: (page) => {
        requests.push(page);
        return new Promise((resolve) => pending.push(resolve));
      },
    };
    const reply = async (result: Result<Listing<Post>>) => {
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      await act(async () => pending.shift()!(result));
    };
    const answer = (items: Post[]) => reply(success({ items, sent: items.length }));
    const fail = () => reply(failure({ kind: 'offline' }));
    return { spec, requests, answer, fail };
  }

  /** The list asked once; its answer replaces the stored rows in place (no row drawn again) and asks nothing more. */
  async function revisedInPlace(list: ReturnType<typeof handList>) {
    expect(list.requests).toEqual([1]);
    await list.answer([post(1, 'Post 1, revised'), post(2)]);
    expect(screen.getByText('Post 1, revised')).toBeTruthy();
    expect(screen.queryByText('Post 1')).toBeNull();
    expect(mounts).toBe(2);
    expect(list.requests).toEqual([1]);
  }

  let mounts = 0;
  function Row({ title }: { title: string }) {
    useEffect(() => void mounts++, []);
    return <Text>{title}</Text>;
  }
  function List({ spec }: { spec: PostListSpec }) {
    const pages = usePostPages(spec);
    return (
      <>
        {pages.slots.map((slot) => (
          <SlotRow key={slot.id} list={pages} slot={slot}>
            {(shown) => <Row title={shown.title} />}
          </SlotRow>
        ))}
        <Text>{`status: ${pages.status}`}</Text>
      </>
    );
  }
  /** The app started with these lists on screen; `show` changes them. */
  function start(client: QueryClient, ...specs: PostListSpec[]) {
    const persister = storePersister({ throttleMs: 0 });
    const shown = (lists: PostListSpec[]) => (
      <PersistQueryClientProvider
        client={client}
        persistOptions={options(persister)}
        onSuccess={() => refreshRestored(client, persister)}
      >
        {lists.map((spec) => (
          <List key={JSON.stringify(spec.key)} spec={spec} />
        ))}
      </PersistQueryClientProvider>
    );
    const view = render(shown(specs));
    return { ...view, show: (...lists: PostListSpec[]) => view.rerender(shown(lists)) };
  }
  /** The reader's first visit: the list shows two posts, and the stored copy holds them. */
  async function visit(key: readonly unknown[], at = CACHE_KEY) {
    const first = handList(key);
    const shown = start(createQueryClient(), first.spec);
    await first.answer([post(1), post(2)]);
    await waitFor(async () => expect(await storedKeys(at)).toContainEqual([POST_PAGE, key, 1]));
    shown.unmount();
  }
  /** Makes the stored copy under a key older. */
  async function age(key: string, ms: number) {
    const copy = await stored(key);
    copy.timestamp -= ms;
    for (const query of copy.clientState.queries) query.state.dataUpdatedAt -= ms;
    await AsyncStorage.setItem(key, JSON.stringify(copy));
  }

  // A minute later the answers are still fresh by the cache's rules; an hour later they are stale.
  test.each([
    ['a minute', 60_000],
    ['an hour', 3_600_000],
  ])(
    'back %s later: the last rows before any answer, one request for the list, the answer replaces them in place',
    async (_later, ms) => {
      await visit(sectionKey);
      await age(CACHE_KEY, ms);

      const again = handList();
      mounts = 0;
      start(createQueryClient(), again.spec);
      expect(await screen.findByText('Post 1')).toBeTruthy();
      expect(screen.getByText('Post 2')).toBeTruthy();
      // The rows' posts came back with the list: only its index asks, once.
      await revisedInPlace(again);
    },
  );

  test.each([
    ["a category's news list", queryKeys.latestPosts(2)],
    ['the videos', queryKeys.videos],
  ])(
    '%s opened once the first screen has come: its last rows before any answer, one request, the answer in place',
    async (_list, key) => {
      await visit(key, LISTS_KEY);
      await age(LISTS_KEY, 60_000);

      const client = createQueryClient();
      const section = handList();
      const list = handList(key);
      const app = start(client, section.spec);
      // The lists are read once the first screen's answers are in, not before.
      await section.answer([post(7)]);
      await waitFor(() => expect(client.getQueryData(key)).toBeDefined());
      mounts = 0;
      app.show(section.spec, list.spec);
      expect(screen.getByText('Post 1')).toBeTruthy();
      expect(screen.getByText('Post 2')).toBeTruthy();
      await revisedInPlace(list);
    },
  );

  test("without a connection, a category's list shows its stored rows, also when the reader picks it again", async () => {
    const key = queryKeys.latestPosts(2);
    await visit(key, LISTS_KEY);

    // The app starts on that list: its request fails, and then the stored rows come.
    const client = createQueryClient();
    const again = handList(key);
    start(client, again.spec);
    await again.fail();
    expect(await screen.findByText('Post 1')).toBeTruthy();
    expect(screen.getByText('Post 2')).toBeTruthy();
    // A pick in the strip starts the list again at page 1.
    await act(async () => reloadPostList(client, again.spec));
    await again.fail();
    expect(screen.getByText('Post 1')).toBeTruthy();
    expect(screen.getByText('Post 2')).toBeTruthy();
    expect(screen.getByText('status: failed')).toBeTruthy();
    expect(again.requests).toEqual([1, 1]);
  });

  test('a list read before the stored ones are back does not push them out of the copy', async () => {
    const pasta = queryKeys.latestPosts(2);
    await visit(pasta, LISTS_KEY);

    // The videos come while the first screen, and with it the stored lists, still waits.
    const section = handList();
    const videos = handList(queryKeys.videos);
    start(createQueryClient(), section.spec, videos.spec);
    await videos.answer([post(5)]);
    await section.answer([post(7)]);
    await waitFor(async () =>
      expect(await storedKeys(LISTS_KEY)).toEqual(expect.arrayContaining([pasta, [POST_PAGE, queryKeys.videos, 1]])),
    );
  });

  test('an answer that came before the stored lists were read stays, and counts as fresh', async () => {
    const key = queryKeys.photos;
    await visit(key, LISTS_KEY);

    const client = createQueryClient();
    const again = handList(key);
    start(client, again.spec);
    await again.answer([post(3)]);
    // A copy is written only once the stored lists have been read back.
    const holdsPost3 = async () => JSON.stringify((await stored(LISTS_KEY)).clientState.queries).includes('"id":3');
    await waitFor(async () => expect(await holdsPost3()).toBe(true));
    expect(screen.getByText('Post 3')).toBeTruthy();
    expect(screen.queryByText('Post 1')).toBeNull();
    expect(client.getQueryState(key)?.isInvalidated).toBe(false);
  });
});

test("what is stored: the first screen's answers, each list's first page with its posts, the last answer of a failed refetch", async () => {
  const client = createQueryClient();
  const feature = queryKeys.sectionPosts(6);
  const latest = queryKeys.latestPosts(null);
  const pasta = queryKeys.latestPosts(2);
  client.setQueryData(queryKeys.stickyPosts, [post(1)]);
  client.setQueryData(queryKeys.topCategories, [{ id: 2, name: 'Pasta', slug: 'pasta', count: 3 }]);
  client.setQueryData(queryKeys.categoryNames, { 2: 'Pasta' });
  client.setQueryData(feature, index([11, 12], [13]));
  client.setQueryData([POST_PAGE, feature, 1], [post(11), post(12)]);
  client.setQueryData([POST_PAGE, feature, 2], [post(13)]);
  client.setQueryData(latest, index([21]));
  client.setQueryData([POST_PAGE, latest, 1], [post(21)]);
  client.setQueryData(pasta, index([41, 42], [43]));
  client.setQueryData([POST_PAGE, pasta, 1], [post(41), post(42)]);
  client.setQueryData([POST_PAGE, pasta, 2], [post(43)]);
  client.setQueryData(queryKeys.photos, index([51]));
  client.setQueryData([POST_PAGE, queryKeys.photos, 1], [post(51)]);
  // Half a list: the videos' index whose page went.
  client.setQueryData(queryKeys.videos, index([61]));
  client.setQueryData(queryKeys.relatedPosts(2, 1), index([31]));
  client.setQueryData([POST_PAGE, queryKeys.relatedPosts(2, 1), 1], [post(31)]);
  client.setQueryData(queryKeys.search('soup'), index([71]));
  client.setQueryData(queryKeys.page(7), { id: 7, content: '<p>About</p>' });
  // The banner's refetch failed: its last answer stands.
  client
    .getQueryCache()
    .find({ queryKey: queryKeys.stickyPosts })!
    .setState({ status: 'error', error: new Error('offline') });

  await persistQueryClientSave({ queryClient: client, ...options() });
  // The first screen's copy, which a start reads before it draws, holds nothing else.
  expect(await storedKeys()).toEqual(
    expect.arrayContaining([
      queryKeys.stickyPosts,
      queryKeys.topCategories,
      queryKeys.categoryNames,
      feature,
      [POST_PAGE, feature, 1],
    ]),
  );
  expect(await storedKeys()).toHaveLength(5);
  expect(await storedKeys(LISTS_KEY)).toEqual(
    expect.arrayContaining([
      latest,
      [POST_PAGE, latest, 1],
      pasta,
      [POST_PAGE, pasta, 1],
      queryKeys.photos,
      [POST_PAGE, queryKeys.photos, 1],
    ]),
  );
  expect(await storedKeys(LISTS_KEY)).toHaveLength(6);

  const restored = createQueryClient();
  await persistQueryClientRestore({ queryClient: restored, ...options() });
  expect(restored.getQueryData(pasta)).toBeUndefined();
  await restoreLists(restored);
  expect(restored.getQueryData(feature)).toEqual({ pages: index([11, 12], [13]).pages.slice(0, 1), pageParams: [1] });
  expect(restored.getQueryData(pasta)).toEqual({ pages: index([41, 42], [43]).pages.slice(0, 1), pageParams: [1] });
  expect(restored.getQueryData([POST_PAGE, pasta, 1])).toEqual([post(41), post(42)]);
  expect(restored.getQueryState(queryKeys.stickyPosts)).toMatchObject({ status: 'success', error: null });
  expect(restored.getQueryData(queryKeys.stickyPosts)).toEqual([post(1)]);
  expect(restored.getQueryData(queryKeys.categoryNames)).toEqual({ 2: 'Pasta' });
});

test('writes wait for the throttle and take the latest copy; a copy with the same answers is not written again', async () => {
  const writes = jest.spyOn(store, 'set');
  const client = createQueryClient();
  const persister = storePersister({ throttleMs: 50 });
  client.setQueryData(queryKeys.stickyPosts, [post(1)]);
  const save = () => persistQueryClientSave({ queryClient: client, ...options(persister) });
  const first = save();
  client.setQueryData(queryKeys.stickyPosts, [post(2)]);
  await Promise.all([first, save()]);
  expect(writes).toHaveBeenCalledTimes(1);
  expect((await stored()).clientState.queries[0].state.data[0].id).toBe(2);
  await save();
  expect(writes).toHaveBeenCalledTimes(1);
});

test('a read started ahead gives the restore the stored copy, unless a copy was written after it began', async () => {
  const sticky = (client: QueryClient) => client.getQueryData<ReturnType<typeof post>[]>(queryKeys.stickyPosts)?.[0].id;
  const running = createQueryClient();
  running.setQueryData(queryKeys.stickyPosts, [post(1)]);
  await persistQueryClientSave({ queryClient: running, ...options() });

  const ahead = storePersister({ throttleMs: 0 });
  ahead.readAhead();
  const reads = jest.spyOn(store, 'get');
  const started = createQueryClient();
  await persistQueryClientRestore({ queryClient: started, ...options(ahead) });
  expect(reads).not.toHaveBeenCalled();
  expect(sticky(started)).toBe(1);

  const overtaken = storePersister({ throttleMs: 0 });
  overtaken.readAhead();
  running.setQueryData(queryKeys.stickyPosts, [post(2)]);
  await persistQueryClientSave({ queryClient: running, ...options(overtaken) });
  const later = createQueryClient();
  await persistQueryClientRestore({ queryClient: later, ...options(overtaken) });
  expect(sticky(later)).toBe(2);
});

describe('a stored copy that cannot be used is dropped and the start goes on', () => {
  const section = queryKeys.sectionPosts(null);
  const pasta = queryKeys.latestPosts(2);
  async function savedCopy(): Promise<string> {
    const client = createQueryClient();
    client.setQueryData(queryKeys.stickyPosts, [post(1)]);
    client.setQueryData(section, index([1]));
    client.setQueryData([POST_PAGE, section, 1], [post(1)]);
    client.setQueryData(pasta, index([2]));
    client.setQueryData([POST_PAGE, pasta, 1], [post(2)]);
    await persistQueryClientSave({ queryClient: client, ...options() });
    return (await AsyncStorage.getItem(CACHE_KEY))!;
  }

  test.each([
    ['not JSON', () => 'not json{'],
    ['cut off', (text: string) => text.slice(0, text.length / 2)],
    ['JSON of no cache', () => 'null'],
    ['without its entries', (text: string) => JSON.stringify({ ...JSON.parse(text), clientState: { queries: {} } })],
    ['from another version', (text: string) => JSON.stringify({ ...JSON.parse(text), buster: '0.0.1/1' })],
    ['older than a week', (text: string) => JSON.stringify({ ...JSON.parse(text), timestamp: Date.now() - 8 * 86_400_000 })],
  ])('%s', async (_case, spoil) => {
    await AsyncStorage.setItem(CACHE_KEY, spoil(await savedCopy()));
    const client = createQueryClient();
    await expect(persistQueryClientRestore({ queryClient: client, ...options() })).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  test.each([
    ['not JSON', () => 'not json{'],
    ['from another version', (text: string) => JSON.stringify({ ...JSON.parse(text), buster: '0.0.1/1' })],
    ['older than a week', (text: string) => JSON.stringify({ ...JSON.parse(text), timestamp: Date.now() - 8 * 86_400_000 })],
  ])("the other lists' copy %s: they stay out, the first screen comes back", async (_case, spoil) => {
    await savedCopy();
    await AsyncStorage.setItem(LISTS_KEY, spoil((await AsyncStorage.getItem(LISTS_KEY))!));
    const client = createQueryClient();
    await persistQueryClientRestore({ queryClient: client, ...options() });
    await restoreLists(client);
    expect(client.getQueryData(pasta)).toBeUndefined();
    expect(client.getQueryData(section)).toBeDefined();
    expect(await AsyncStorage.getItem(LISTS_KEY)).toBeNull();
  });

  type Entry = { queryKey: unknown[]; state: { data: unknown } };
  const same = (a: readonly unknown[]) => (b: readonly unknown[]) => JSON.stringify(a) === JSON.stringify(b);
  const entry = (entries: Entry[], key: readonly unknown[]) => entries.find((held) => same(key)(held.queryKey))!;
  const without = (entries: Entry[], key: readonly unknown[]) => entries.filter((held) => !same(key)(held.queryKey));
  // A list comes back whole or not at all: an index without its posts would draw empty rows.
  test.each([
    ['an index with no page', section, (entries: Entry[]) => void (entry(entries, section).state.data = { pages: [] })],
    [
      "a page's posts that are no list",
      pasta,
      (entries: Entry[]) => void (entry(entries, [POST_PAGE, pasta, 1]).state.data = {}),
    ],
    ['an index whose posts are missing', pasta, (entries: Entry[]) => without(entries, [POST_PAGE, pasta, 1])],
    ['posts whose index is missing', section, (entries: Entry[]) => without(entries, section)],
  ])('%s: that list is left out, the others come back', async (_case, lost, spoil) => {
    await savedCopy();
    const all: unknown[][] = [];
    for (const key of [CACHE_KEY, LISTS_KEY]) {
      const copy = await stored(key);
      const entries = copy.clientState.queries as Entry[];
      all.push(...entries.map((held) => held.queryKey));
      if (entries.some((held) => same(lost)(held.queryKey))) copy.clientState.queries = spoil(entries) ?? entries;
      await AsyncStorage.setItem(key, JSON.stringify(copy));
    }
    const client = createQueryClient();
    await persistQueryClientRestore({ queryClient: client, ...options() });
    await restoreLists(client);
    const kept = all.filter((key) => !same(lost)(key) && !same([POST_PAGE, lost, 1])(key));
    expect(kept).toHaveLength(3);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual(kept);
  });
});

describe('the read-later list keeps its room', () => {
  test('a copy over the cap is not written: the last one that fit stays', async () => {
    const persister = storePersister({ throttleMs: 0, maxChars: 4000 });
    const client = createQueryClient();
    client.setQueryData(queryKeys.stickyPosts, [post(1)]);
    await persistQueryClientSave({ queryClient: client, ...options(persister) });
    client.setQueryData(queryKeys.stickyPosts, [
      postOf({ id: 2, title: { rendered: 'Long' }, content: { rendered: 'x'.repeat(5000) } }),
    ]);
    await persistQueryClientSave({ queryClient: client, ...options(persister) });
    expect((await stored()).clientState.queries[0].state.data[0].id).toBe(1);
  });

  describe('a copy over the cap leaves out the lists read longest ago, each whole, and never the first screen', () => {
    const pasta = queryKeys.latestPosts(2);
    const long = (id: number) => postOf({ id, title: { rendered: `Post ${id}` }, content: { rendered: 'x'.repeat(3000) } });
    // Held in this order, read in another: the photos first, then Pasta, the videos last.
    const lists = [
      { key: pasta, minutesAgo: 20 },
      { key: queryKeys.photos, minutesAgo: 30 },
      { key: queryKeys.videos, minutesAgo: 10 },
    ];
    const client = () => {
      const held = createQueryClient();
      held.setQueryData(queryKeys.stickyPosts, [post(1)]);
      lists.forEach(({ key, minutesAgo }, at) => {
        const updatedAt = Date.now() - minutesAgo * 60_000;
        held.setQueryData(key, index([at + 10]), { updatedAt });
        held.setQueryData([POST_PAGE, key, 1], [long(at + 10)], { updatedAt });
      });
      return held;
    };
    const save = (maxChars: number) =>
      persistQueryClientSave({ queryClient: client(), ...options(storePersister({ throttleMs: 0, maxChars })) });
    const withPosts = (...keys: (readonly unknown[])[]) => keys.flatMap((key) => [key, [POST_PAGE, key, 1]]);

    /** The first screen's copy, the lists' copy with everything in it, and what each list adds to it, in characters. */
    async function sizes() {
      await save(10_000_000);
      const first = (await AsyncStorage.getItem(CACHE_KEY))!;
      const lists = (await AsyncStorage.getItem(LISTS_KEY))!;
      const entries = JSON.parse(lists).clientState.queries as { queryKey: unknown[] }[];
      const added = (key: readonly unknown[]) =>
        entries
          .filter((entry) => withPosts(key).some((part) => JSON.stringify(part) === JSON.stringify(entry.queryKey)))
          .reduce((chars, entry) => chars + JSON.stringify(entry).length + 1, 0);
      await AsyncStorage.clear();
      return {
        first: first.length,
        all: first.length + lists.length,
        photos: added(queryKeys.photos),
        pasta: added(pasta),
        videos: added(queryKeys.videos),
      };
    }
    type Sizes = Awaited<ReturnType<typeof sizes>>;
    const storedChars = async () =>
      ((await AsyncStorage.getItem(CACHE_KEY)) ?? '').length + ((await AsyncStorage.getItem(LISTS_KEY)) ?? '').length;

    test.each([
      ['everything fits', (size: Sizes) => size.all, [queryKeys.videos, pasta, queryKeys.photos]],
      ['one character short', (size: Sizes) => size.all - 1, [queryKeys.videos, pasta]],
      ['just room without the photos', (size: Sizes) => size.all - size.photos, [queryKeys.videos, pasta]],
      ['one character less', (size: Sizes) => size.all - size.photos - 1, [queryKeys.videos]],
      ['room for the first screen alone', (size: Sizes) => size.first, []],
    ])('%s', async (_case, cap, kept) => {
      const maxChars = cap(await sizes());
      await save(maxChars);
      expect(await storedKeys()).toEqual([queryKeys.stickyPosts]);
      expect(await storedKeys(LISTS_KEY)).toEqual(withPosts(...kept));
      expect(await storedChars()).toBeLessThanOrEqual(maxChars);
    });

    test('a first screen over the cap is not stored, whatever room the lists would leave', async () => {
      await save((await sizes()).first - 1);
      expect(await storedChars()).toBe(0);
    });
  });

  test('a store that refuses the write loses the cache’s own copies', async () => {
    const client = createQueryClient();
    client.setQueryData(queryKeys.stickyPosts, [post(1)]);
    client.setQueryData(queryKeys.photos, index([3]));
    client.setQueryData([POST_PAGE, queryKeys.photos, 1], [post(3)]);
    await persistQueryClientSave({ queryClient: client, ...options() });
    expect(await AsyncStorage.getItem(LISTS_KEY)).not.toBeNull();
    jest.spyOn(store, 'set').mockResolvedValue({ ok: false, error: new Error('QuotaExceededError') });
    client.setQueryData(queryKeys.stickyPosts, [post(2)]);
    await persistQueryClientSave({ queryClient: client, ...options() });
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(LISTS_KEY)).toBeNull();
  });
});

test('an offline start is settled once its requests have failed: nothing waits for the time limit', async () => {
  const client = createQueryClient();
  // Longer than the test may run: only the failures can settle it.
  const settled = whenSettled(client, 10 * 60_000);
  const failing = (key: readonly unknown[]) =>
    client.fetchQuery({ queryKey: key, queryFn: () => Promise.reject(new Error('offline')) }).catch(() => undefined);
  await Promise.all([failing(queryKeys.stickyPosts), failing(queryKeys.topCategories)]);
  await settled;
  client.clear();
});
