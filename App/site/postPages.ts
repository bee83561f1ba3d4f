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
import { POST_PAGE, type PostListSpec, SiteProblem } from './queries';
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
  /** A page is out, or one failed: the spinner turns. */
  isLoading: boolean;
  finish: boolean;
  /** Asks for the next page; false while one is out, after a failure, or at the end. */
  loadMore: () => boolean;
  /** What the rows need to draw their posts: how the list asks for a page, and the sizes rows were drawn at. */
  spec: PostListSpec;
  sizes: RowSizes;
}

const pageKey = (spec: PostListSpec, page: number) => [POST_PAGE, spec.key, page];

async function fetchPosts(spec: PostListSpec, page: number): Promise<{ posts: Post[]; last: boolean }> {
  const reply = await spec.fetchPage(page);
  if (reply.ok) {
    const { items, sent } = reply.value;
    if (spec.emptyFails && sent === 0) throw new SiteProblem({ kind: 'shape', status: 200 });
    return { posts: items, last: sent < spec.pageSize };
  }
  if (spec.answerEnds && siteAnswered(reply.problem)) return { posts: [], last: true };
  throw new SiteProblem(reply.problem);
}

/** Fetches a page for the index and leaves its posts in the cache for the rows that draw them. */
async function fetchIndexPage(client: QueryClient, spec: PostListSpec, page: number): Promise<IndexPage> {
  const { posts, last } = await fetchPosts(spec, page);
  client.setQueryData(pageKey(spec, page), posts);
  return { entries: posts.map((post) => ({ id: post.id, titled: post.hasTitle })), last };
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

/** Starts a list again at page 1 at once; the answer to a request still out is dropped. */
export function reloadPostList(client: QueryClient, spec: PostListSpec): void {
  client.removeQueries({ queryKey: [POST_PAGE, spec.key] });
  void client.resetQueries({ queryKey: spec.key, exact: true });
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
  const { isFetching, isError, hasNextPage, fetchNextPage } = query;

  // Read from the cache, not from this drawing: two asks within one frame must see the first.
  const mayLoadMore = () => {
    const state = client.getQueryState<InfiniteData<IndexPage, number>>(spec.key);
    const pages = state?.data?.pages;
    return enabled && state?.fetchStatus === 'idle' && state.status === 'success' && !!pages && !pages[pages.length - 1].last;
  };

  return {
    slots,
    hasData: query.data !== undefined,
    isLoading: isFetching || isError || (enabled && query.isPending),
    finish: query.data !== undefined && !hasNextPage,
    loadMore: () => {
      if (!mayLoadMore()) return false;
      void fetchNextPage({ cancelRefetch: false });
      return true;
    },
    spec,
    sizes,
  };
}

/** The post of a row, while its page is at hand; a page no longer held is fetched again. */
export function useSlotPost({ spec }: PostPages, slot: PostSlot): Post | undefined {
  const { data } = useQuery({
    queryKey: pageKey(spec, slot.page),
    queryFn: async () => (await fetchPosts(spec, slot.page)).posts,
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
