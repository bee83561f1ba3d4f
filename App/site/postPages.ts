import { type InfiniteData, type QueryClient, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { siteAnswered } from './http';
import { type PostListSpec, SiteProblem } from './queries';
import type { Post } from './records';

interface PostPage {
  posts: Post[];
  /** A page shorter than the page size, or the site's word that there are no more. */
  last: boolean;
}

export interface PostPages {
  /** Every post of the pages so far, each once, in the order they came. */
  posts: Post[];
  /** The first page has arrived. */
  hasData: boolean;
  /** A page is out, or one failed: the spinner turns. */
  isLoading: boolean;
  finish: boolean;
  /** Asks for the next page; false while one is out, after a failure, or at the end. */
  loadMore: () => boolean;
  /** Starts again at page 1 at once; the answer to a request still out is dropped. */
  reload: () => void;
}

async function fetchPostPage(spec: PostListSpec, page: number): Promise<PostPage> {
  const reply = await spec.fetchPage(page);
  if (reply.ok) {
    const { items, sent } = reply.value;
    if (spec.emptyFails && sent === 0) throw new SiteProblem({ kind: 'shape', status: 200 });
    return { posts: items, last: sent < spec.pageSize };
  }
  if (spec.answerEnds && siteAnswered(reply.problem)) return { posts: [], last: true };
  throw new SiteProblem(reply.problem);
}

/** A post already held is not added again: two pages overlap when a post is published in between. */
function uniquePosts(data: InfiniteData<PostPage> | undefined): Post[] {
  const seen = new Set<number>();
  const posts: Post[] = [];
  for (const page of data?.pages ?? []) {
    for (const post of page.posts) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      posts.push(post);
    }
  }
  return posts;
}

/** Starts a list again at page 1 at once; the answer to a request still out is dropped. */
export function reloadPostList(client: QueryClient, spec: PostListSpec): void {
  void client.resetQueries({ queryKey: spec.key, exact: true });
}

/** The one paged-list mechanism: pages from 1, one request at a time, ended by a short page. */
export function usePostPages(spec: PostListSpec, { enabled = true }: { enabled?: boolean } = {}): PostPages {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: spec.key,
    queryFn: ({ pageParam }) => fetchPostPage(spec, pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage: PostPage, _pages, lastParam: number) => (lastPage.last ? undefined : lastParam + 1),
    enabled,
  });
  const posts = useMemo(() => uniquePosts(query.data), [query.data]);
  const { isFetching, isError, hasNextPage, fetchNextPage } = query;
  const finish = query.data !== undefined && !hasNextPage;
  // Read from the cache, not from this drawing: two asks within one frame must see the first.
  const mayLoadMore = () => {
    const state = client.getQueryState<InfiniteData<PostPage>>(spec.key);
    const pages = state?.data?.pages;
    return (
      enabled &&
      state?.fetchStatus === 'idle' &&
      state.status === 'success' &&
      pages !== undefined &&
      !pages[pages.length - 1].last
    );
  };

  return {
    posts,
    hasData: query.data !== undefined,
    isLoading: isFetching || isError || (enabled && query.isPending),
    finish,
    loadMore: () => {
      if (!mayLoadMore()) return false;
      void fetchNextPage({ cancelRefetch: false });
      return true;
    },
    reload: () => reloadPostList(client, spec),
  };
}
