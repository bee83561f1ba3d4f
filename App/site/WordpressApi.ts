import { Constants } from '../base/Constants';
import { requestJson } from './http';
import { type Category, listOf, type Page, type Post, type Tag } from './records';

export type QueryValue = string | number | boolean | readonly (string | number)[];
export type Query = Readonly<Record<string, QueryValue | undefined>>;

export interface TagEntry {
  text: string;
  color: string;
}
export type TagTable = Record<number, TagEntry>;

/** Replies of the JSON API "user" controller. */
export interface UserControllerReply {
  status?: string;
  nonce?: string;
  error?: string;
  [field: string]: unknown;
}

const TAG_PALETTE = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

export const tagColor = (id: number): string => TAG_PALETTE[((id % 14) + 14) % 14];

const writeValue = (value: QueryValue): string => (Array.isArray(value) ? value.join(',') : String(value));

type Done = () => void;

export class WordpressApi {
  readonly url: string;
  private readonly logo: unknown;
  tags: TagTable | null = null;
  categories: Category[] | null = null;

  constructor(url: string, logo?: unknown) {
    this.url = url.replace(/\/+$/, '');
    this.logo = logo;
  }

  getLogo(): unknown {
    return this.logo;
  }

  /** The record's fields in their order as name=value, each value percent-encoded. */
  join(record: Query, separator: string): string {
    return Object.entries(record)
      .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(writeValue(value))}`)
      .join(separator);
  }

  async getTags(): Promise<TagTable | undefined> {
    if (this.tags) return this.tags;
    const tags = listOf<Tag>(await this.get(`${this.url}/wp-json/wp/v2/tags?per_page=40`));
    if (tags.length === 0) return undefined;
    const table: TagTable = {};
    for (const tag of tags) {
      if (typeof tag.id !== 'number') continue;
      table[tag.id] = { text: typeof tag.name === 'string' ? tag.name : '', color: tagColor(tag.id) };
    }
    this.tags = table;
    return table;
  }

  async getCategories(query?: Query): Promise<Category[] | unknown> {
    if (this.categories) return this.categories;
    const reply = await this.get(`${this.url}/wp-json/wp/v2/categories?${query ? this.join(query, '&') : 'parent=0'}`);
    if (Array.isArray(reply)) this.categories = listOf<Category>(reply);
    return this.categories ?? reply;
  }

  getStickyPost(): Promise<unknown> {
    return this.get(`${this.url}/wp-json/wp/v2/posts/?_embed&sticky=true`);
  }

  getPosts(query?: Query, done?: Done): Promise<Post[] | unknown> {
    const address = `${this.url}/wp-json/wp/v2/posts/?_embed&${this.join(query ?? { per_page: 10, page: 1, sticky: false }, '&')}`;
    console.log('get Posts URL:', address);
    return this.get(address, done);
  }

  getPages(query: { id: number | string }, done?: Done): Promise<Page | unknown> {
    return this.get(`${this.url}/wp-json/wp/v2/pages/${encodeURIComponent(String(query.id))}`, done);
  }

  async createComment(fields: Query, done?: Done): Promise<unknown> {
    const address = `${this.url}/wp-json/wp/v2/comments/?&${this.join(fields, '&')}`;
    console.log(address);
    const reply = await requestJson(address, { method: 'POST' });
    done?.();
    return reply.ok ? reply.value : undefined;
  }

  getNonceRegister(): Promise<UserControllerReply | undefined> {
    return this.get(`${this.url}/api/get_nonce/?controller=user&method=register`) as Promise<UserControllerReply | undefined>;
  }

  getNonce(): Promise<UserControllerReply | undefined> {
    return this.get(`${this.url}/api/get_nonce/?controller=user&method=generate_auth_cookie`) as Promise<
      UserControllerReply | undefined
    >;
  }

  generateAuthCookie(username: string, password: string): Promise<UserControllerReply | undefined> {
    return this.sendWithNonce(this.getNonce(), 'generate_auth_cookie', (nonce) => ({ nonce, username, password }));
  }

  register(email: string, password: string, displayName: string): Promise<UserControllerReply | undefined> {
    return this.sendWithNonce(this.getNonceRegister(), 'register', (nonce) => ({
      nonce,
      email,
      username: email,
      display_name: displayName,
      password,
    }));
  }

  // Credentials travel in a form body, never in the address, and these requests are never logged.
  private async sendWithNonce(
    nonceReply: Promise<UserControllerReply | undefined>,
    method: string,
    fields: (nonce: string) => Query,
  ): Promise<UserControllerReply | undefined> {
    const reply = await nonceReply;
    if (!reply || reply.status !== 'ok' || typeof reply.nonce !== 'string') return undefined;
    const insecure: Query = this.url.startsWith('http:') ? { insecure: 'cool' } : {};
    const answer = await requestJson(`${this.url}/api/user/${method}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: this.join({ ...insecure, ...fields(reply.nonce) }, '&'),
    });
    return answer.ok && answer.value !== null && typeof answer.value === 'object'
      ? (answer.value as UserControllerReply)
      : undefined;
  }

  private async get(address: string, done?: Done): Promise<unknown> {
    const reply = await requestJson(address);
    done?.();
    return reply.ok ? reply.value : undefined;
  }
}

/** The one shared site client. */
export const Api = new WordpressApi(Constants.URL.root, Constants.URL.logo);
