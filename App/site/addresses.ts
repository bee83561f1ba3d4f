// How the site's addresses are written, and those of the news page's lean lists: apart from the client
// so that the web build can name the answers that hold the first titles before any code runs
// (scripts/preload-answers.ts).
import { LEAN_POST_FIELDS, PICTURE_FIELDS } from './records';

export type QueryValue = string | number | boolean | readonly (string | number)[];
export type Query = Readonly<Record<string, QueryValue | undefined>>;

const writeValue = (value: QueryValue): string => (Array.isArray(value) ? value.join(',') : String(value));

/** The record's fields in their order as name=value, each value percent-encoded. */
export function joinQuery(record: Query, separator = '&'): string {
  return Object.entries(record)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(writeValue(value))}`)
    .join(separator);
}

/** Posts per page of a featured section. */
export const SECTION_PAGE = 10;

/** The end of a lean posts address: the fields a lean post holds. */
const LEAN = joinQuery({ _fields: LEAN_POST_FIELDS });

export const restRoot = (siteRoot: string) => `${siteRoot.replace(/\/+$/, '')}/wp-json/wp/v2`;

/** A page of whole posts, with their author, replies and featured media. */
export const postsAddress = (rest: string, query: Query) => `${rest}/posts/?_embed&${joinQuery(query)}`;

/** One whole post. */
export const postAddress = (rest: string, id: number) => `${rest}/posts/${encodeURIComponent(String(id))}?_embed`;

export const categoriesAddress = (rest: string, query: Query) => `${rest}/categories?${joinQuery(query)}`;

/** A page of the site's categories, ids and names only. */
export const categoryNamesAddress = (rest: string, perPage: number, page: number) =>
  `${rest}/categories?per_page=${perPage}&page=${page}&_fields=id%2Cname`;

export const pageAddress = (rest: string, id: number) => `${rest}/pages/${encodeURIComponent(String(id))}`;

/** The strip's and the grid's categories: one page of 100 top-level ones, never category 1. */
export const topCategoriesParams = (include: readonly number[] | undefined): Query => ({
  per_page: 100,
  page: 1,
  parent: 0,
  exclude: 1,
  ...(include ? { include } : {}),
  // What the strip's tabs and the grid's tiles read.
  _fields: ['id', 'name', 'slug', 'count'],
});

/** A page of a featured section, lean: the tag only when the section has one. */
export const sectionPostsAddress = (rest: string, perPage: number, page: number, tag: number | undefined) =>
  `${rest}/posts?per_page=${perPage}&page=${page}&sticky=false${tag === undefined ? '' : `&tags=${tag}`}&${LEAN}`;

/** The banner's sticky posts, lean. */
export const stickyPostsAddress = (rest: string) => `${rest}/posts?sticky=true&${LEAN}`;

/** The answers that hold the first titles a reader sees, in the order the page asks: the first section, the banner. */
export function firstAnswerAddresses(siteRoot: string): string[] {
  const rest = restRoot(siteRoot);
  return [sectionPostsAddress(rest, SECTION_PAGE, 1, undefined), stickyPostsAddress(rest)];
}

/** The sizes of the pictures with these media ids (a page's worth: at most 100). */
export const pictureSizesAddress = (rest: string, ids: readonly number[]) =>
  `${rest}/media?${joinQuery({ include: ids, per_page: ids.length, _fields: PICTURE_FIELDS })}`;
