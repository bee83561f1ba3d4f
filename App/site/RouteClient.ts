import { Constants } from '../base/Constants';
import { requestJson } from './http';
import { type Category, isSiteError, listOf, type Post } from './records';

export type RouteCallback<T> = (error: unknown, records: T[] | undefined) => void;

type Params = Record<string, string | number | boolean>;

/** A query on one collection of the wp/v2 namespace: collection, then parameters, then the request. */
export class RouteQuery<T> {
  private readonly params: Params = {};

  constructor(
    private readonly endpoint: string,
    private readonly collection: string,
  ) {}

  param(name: string, value: string | number | boolean): this {
    this.params[name] = value;
    return this;
  }

  perPage(count: number): this {
    return this.param('per_page', count);
  }

  page(page: number): this {
    return this.param('page', page);
  }

  embed(): this {
    return this.param('_embed', true);
  }

  toString(): string {
    const query = Object.entries(this.params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return `${this.endpoint}wp/v2/${this.collection}${query ? `?${query}` : ''}`;
  }

  /** Resolves with the records of a list reply; rejects with the site's error record or the failure. */
  async get(): Promise<T[]> {
    const reply = await requestJson(this.toString());
    if (!reply.ok) throw reply.error;
    if (isSiteError(reply.value) || !Array.isArray(reply.value)) throw reply.value;
    return listOf<T>(reply.value);
  }

  /** The same request, delivered as (error, records). */
  send(callback: RouteCallback<T>): void {
    this.get().then(
      (records) => callback(undefined, records),
      (error: unknown) => callback(error ?? new Error('request failed'), undefined),
    );
  }
}

// Our own small builder rather than the unmaintained `wpapi` (superagent inside): the app needs
// three queries, and this keeps the same chain without a second HTTP stack in the bundle.
export class WordpressRoutes {
  readonly endpoint: string;

  constructor(root: string) {
    this.endpoint = `${root.replace(/\/+$/, '')}/wp-json/`;
  }

  posts(): RouteQuery<Post> {
    return new RouteQuery<Post>(this.endpoint, 'posts');
  }

  categories(): RouteQuery<Category> {
    return new RouteQuery<Category>(this.endpoint, 'categories');
  }
}

export const RouteClient = new WordpressRoutes(Constants.URL.root);

/** The posts of a featured section; the tag only when the section has one. */
export function sectionPosts(perPage: number, page: number, tag: number | undefined, callback: RouteCallback<Post>): void {
  const query = RouteClient.posts().perPage(perPage).page(page).param('sticky', false).embed();
  if (tag !== undefined) query.param('tags', tag);
  query.send(callback);
}

/** The site's first page of categories, as a table from id to name. */
export async function categoryNames(): Promise<Record<number, string>> {
  const table: Record<number, string> = {};
  for (const category of await RouteClient.categories().get()) {
    if (typeof category.id === 'number') table[category.id] = typeof category.name === 'string' ? category.name : '';
  }
  return table;
}

export function stickyPosts(callback: RouteCallback<Post>): void {
  RouteClient.posts().param('sticky', true).embed().send(callback);
}
