// Every read of the site goes through the query cache, under the keys below. The keys are stable:
// a saved cache is read back under them, so change one only together with the cache's version.
//
// | key                                          | what                                          | pages of |
// |----------------------------------------------|-----------------------------------------------|----------|
// | ['posts', 'sticky']                          | the banner's sticky posts                     |          |
// | ['posts', 'latest', { category }]            | the news list, of a category or of all (null) | 5        |
// | ['posts', 'section', { tag }]                | a featured section, by tag or untagged (null) | 10       |
// | ['posts', 'related', { category, exclude }]  | a post's related posts                        | 6        |
// | ['posts', 'videos']                          | the video category                            | 10       |
// | ['posts', 'photos']                          | the latest posts of every category            | 10       |
// | ['posts', 'search', { text }]                | the posts the site finds for a search         | 10       |
// | ['categories', 'top']                        | the strip's and the grid's categories         |          |
// | ['categories', 'names']                      | every category of the site, by id             |          |
// | ['post', id]                                 | one whole post: its detail screen, its saving |          |
// | ['page', id]                                 | one custom page                               |          |
// | ['postPage', list key, page]                 | the posts of one page of a paged list         |          |
//
// A paged list's own key holds only which posts each page brought; their records are kept per page,
// and only for a few seconds once no row of that page is drawn (see postPages.ts).
//
// The banner and the featured sections hold lean posts (records.ts): what their rows draw, about a
// quarter of a whole record's bytes. Every other list holds whole ones; the news list among them,
// whose rows show the author and the comment count and whose posts open and save at once.

import { QueryClient, type QueryKey, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { Constants } from '../base/Constants';
import { log } from '../base/log';
import { type Query, SECTION_PAGE, topCategoriesParams } from './addresses';
import { type Result, siteAnswered } from './http';
import { type LoadStatus, queryStatus } from './loadStatus';
import { type Listing, type Post, withPictureSizes } from './records';
import { Api } from './WordpressApi';

export const queryKeys = {
  stickyPosts: ['posts', 'sticky'],
  latestPosts: (category: number | null) => ['posts', 'latest', { category }],
  sectionPosts: (tag: number | null) => ['posts', 'section', { tag }],
  relatedPosts: (category: number | null, exclude: number) => ['posts', 'related', { category, exclude }],
  videos: ['posts', 'videos'],
  photos: ['posts', 'photos'],
  search: (text: string) => ['posts', 'search', { text }],
  topCategories: ['categories', 'top'],
  categoryNames: ['categories', 'names'],
  post: (id: number) => ['post', id],
  page: (id: number) => ['page', id],
} as const;

/** A failed read, as the query cache holds it. */
export class SiteProblem extends Error {
  constructor(readonly problem: Extract<Result<never>, { ok: false }>['problem']) {
    super(`site request failed: ${problem.kind}`);
  }
}

/** The value of a result, or the problem thrown for the cache to hold. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new SiteProblem(result.problem);
  return result.value;
}

/** A list, where the site's answer that is not one (its error record) reads as an empty list. */
function listOrAnswered<T>(result: Result<T[]>): T[] {
  return !result.ok && siteAnswered(result.problem) ? [] : valueOf(result);
}

export const POST_PAGE = 'postPage';
/** How long a page's posts stay after its last row left the screen. */
const POST_PAGE_KEPT_MS = 3000;

/** A paged list's filter and the filter of its first page's posts: a start draws the one from the other. */
const withFirstPage = (list: readonly unknown[]) => [list, [POST_PAGE, list, 1]];

/**
 * What the news page draws first, as filters of the keys above: the banner, the strip, the featured
 * sections (the downward one among them) and the posts of their first pages. These answers are stored
 * for the next start (persistence.ts).
 */
export const FIRST_SCREEN_KEYS: readonly (readonly unknown[])[] = [
  queryKeys.stickyPosts,
  queryKeys.topCategories,
  queryKeys.categoryNames,
  ...withFirstPage(['posts', 'section']),
];

/**
 * The other lists a reader may come back to without a connection: the news list of all posts and of
 * each category, the videos, the photos. Their first pages are stored too, beside the first screen's
 * and after it, as room allows.
 */
export const OFFLINE_LIST_KEYS: readonly (readonly unknown[])[] = [
  ['posts', 'latest'],
  queryKeys.videos,
  queryKeys.photos,
].flatMap(withFirstPage);

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A failure is shown as it is; the reader asks again (a new screen, a new selection).
        retry: false,
        // Requests go out whatever the browser thinks of the connection: a failure must come back.
        networkMode: 'always',
        staleTime: 5 * 60 * 1000,
        refetchOnWindowFocus: false,
        // Whole post records: comparing old and new answers deeply costs more than it saves.
        structuralSharing: false,
      },
    },
  });
  client.setQueryDefaults([POST_PAGE], { gcTime: POST_PAGE_KEPT_MS });
  // The stored answers stay for the whole run, whatever screen shows, so that the stored copy always
  // holds them. Their first pages' posts are refreshed with their list's index, never by a row alone.
  for (const key of [...FIRST_SCREEN_KEYS, ...OFFLINE_LIST_KEYS])
    client.setQueryDefaults(key, { gcTime: Infinity, ...(key[0] === POST_PAGE ? { staleTime: Infinity } : {}) });
  return client;
}

/** The top-level categories of the strip and the grid. */
export const TOP_CATEGORIES: Query = topCategoriesParams(Constants.Categories);

/**
 * Lean posts name their picture by id: once they are in the cache under `key`, one request brings the
 * addresses of their pictures, and the posts are drawn again with them. Without an answer the rows keep
 * their placeholder (or the image plugin's picture).
 */
export function fillPictures(client: QueryClient, key: QueryKey, posts: readonly Post[]): void {
  const ids = [
    ...new Set(posts.filter((post) => !post.pictures.sizes && post.featuredMedia > 0).map((post) => post.featuredMedia)),
  ];
  if (ids.length === 0) return;
  void Api.getPictureSizes(ids).then((reply) => {
    if (!reply.ok) return;
    client.setQueryData<Post[]>(key, (held) => held && withPictureSizes(held, reply.value));
  });
}

export const stickyPostsQuery = queryOptions({
  queryKey: queryKeys.stickyPosts,
  queryFn: async ({ client }) => {
    const posts = valueOf(await Api.getStickyPosts()).items;
    // Not awaited: the pictures' request must not hold the banner's titles.
    fillPictures(client, queryKeys.stickyPosts, posts);
    return posts;
  },
});

export const topCategoriesQuery = queryOptions({
  queryKey: queryKeys.topCategories,
  queryFn: async () => listOrAnswered(await Api.getCategories(TOP_CATEGORIES)),
});

export const categoryNamesQuery = queryOptions({
  queryKey: queryKeys.categoryNames,
  queryFn: async () => valueOf(await Api.getCategoryNames()),
});

export const useStickyPosts = () => useQuery(stickyPostsQuery);

export const useTopCategories = () => useQuery(topCategoriesQuery);

export const useCategoryNames = (enabled: boolean) => useQuery({ ...categoryNamesQuery, enabled });

/** A whole post this cache already holds in a page of a list that keeps whole posts. */
function heldWhole(client: QueryClient, id: number): Post | undefined {
  for (const [, posts] of client.getQueriesData<Post[]>({ queryKey: [POST_PAGE] })) {
    const post = Array.isArray(posts) ? posts.find((candidate) => candidate.id === id && candidate.whole) : undefined;
    if (post) return post;
  }
  return undefined;
}

const wholePostQuery = (client: QueryClient, id: number) =>
  queryOptions({
    queryKey: queryKeys.post(id),
    queryFn: async () => valueOf(await Api.getPost(id)),
    initialData: () => heldWhole(client, id),
  });

/** The site's word that it has no such record (a post or page id it does not know). */
export const isNotFound = (error: Error | null) =>
  error instanceof SiteProblem && error.problem.kind === 'status' && error.problem.status === 404;

export interface WholePost {
  whole: Post | undefined;
  status: LoadStatus;
  /** The site has no post of this id. */
  missing: boolean;
  retry: () => void;
}

/** The whole post of an id: the one given when it is whole, else the site's record of it once it has come. */
export function useWholePost(id: number, post?: Post): WholePost {
  const client = useQueryClient();
  const query = useQuery({ ...wholePostQuery(client, id), enabled: !post?.whole });
  const retry = () => void query.refetch();
  if (post?.whole) return { whole: post, status: 'done', missing: false, retry };
  return { whole: query.data, status: queryStatus(query), missing: isNotFound(query.error), retry };
}

/** The whole post, asked for once while the cache holds it; nothing when the site gave none. */
export async function wholePost(client: QueryClient, post: Post): Promise<Post | undefined> {
  if (post.whole) return post;
  try {
    return await client.fetchQuery(wholePostQuery(client, post.id));
  } catch {
    return undefined;
  }
}

export const usePage = (id: number) =>
  useQuery({ queryKey: queryKeys.page(id), queryFn: async () => valueOf(await Api.getPage(id)) });

/** How one paged list asks for its pages, and what an answer that is not a page means to it. */
export interface PostListSpec {
  key: readonly unknown[];
  pageSize: number;
  fetchPage: (page: number) => Promise<Result<Listing<Post>>>;
  /** The site's answer that is not a page (its error record for a page past the last) ends the list. */
  answerEnds: boolean;
  /** Its posts are lean: their pictures' addresses come in a request of their own (`fillPictures`). */
  lean?: boolean;
}

const NEWS_PAGE = 5;
const RELATED_PAGE = 6;
const VIDEO_PAGE = 10;
const PHOTO_PAGE = 10;
const SEARCH_PAGE = 10;

export const postLists = {
  latest: (category: number | null): PostListSpec => ({
    key: queryKeys.latestPosts(category),
    pageSize: NEWS_PAGE,
    fetchPage: (page) =>
      Api.getPosts({ per_page: NEWS_PAGE, page, sticky: false, ...(category !== null ? { categories: category } : {}) }),
    answerEnds: true,
  }),
  section: (tag: number | undefined): PostListSpec => ({
    key: queryKeys.sectionPosts(tag ?? null),
    pageSize: SECTION_PAGE,
    fetchPage: async (page) => {
      const reply = await Api.getSectionPosts(SECTION_PAGE, page, tag);
      // Which posts came, not the records themselves.
      if (reply.ok)
        log(
          'Post data:',
          reply.value.items.map((post) => post.id),
        );
      return reply;
    },
    answerEnds: false,
    lean: true,
  }),
  related: (post: Post): PostListSpec => ({
    key: queryKeys.relatedPosts(post.firstCategory ?? null, post.id),
    pageSize: RELATED_PAGE,
    fetchPage: (page) =>
      Api.getPosts({ per_page: RELATED_PAGE, page, categories: post.firstCategory, exclude: post.id, sticky: false }),
    answerEnds: true,
  }),
  videos: (): PostListSpec => ({
    key: queryKeys.videos,
    pageSize: VIDEO_PAGE,
    fetchPage: (page) => Api.getPosts({ per_page: VIDEO_PAGE, page, categories: Constants.CategoryVideo, sticky: false }),
    answerEnds: false,
  }),
  photos: (): PostListSpec => ({
    key: queryKeys.photos,
    pageSize: PHOTO_PAGE,
    fetchPage: (page) => Api.getPosts({ per_page: PHOTO_PAGE, page }),
    answerEnds: true,
  }),
  search: (text: string): PostListSpec => ({
    key: queryKeys.search(text),
    pageSize: SEARCH_PAGE,
    fetchPage: (page) => Api.getPosts({ search: text, per_page: SEARCH_PAGE, page }),
    answerEnds: true,
  }),
};
