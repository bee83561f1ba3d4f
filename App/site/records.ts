// The site's WordPress REST records, as the site sends them. Nothing is converted: a saved post is the
// whole record, so every field is optional and the readers below check kinds before they trust a value.

export interface Rendered {
  rendered?: string;
}

export interface MediaSize {
  source_url?: string;
  width?: number;
  height?: number;
}

export interface Media {
  id?: number;
  source_url?: string;
  media_details?: { sizes?: Record<string, MediaSize | undefined> };
}

export interface Author {
  id?: number;
  name?: string;
}

export interface Comment {
  id?: number;
  post?: number;
  parent?: number;
  author_name?: string;
  date?: string;
  content?: Rendered;
  [field: string]: unknown;
}

export interface Post {
  id?: number;
  date?: string;
  link?: string;
  title?: Rendered;
  content?: Rendered;
  excerpt?: Rendered;
  categories?: number[];
  tags?: number[];
  sticky?: boolean;
  featured_media?: number;
  better_featured_image?: { source_url?: string } | null;
  _embedded?: {
    author?: Author[];
    replies?: Comment[][];
    'wp:featuredmedia'?: Media[];
    [embedded: string]: unknown;
  };
  [field: string]: unknown;
}

export interface Category {
  id?: number;
  name?: string;
  slug?: string;
  count?: number;
  parent?: number;
  [field: string]: unknown;
}

export interface Tag {
  id?: number;
  name?: string;
  [field: string]: unknown;
}

export interface Page {
  id?: number;
  title?: Rendered;
  content?: Rendered;
  [field: string]: unknown;
}

/** A WordPress error record: {code, message, data: {status}}. */
export interface SiteError {
  code: string;
  message?: string;
  data?: { status?: number };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

const embedded = (post: unknown): Record<string, unknown> | undefined => {
  const parts = isObject(post) ? post._embedded : undefined;
  return isObject(parts) ? parts : undefined;
};

/** The HTML of a {rendered} field, or the empty text. */
export const rendered = (field: unknown): string => (isObject(field) ? text(field.rendered) : '');

export const postTitle = (post: unknown): string => (isObject(post) ? rendered(post.title) : '');
/** Lists draw no row for a post without a title. */
export const postHasTitle = (post: unknown): boolean => isObject(post) && post.title !== undefined && post.title !== null;
export const postContent = (post: unknown): string => (isObject(post) ? rendered(post.content) : '');
export const postExcerpt = (post: unknown): string => (isObject(post) ? rendered(post.excerpt) : '');
export const postDate = (post: unknown): string => (isObject(post) ? text(post.date) : '');
export const postLink = (post: unknown): string => (isObject(post) ? text(post.link) : '');

export const postId = (record: unknown): number | undefined => {
  const id = isObject(record) ? record.id : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
};

export const postFirstCategory = (post: unknown): number | undefined => {
  const first = firstOf(isObject(post) ? post.categories : undefined);
  return typeof first === 'number' ? first : undefined;
};

export const postAuthorName = (post: unknown): string => {
  const author = firstOf(embedded(post)?.author);
  return isObject(author) ? text(author.name) : '';
};

/** The embedded comments (newest first), or none. */
export const postComments = (post: unknown): Comment[] => {
  const first = firstOf(embedded(post)?.replies);
  return Array.isArray(first) ? first.filter(isObject) : [];
};

export const postFeaturedMediaSizes = (post: unknown): Record<string, unknown> | undefined => {
  const media = firstOf(embedded(post)?.['wp:featuredmedia']);
  const details = isObject(media) ? media.media_details : undefined;
  const sizes = isObject(details) ? details.sizes : undefined;
  return isObject(sizes) ? sizes : undefined;
};

export const pluginImageUrl = (post: unknown): string => {
  const image = isObject(post) ? post.better_featured_image : undefined;
  return isObject(image) ? text(image.source_url) : '';
};

export const commentAuthor = (comment: unknown): string => (isObject(comment) ? text(comment.author_name) : '');
export const commentDate = (comment: unknown): string => (isObject(comment) ? text(comment.date) : '');
export const commentContent = (comment: unknown): string => (isObject(comment) ? rendered(comment.content) : '');

export const categoryName = (category: unknown): string => (isObject(category) ? text(category.name) : '');
export const categorySlug = (category: unknown): string => (isObject(category) ? text(category.slug) : '');
export const categoryCount = (category: unknown): number => {
  const count = isObject(category) ? category.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

export const pageContent = (page: unknown): string => (isObject(page) ? rendered(page.content) : '');

export const isSiteError = (value: unknown): value is SiteError => {
  if (!isObject(value) || typeof value.code !== 'string') return false;
  const data = value.data;
  return isObject(data) && typeof data.status === 'number' && data.status >= 400;
};

/** Records of a list reply; anything that is not a list holds none. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isObject) as T[]) : []);

export { isObject };
