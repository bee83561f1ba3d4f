// The site's WordPress REST records, read once where they arrive into typed values with safe
// defaults. A post keeps the record as the site sent it: a saved post is that whole record.
//
// A post is whole or lean. A whole post is the record `posts/{id}?_embed` gives (the lists that ask
// with a bare `_embed` get the same): body, author, comments, every picture size. A lean post holds
// only what the news page's banner and section rows draw (see LEAN_POST_FIELDS); it is never saved
// to read later nor shown in a detail screen, which take the whole record first (`wholePost`,
// `useWholePost` in queries.ts).

import { decodeHTML } from './decode';

/** A record as the site sent it. */
export type SiteRecord = Record<string, unknown>;

export interface Comment {
  id: number | undefined;
  authorName: string;
  /** When it was written (see `moment`). */
  date: string;
  /** HTML. */
  content: string;
}

export interface Post {
  id: number;
  /** HTML with character references. */
  title: string;
  /** Lists draw no row for a post the site sent without a title. */
  hasTitle: boolean;
  content: string;
  /** The site keeps the body behind a password: `content` comes empty and the post reads on the site. */
  passwordProtected: boolean;
  excerpt: string;
  /** When it was published (see `moment`). */
  date: string;
  link: string;
  categories: number[];
  firstCategory: number | undefined;
  authorName: string;
  /** The embedded comments, newest first. */
  comments: Comment[];
  /** The picture addresses the record names: the image plugin's, and the featured media's by size. */
  pictures: { plugin: string; sizes: Record<string, string> | undefined };
  /** The featured media's id; 0 when the post has none. */
  featuredMedia: number;
  /** The record exactly as the site sent it. */
  record: SiteRecord;
  /** Whether `record` is the whole record; a lean one holds only LEAN_POST_FIELDS. */
  whole: boolean;
}

/**
 * The fields of a lean post, as `_fields` names them: what the banner and the section rows read
 * (title, date, the picture `getImage` picks; the recent list's category). The featured media is
 * named by its id only: WordPress never filters inside `_embedded`, so an embedded media record comes
 * whole (caption, links, every size's details), about twice the post's own size. The pictures of a
 * page are asked for in one request (`PICTURE_FIELDS`), once the titles are in.
 */
export const LEAN_POST_FIELDS = [
  'id',
  'date',
  'date_gmt',
  'title.rendered',
  'categories',
  'better_featured_image.source_url',
  'featured_media',
] as const;

/**
 * What a lean post's picture is asked for with. WordPress fills `media_details` only when `_fields`
 * names it whole: `media_details.sizes.medium.source_url` gives nothing at all.
 */
export const PICTURE_FIELDS = ['id', 'media_details'];

export interface Category {
  id: number;
  name: string;
  slug: string;
  count: number;
}

export interface Page {
  id: number | undefined;
  content: string;
  /** The page's address at the site; its relative links lead from there. */
  link: string;
}

const isObject = (value: unknown): value is SiteRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);
/** The HTML of a {rendered} field, or the empty text. */
const rendered = (field: unknown): string => (isObject(field) ? text(field.rendered) : '');

/** How WordPress writes both its dates, without a zone: "2026-12-20T09:30:00". */
const ZONELESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** A zoneless date text read as UTC, in milliseconds; nothing for any other text. */
function utcTime(value: unknown): number | undefined {
  const time = typeof value === 'string' && ZONELESS.test(value) ? Date.parse(`${value}Z`) : NaN;
  return Number.isFinite(time) ? time : undefined;
}

/** How far the site's clock is ahead of UTC, from a record that carries both its dates. */
function siteOffset(record: SiteRecord): number | undefined {
  const local = utcTime(record.date);
  const gmt = utcTime(record.date_gmt);
  return local !== undefined && gmt !== undefined ? local - gmt : undefined;
}

/**
 * When a record happened, as an ISO text. `date` is the site's wall clock, which read as the phone's
 * is hours off for a reader in another zone, so `date_gmt` (UTC) comes first. Embedded comments carry
 * `date` alone: the post's own two dates give the site's offset for them.
 */
function moment(record: SiteRecord, offset?: number): string {
  const gmt = utcTime(record.date_gmt);
  if (gmt !== undefined) return new Date(gmt).toISOString();
  const local = utcTime(record.date);
  return local !== undefined && offset !== undefined ? new Date(local - offset).toISOString() : text(record.date);
}

/** The numeric id of a record, when it has one. */
export const recordId = (record: unknown): number | undefined => (isObject(record) ? finite(record.id) : undefined);

/** The comments with the first of each id only: a site that lists one comment twice shows it once.
 * Comments without an id cannot be told apart and all stay. */
export function oncePerId(comments: readonly Comment[]): Comment[] {
  const seen = new Set<number>();
  return comments.filter((comment) => comment.id === undefined || (!seen.has(comment.id) && !!seen.add(comment.id)));
}

/** A comment record; `offset` is the site's (from its post) for a comment that came without `date_gmt`. */
export function parseComment(value: unknown, offset?: number): Comment | undefined {
  if (!isObject(value)) return undefined;
  return {
    id: finite(value.id),
    authorName: text(value.author_name),
    date: moment(value, offset),
    content: rendered(value.content),
  };
}

/** The featured media's sizes that are records, by name; their address may be empty. */
function pictureSizes(media: unknown): Record<string, string> | undefined {
  const details = isObject(media) ? media.media_details : undefined;
  const sizes = isObject(details) ? details.sizes : undefined;
  if (!isObject(sizes)) return undefined;
  const table: Record<string, string> = {};
  for (const [name, size] of Object.entries(sizes)) if (isObject(size)) table[name] = text(size.source_url);
  return table;
}

/** A whole post record; nothing when it is not a record with an id (a row that cannot be told apart). */
export const parsePost = (value: unknown): Post | undefined => readPost(value, true);

/** A post record asked for with LEAN_POST_FIELDS. */
export const parseLeanPost = (value: unknown): Post | undefined => readPost(value, false);

function readPost(value: unknown, whole: boolean): Post | undefined {
  const id = recordId(value);
  if (!isObject(value) || id === undefined) return undefined;
  const embedded = isObject(value._embedded) ? value._embedded : {};
  const categories = Array.isArray(value.categories)
    ? value.categories.filter((entry): entry is number => finite(entry) !== undefined)
    : [];
  const author = firstOf(embedded.author);
  const replies = firstOf(embedded.replies);
  const plugin = isObject(value.better_featured_image) ? text(value.better_featured_image.source_url) : '';
  const offset = siteOffset(value);
  return {
    id,
    title: rendered(value.title),
    hasTitle: value.title !== undefined && value.title !== null,
    content: rendered(value.content),
    passwordProtected: isObject(value.content) && value.content.protected === true,
    excerpt: rendered(value.excerpt),
    date: moment(value),
    link: text(value.link),
    categories,
    firstCategory: finite(firstOf(value.categories)),
    authorName: isObject(author) ? text(author.name) : '',
    comments: Array.isArray(replies)
      ? replies.map((reply) => parseComment(reply, offset)).filter((comment) => comment !== undefined)
      : [],
    pictures: { plugin, sizes: pictureSizes(firstOf(embedded['wp:featuredmedia'])) },
    featuredMedia: finite(value.featured_media) ?? 0,
    record: value,
    whole,
  };
}

/** Media records asked for with PICTURE_FIELDS, as a table from id to their sizes' addresses. */
export function parsePictureSizes(value: unknown): Record<number, Record<string, string>> | undefined {
  if (!Array.isArray(value)) return undefined;
  const table: Record<number, Record<string, string>> = {};
  for (const media of value) {
    const id = recordId(media);
    const sizes = pictureSizes(media);
    if (id !== undefined && sizes) table[id] = sizes;
  }
  return table;
}

/** Lean posts with the sizes of their pictures from such a table; a post that has its sizes keeps them. */
export const withPictureSizes = (posts: readonly Post[], table: Record<number, Record<string, string>>): Post[] =>
  posts.map((post) => {
    const sizes = table[post.featuredMedia];
    return sizes && !post.pictures.sizes ? { ...post, pictures: { ...post.pictures, sizes } } : post;
  });

export function parseCategory(value: unknown): Category | undefined {
  const id = recordId(value);
  if (!isObject(value) || id === undefined) return undefined;
  // WordPress sends the name as HTML text ("Health &amp; Care"); screens show it as text.
  return { id, name: decodeHTML(text(value.name)), slug: text(value.slug), count: finite(value.count) ?? 0 };
}

export function parsePage(value: unknown): Page | undefined {
  if (!isObject(value)) return undefined;
  return { id: recordId(value), content: rendered(value.content), link: text(value.link) };
}

/** The records of a list reply that parse, and how many the site sent (a short page ends a list). */
export interface Listing<T> {
  items: T[];
  sent: number;
}

/** A list reply's records; nothing when the reply is not a list. */
export function listOf<T>(parse: (value: unknown) => T | undefined): (value: unknown) => Listing<T> | undefined {
  return (value) =>
    Array.isArray(value) ? { items: value.map(parse).filter((record) => record !== undefined), sent: value.length } : undefined;
}

export const parsePosts = listOf(parsePost);
export const parseLeanPosts = listOf(parseLeanPost);
export const parseCategories = listOf(parseCategory);
