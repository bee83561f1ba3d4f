import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { siteAnswered } from './http';
import { type LoadStatus, loadStatus } from './loadStatus';
import { fillPictures, POST_PAGE, type PostListSpec, SiteProblem } from './queries';
import type { Post } from './records';

// A paged list is two things in the cache. Its index, an infinite query under the list's key, holds
// which posts each page brought: a few numbers a post, however long the list grows. Each page's posts
// sit under ['postPage', list key, page], kept while a row of that page is drawn and for a few
// seconds after; a row that comes back into view fetches its page again. So a list of a thousand
// posts holds about as many whole records as it draws.

interface IndexEntry {
  id: number;
  /** Lists draw no row for a post the site sent without a title. */
  titled: boolean;
}

interface IndexPage {
  entries: IndexEntry[];
  /** A page shorter than the page size, or the site's word that there are no more. */
  last: boolean;
}

/** One row of a paged list: a post of a page, drawn when that page is at hand. */
export interface PostSlot {
  id: number;
  page: number;
  titled: boolean;
}

export interface PostPages {
  /** Every post of the pages so far, each once, in the order they came. */
  slots: PostSlot[];
  /** The first page has arrived. */
  hasData: boolean;
  /** A page is out: the spinner turns. */
  isLoading: boolean;
  finish: boolean;
  /**
   * What the list shows below its rows, or in their place. After a failure the rows stay and
   * nothing more is asked until `retry`.
   */
  status: LoadStatus;
  /** Asks for the next page; false while one is out, after a failure, or at the end. */
  loadMore: () => boolean;
  /** Asks again for what failed: the first page, or the next one. */
  retry: () => void;
  /** Asks for page 1 again, as a pull on the list does (see `refreshPostList`). */
  refresh: () => Promise<void>;
  /** A refresh did not come; the rows stay as they were. */
  refreshFailed: boolean;
  /** How many posts newer than the first row the last refresh found, waiting to be shown. */
  newer: number;
  /** Shows the list from the refreshed page 1, the newer posts at its top. */
  showNewer: () => void;
  /** What the rows need to draw their posts: how the list asks for a page, and the sizes rows were drawn at. */
  spec: PostListSpec;
  sizes: RowSizes;
}

const pageKey = (spec: PostListSpec, page: number) => [POST_PAGE, spec.key, page];

interface FetchedPage {
  posts: Post[];
  last: boolean;
}

async function fetchPosts(spec: PostListSpec, page: number): Promise<FetchedPage> {
  const reply = await spec.fetchPage(page);
  if (reply.ok) {
    const { items, sent } = reply.value;
    return { posts: items, last: sent < spec.pageSize };
  }
  if (spec.answerEnds && endsList(reply.problem)) return { posts: [], last: true };
  throw new SiteProblem(reply.problem);
}

/** The site's answer that there is no such page ends a list; a server error is a failure to try again. */
const endsList = (problem: SiteProblem['problem']) =>
  siteAnswered(problem) && !(problem.kind === 'status' && problem.status >= 500);

const indexPage = ({ posts, last }: FetchedPage): IndexPage => ({
  entries: posts.map((post) => ({ id: post.id, titled: post.hasTitle })),
  last,
});

/** Once a page's posts are the cache's, a lean list's pictures follow them there (not awaited). */
function picturesFollow(client: QueryClient, spec: PostListSpec, page: number, posts: Post[]): void {
  if (spec.lean) fillPictures(client, pageKey(spec, page), posts);
}

/** A page's posts in the cache, their pictures to follow. */
function putPagePosts(client: QueryClient, spec: PostListSpec, page: number, posts: Post[]): void {
  client.setQueryData(pageKey(spec, page), posts);
  picturesFollow(client, spec, page, posts);
}

/** Fetches a page for the index and leaves its posts in the cache for the rows that draw them. */
async function fetchIndexPage(client: QueryClient, spec: PostListSpec, page: number): Promise<IndexPage> {
  const fetched = await fetchPosts(spec, page);
  putPagePosts(client, spec, page, fetched.posts);
  return indexPage(fetched);
}

/** A post already held is not added again: two pages overlap when a post is published in between. */
function slotsOf(data: InfiniteData<IndexPage, number> | undefined): PostSlot[] {
  const seen = new Set<number>();
  const slots: PostSlot[] = [];
  data?.pages.forEach((page, index) => {
    for (const entry of page.entries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      slots.push({ ...entry, page: data.pageParams[index] });
    }
  });
  return slots;
}

const indexQuery = (client: QueryClient, spec: PostListSpec) =>
  infiniteQueryOptions({
    queryKey: spec.key,
    queryFn: ({ pageParam }) => fetchIndexPage(client, spec, pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage: IndexPage, _pages, lastParam: number) => (lastPage.last ? undefined : lastParam + 1),
  });

/** Asks for a list's first page now; the list, once drawn, takes that request as its own. */
export function prefetchPostPages(client: QueryClient, spec: PostListSpec): void {
  void client.prefetchInfiniteQuery(indexQuery(client, spec));
}

/** A list's index cut to its first page. */
export const firstPageOnly = <T>({ pages, pageParams }: InfiniteData<T>): InfiniteData<T> => ({
  pages: pages.slice(0, 1),
  pageParams: pageParams.slice(0, 1),
});

/**
 * Starts a list again at page 1 at once; the answer to a request still out is dropped. A first page
 * at hand stays drawn until the new one comes, and stays when none comes (without a connection, the
 * stored one); a list without one starts empty.
 */
export function reloadPostList(client: QueryClient, spec: PostListSpec): void {
  // Puts back what the list held before the request that is dropped.
  void client.cancelQueries({ queryKey: spec.key, exact: true });
  const held = client.getQueryState<InfiniteData<IndexPage, number>>(spec.key);
  if (!held?.data || client.getQueryData(pageKey(spec, 1)) === undefined) {
    client.removeQueries({ queryKey: [POST_PAGE, spec.key] });
    void client.resetQueries({ queryKey: spec.key, exact: true });
    return;
  }
  client.removeQueries({ queryKey: [POST_PAGE, spec.key], predicate: (query) => query.queryKey[2] !== 1 });
  client.setQueryData(spec.key, firstPageOnly(held.data), { updatedAt: held.dataUpdatedAt });
  void client.invalidateQueries({ queryKey: spec.key, exact: true });
}

/** What a refresh found: how many posts came before the first row held, and how to show them. */
export interface Refreshed {
  newer: number;
  show: () => void;
}

/**
 * Puts a refreshed page 1 into the list: in place of the old page 1, or as the whole list, whose later
 * pages are then asked for again as the reader nears the end. A page still on its way is dropped.
 */
async function putFirstPage(client: QueryClient, spec: PostListSpec, first: FetchedPage, alone: boolean): Promise<void> {
  await client.cancelQueries({ queryKey: spec.key, exact: true });
  if (alone) client.removeQueries({ queryKey: [POST_PAGE, spec.key] });
  putPagePosts(client, spec, 1, first.posts);
  client.setQueryData<InfiniteData<IndexPage, number>>(spec.key, (data) =>
    alone || !data
      ? { pages: [indexPage(first)], pageParams: [1] }
      : { ...data, pages: [indexPage(first), ...data.pages.slice(1)] },
  );
}

/**
 * Asks for page 1 again, for a reader who pulls the list. When its posts begin with the first row
 * held, page 1 is put in place (edited titles, a post gone) and the reader stays where they are;
 * posts above that row are not put in under the reader's finger: they wait for `show`. A list that
 * holds nothing yet, or whose first page failed, starts again. Throws when page 1 does not come.
 */
export async function refreshPostList(client: QueryClient, spec: PostListSpec): Promise<Refreshed> {
  const held = client.getQueryData<InfiniteData<IndexPage, number>>(spec.key);
  // Its own failure shows where the rows would be.
  if (!held) {
    await client.refetchQueries({ queryKey: spec.key, exact: true });
    return { newer: 0, show: () => {} };
  }
  const first = await fetchPosts(spec, 1);
  const top = slotsOf(held).find((slot) => slot.titled)?.id;
  const at = first.posts.findIndex((post) => post.id === top);
  const newer = top === undefined || first.posts.length === 0 ? 0 : at === -1 ? first.posts.length : at;
  const show = () => void putFirstPage(client, spec, first, true);
  if (newer > 0) return { newer, show };
  await putFirstPage(client, spec, first, first.posts.length === 0);
  return { newer: 0, show };
}

interface RefreshState {
  /** The list it is of: a list that changes its selection forgets it. */
  key: string;
  failed: boolean;
  found?: Refreshed;
}

export interface PostPagesOptions {
  enabled?: boolean;
  /** The layout the rows are drawn in: a row's size is remembered per layout. */
  layout?: string | number;
}

/** The one paged-list mechanism: pages from 1, one request at a time, ended by a short page. */
export function usePostPages(spec: PostListSpec, { enabled = true, layout = '' }: PostPagesOptions = {}): PostPages {
  const client = useQueryClient();
  const sizes = useRowSizes(layout);
  const query = useInfiniteQuery({ ...indexQuery(client, spec), enabled });
  const slots = useMemo(() => slotsOf(query.data), [query.data]);
  const { isFetching, isError, hasNextPage, fetchNextPage, refetch } = query;
  const listKey = JSON.stringify(spec.key);
  const [refreshed, setRefreshed] = useState<RefreshState | undefined>();
  const ownRefresh = refreshed?.key === listKey ? refreshed : undefined;
  const finish = query.data !== undefined && !hasNextPage;

  // Read from the cache, not from this drawing: two asks within one frame must see the first.
  const mayLoadMore = () => {
    const state = client.getQueryState<InfiniteData<IndexPage, number>>(spec.key);
    const pages = state?.data?.pages;
    return enabled && state?.fetchStatus === 'idle' && state.status === 'success' && !!pages && !pages[pages.length - 1].last;
  };

  const refresh = async () => {
    try {
      const found = await refreshPostList(client, spec);
      setRefreshed({ key: listKey, failed: false, ...(found.newer > 0 ? { found } : {}) });
    } catch {
      setRefreshed({ key: listKey, failed: true });
    }
  };

  return {
    slots,
    hasData: query.data !== undefined,
    isLoading: isFetching || (enabled && query.isPending),
    finish,
    status: loadStatus({
      // A list shown while it is fetched again in the background turns no spinner.
      fetching: query.isFetchingNextPage || (isFetching && (query.data === undefined || isError)) || (enabled && query.isPending),
      failed: isError,
      answered: query.data !== undefined,
      empty: finish && slots.every((slot) => !slot.titled),
    }),
    loadMore: () => {
      if (!mayLoadMore()) return false;
      void fetchNextPage({ cancelRefetch: false });
      return true;
    },
    retry: () => void (query.isFetchNextPageError ? fetchNextPage() : refetch()),
    refresh,
    refreshFailed: ownRefresh?.failed ?? false,
    newer: ownRefresh?.found?.newer ?? 0,
    showNewer: () => {
      ownRefresh?.found?.show();
      setRefreshed(undefined);
    },
    spec,
    sizes,
  };
}

/** The post of a row, while its page is at hand; a page no longer held is fetched again. */
export function useSlotPost({ spec }: PostPages, slot: PostSlot): Post | undefined {
  const { data } = useQuery({
    queryKey: pageKey(spec, slot.page),
    queryFn: async ({ client }) => {
      const { posts } = await fetchPosts(spec, slot.page);
      picturesFollow(client, spec, slot.page, posts);
      return posts;
    },
  });
  return data?.find((post) => post.id === slot.id);
}

export interface RowSizes {
  sizeOf(id: number): Size | undefined;
  measured(id: number, size: Size): void;
}

type Size = { width: number; height: number };

/** Remembers the size each row was drawn at in a layout, so that a row whose page is gone keeps its place. */
function useRowSizes(layout: string | number): RowSizes {
  const [layouts] = useState(() => new Map<string | number, Map<number, Size>>());
  let sizes = layouts.get(layout);
  if (!sizes) layouts.set(layout, (sizes = new Map()));
  const held = sizes;
  return { sizeOf: (id) => held.get(id), measured: (id, size) => void held.set(id, size) };
}
