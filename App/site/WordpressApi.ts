import { Constants } from '../base/Constants';
import { log } from '../base/log';
import {
  categoriesAddress,
  categoryNamesAddress,
  joinQuery,
  pageAddress,
  postAddress,
  postsAddress,
  type Query,
  restRoot,
  sectionPostsAddress,
  stickyPostsAddress,
} from './addresses';
import { exchange, failure, requestJson, type Result, shaped, siteError, success } from './http';
import {
  type Category,
  type Comment,
  type Listing,
  type Page,
  parseCategories,
  parseComment,
  parseLeanPosts,
  parsePage,
  parsePost,
  parsePosts,
  type Post,
  recordId,
} from './records';

/** Replies of the JSON API "user" controller; it answers with HTTP 200 whether it agrees or not. */
export interface UserControllerReply {
  status?: string;
  nonce?: string;
  error?: string;
  [field: string]: unknown;
}

/** The most the site gives in one page, and how many pages of category names are read at most. */
const NAMES_PER_PAGE = 100;
const MAX_NAME_PAGES = 20;

const asReply = (value: unknown): UserControllerReply | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserControllerReply) : undefined;

const createdComment = (value: unknown): Comment | undefined => (recordId(value) !== undefined ? parseComment(value) : undefined);

/**
 * The one client of the site: the REST API under /wp-json/ and the JSON API's user controller under
 * /api/. Every call resolves to a result; nothing throws. Each address is exactly the one the site's
 * routes expect, in the order of its parameters.
 */
export class WordpressApi {
  readonly url: string;

  constructor(url: string) {
    this.url = url.replace(/\/+$/, '');
  }

  private get rest(): string {
    return restRoot(this.url);
  }

  /** A page of whole posts, with their author, replies and featured media. */
  async getPosts(query: Query): Promise<Result<Listing<Post>>> {
    const address = postsAddress(this.rest, query);
    log('get Posts URL:', address);
    return shaped(await requestJson(address), parsePosts);
  }

  /** One whole post, as a detail screen and the read-later list need it. */
  async getPost(id: number): Promise<Result<Post>> {
    return shaped(await requestJson(postAddress(this.rest, id)), parsePost);
  }

  /** A page of a featured section, lean: the tag only when the section has one. */
  async getSectionPosts(perPage: number, page: number, tag: number | undefined): Promise<Result<Listing<Post>>> {
    return shaped(await requestJson(sectionPostsAddress(this.rest, perPage, page, tag)), parseLeanPosts);
  }

  /** The banner's sticky posts, lean. */
  async getStickyPosts(): Promise<Result<Listing<Post>>> {
    return shaped(await requestJson(stickyPostsAddress(this.rest)), parseLeanPosts);
  }

  async getCategories(query: Query): Promise<Result<Category[]>> {
    return shaped(await requestJson(categoriesAddress(this.rest, query)), (value) => parseCategories(value)?.items);
  }

  /**
   * Every category of the site, as a table from id to name: a post may be filed under any of them, so
   * the pages of 100 are read until the last one (by the site's page count, else by a short page).
   */
  async getCategoryNames(): Promise<Result<Record<number, string>>> {
    const names: Record<number, string> = {};
    for (let page = 1; page <= MAX_NAME_PAGES; page += 1) {
      const { reply, headers } = await exchange(categoryNamesAddress(this.rest, NAMES_PER_PAGE, page));
      const listing = shaped(reply, parseCategories);
      if (!listing.ok) return listing;
      for (const category of listing.value.items) names[category.id] = category.name;
      const pages = Number(headers?.get('X-WP-TotalPages'));
      const more = Number.isFinite(pages) && pages > 0 ? page < pages : listing.value.sent === NAMES_PER_PAGE;
      if (!more) break;
    }
    return success(names);
  }

  async getPage(id: number): Promise<Result<Page>> {
    return shaped(await requestJson(pageAddress(this.rest, id)), parsePage);
  }

  /** Sends a comment; the site's refusal arrives as a problem carrying its error record. */
  async createComment(fields: Query): Promise<Result<Comment>> {
    return shaped(await requestJson(`${this.rest}/comments/?&${joinQuery(fields)}`, { method: 'POST' }), createdComment);
  }

  getNonceRegister(): Promise<Result<UserControllerReply>> {
    return this.userController('get_nonce/?controller=user&method=register');
  }

  getNonce(): Promise<Result<UserControllerReply>> {
    return this.userController('get_nonce/?controller=user&method=generate_auth_cookie');
  }

  generateAuthCookie(username: string, password: string): Promise<Result<UserControllerReply>> {
    return this.sendWithNonce(this.getNonce(), 'generate_auth_cookie', (nonce) => ({ nonce, username, password }));
  }

  register(email: string, password: string, displayName: string): Promise<Result<UserControllerReply>> {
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
    nonceReply: Promise<Result<UserControllerReply>>,
    method: string,
    fields: (nonce: string) => Query,
  ): Promise<Result<UserControllerReply>> {
    const reply = await nonceReply;
    if (!reply.ok) return reply;
    if (reply.value.status !== 'ok' || typeof reply.value.nonce !== 'string') {
      return failure({ kind: 'shape', status: 200, error: siteError(reply.value) });
    }
    const insecure: Query = this.url.startsWith('http:') ? { insecure: 'cool' } : {};
    return this.userController(`user/${method}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: joinQuery({ ...insecure, ...fields(reply.value.nonce) }),
    });
  }

  // The controller's own refusal is a reply, whatever status came with it: its text is shown.
  private async userController(path: string, init?: RequestInit): Promise<Result<UserControllerReply>> {
    const reply = await requestJson(`${this.url}/api/${path}`, init);
    const refusal = !reply.ok && reply.problem.kind === 'status' ? asReply(reply.problem.body) : undefined;
    return refusal ? success(refusal) : shaped(reply, asReply);
  }
}

/** The one shared site client. */
export const Api = new WordpressApi(Constants.URL.root);
