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
import { success } from './http';
import { CACHE_KEY, persistOptions, refreshRestored, storePersister, whenSettled } from './persistence';
import { usePostPages } from './postPages';
import { createQueryClient, POST_PAGE, type PostListSpec, queryKeys } from './queries';

const post = (id: number, title = `Post ${id}`) => postOf({ id, title: { rendered: title } });
const index = (...pages: number[][]) => ({
  pages: pages.map((ids, at) => ({ entries: ids.map((id) => ({ id, titled: true })), last: at === pages.length - 1 })),
  pageParams: pages.map((_ids, at) => at + 1),
});
const options = (persister = storePersister({ throttleMs: 0 })) => ({ ...persistOptions, persister });
const stored = async () => JSON.parse((await AsyncStorage.getItem(CACHE_KEY)) ?? 'null');
const storedKeys = async () =>
  ((await stored())?.clientState.queries ?? []).map((query: { queryKey: unknown }) => query.queryKey);

beforeEach(async () => {
  await AsyncStorage.clear();
  // The app's diagnostics of dropped and skipped copies.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a start from the stored first screen', () => {
  const sectionKey = queryKeys.sectionPosts(null);

  /** A featured section whose pages the test answers by hand. */
  function section() {
    const requests: number[] = [];
    const pending: ((posts: ReturnType<typeof post>[]) => void)[] = [];
    const spec: PostListSpec = {
      key: sectionKey,
      pageSize: 10,
      answerEnds: false,
      fetchPage: (page) => {
        requests.push(page);
        return new Promise((resolve) => pending.push((items) => resolve(success({ items, sent: items.length }))));
      },
    };
    const answer = async (posts: ReturnType<typeof post>[]) => {
      await waitFor(() => expect(pending.length).toBeGreaterThan(0));
      await act(async () => pending.shift()!(posts));
    };
    return { spec, requests, answer };
  }

  let mounts = 0;
  function Row({ title }: { title: string }) {
    useEffect(() => void mounts++, []);
    return <Text>{title}</Text>;
  }
  function Section({ spec }: { spec: PostListSpec }) {
    const pages = usePostPages(spec);
    return pages.slots.map((slot) => (
      <SlotRow key={slot.id} list={pages} slot={slot}>
        {(shown) => <Row title={shown.title} />}
      </SlotRow>
    ));
  }
  const start = (client: QueryClient, spec: PostListSpec) =>
    render(
      <PersistQueryClientProvider client={client} persistOptions={options()} onSuccess={() => refreshRestored(client)}>
        <Section spec={spec} />
      </PersistQueryClientProvider>,
    );

  // A minute later the answers are still fresh by the cache's rules; an hour later they are stale.
  test.each([
    ['a minute', 60_000],
    ['an hour', 3_600_000],
  ])(
    'back %s later: the last rows before any answer, one request for the list, the answer replaces them in place',
    async (_later, age) => {
      const first = section();
      const visit = start(createQueryClient(), first.spec);
      await first.answer([post(1), post(2)]);
      await waitFor(async () => expect(await storedKeys()).toContainEqual([POST_PAGE, sectionKey, 1]));
      visit.unmount();
      const copy = await stored();
      copy.timestamp -= age;
      for (const query of copy.clientState.queries) query.state.dataUpdatedAt -= age;
      await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));

      const again = section();
      mounts = 0;
      start(createQueryClient(), again.spec);
      expect(await screen.findByText('Post 1')).toBeTruthy();
      expect(screen.getByText('Post 2')).toBeTruthy();
      // The rows' posts came back with the list: only its index asks, once.
      expect(again.requests).toEqual([1]);
      await again.answer([post(1, 'Post 1, revised'), post(2)]);
      expect(screen.getByText('Post 1, revised')).toBeTruthy();
      expect(screen.queryByText('Post 1')).toBeNull();
      expect(mounts).toBe(2);
      expect(again.requests).toEqual([1]);
    },
  );
});

test("what is stored: the first screen's answers, a section's first page and its posts, the last answer of a failed refetch", async () => {
  const client = createQueryClient();
  const feature = queryKeys.sectionPosts(6);
  const latest = queryKeys.latestPosts(null);
  client.setQueryData(queryKeys.stickyPosts, [post(1)]);
  client.setQueryData(queryKeys.topCategories, [{ id: 2, name: 'Pasta', slug: 'pasta', count: 3 }]);
  client.setQueryData(queryKeys.categoryNames, { 2: 'Pasta' });
  client.setQueryData(feature, index([11, 12], [13]));
  client.setQueryData([POST_PAGE, feature, 1], [post(11), post(12)]);
  client.setQueryData([POST_PAGE, feature, 2], [post(13)]);
  client.setQueryData(latest, index([21]));
  client.setQueryData([POST_PAGE, latest, 1], [post(21)]);
  client.setQueryData(queryKeys.relatedPosts(2, 1), index([31]));
  client.setQueryData(queryKeys.page(7), { id: 7, content: '<p>About</p>' });
  // The banner's refetch failed: its last answer stands.
  client
    .getQueryCache()
    .find({ queryKey: queryKeys.stickyPosts })!
    .setState({ status: 'error', error: new Error('offline') });

  await persistQueryClientSave({ queryClient: client, ...options() });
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

  const restored = createQueryClient();
  await persistQueryClientRestore({ queryClient: restored, ...options() });
  expect(restored.getQueryData(feature)).toEqual({ pages: index([11, 12], [13]).pages.slice(0, 1), pageParams: [1] });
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
  async function savedCopy(): Promise<string> {
    const client = createQueryClient();
    client.setQueryData(queryKeys.stickyPosts, [post(1)]);
    client.setQueryData(queryKeys.sectionPosts(null), index([1]));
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

  test('an entry that cannot be drawn from is left out, the others come back', async () => {
    const copy = JSON.parse(await savedCopy());
    for (const query of copy.clientState.queries) if (query.queryKey[0] === 'posts') query.state.data = { pages: [] };
    copy.clientState.queries[0].state.data = [post(1)];
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));
    const client = createQueryClient();
    await persistQueryClientRestore({ queryClient: client, ...options() });
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([copy.clientState.queries[0].queryKey]);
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

  test('a store that refuses the write loses the cache’s own copy', async () => {
    const client = createQueryClient();
    client.setQueryData(queryKeys.stickyPosts, [post(1)]);
    await persistQueryClientSave({ queryClient: client, ...options() });
    jest.spyOn(store, 'set').mockResolvedValue({ ok: false, error: new Error('QuotaExceededError') });
    client.setQueryData(queryKeys.stickyPosts, [post(2)]);
    await persistQueryClientSave({ queryClient: client, ...options() });
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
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
