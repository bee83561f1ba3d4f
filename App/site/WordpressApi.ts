import { Constants } from '../base/Constants';
import { log } from '../base/log';
import {
  categoriesAddress,
  categoryNamesAddress,
  joinQuery,
  pageAddress,
  pictureSizesAddress,
  postAddress,
  postsAddress,
  type Query,
  restRoot,
  sectionPostsAddress,
  stickyPostsAddress,
} from './addresses';
import { exchange, failure, requestJson, type Result, type SendOptions, shaped, siteError, success } from './http';
import {
  type Category,
  type Comment,
  type Listing,
  type Page,
  parseCategories,
  parseComment,
  parseLeanPosts,
  parsePage,
  parsePictureSizes,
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

/** A comment as the reader sends it; WordPress takes the author's name and e-mail from the form. */
export interface NewComment {
  post: number;
  authorName: string;
  /** Left out when the account has none; a site that requires one says so. */
  authorEmail?: string;
  content: string;
}

/** The most the site gives in one page, and how many pages of category names are read at most. */
const NAMES_PER_PAGE = 100;
const MAX_NAME_PAGES = 20;

const asReply = (value: unknown): UserControllerReply | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as UserControllerReply) : undefined;

/** A POST whose fields travel in a form body, which WordPress and the JSON API read as they read a query. */
const formPost = (fields: Query): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: joinQuery(fields),
});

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

  /** The addresses of lean posts' pictures, by media id. */
  async getPictureSizes(ids: readonly number[]): Promise<Result<Record<number, Record<string, string>>>> {
    return shaped(await requestJson(pictureSizesAddress(this.rest, ids)), parsePictureSizes);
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

  /**
   * Sends a comment; the site's refusal arrives as a problem carrying its error record. What the reader
   * typed goes in the form body: an address ends up in server and proxy logs, and has a length limit.
   */
  async createComment(comment: NewComment): Promise<Result<Comment>> {
    const fields: Query = {
      post: comment.post,
      author_name: comment.authorName,
      author_email: comment.authorEmail || undefined,
      content: comment.content,
    };
    return shaped(await requestJson(`${this.rest}/comments`, formPost(fields), { secret: true }), createdComment);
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

  // Credentials travel in a form body, never in the address, never on by a redirect, and these
  // requests are never logged.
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
    return this.userController(`user/${method}/`, formPost({ ...insecure, ...fields(reply.value.nonce) }), { secret: true });
  }

  // The controller's own refusal is a reply, whatever status came with it: its text is shown.
  private async userController(path: string, init?: RequestInit, options?: SendOptions): Promise<Result<UserControllerReply>> {
    const reply = await requestJson(`${this.url}/api/${path}`, init, options);
    const refusal = !reply.ok && reply.problem.kind === 'status' ? asReply(reply.problem.body) : undefined;
    return refusal ? success(refusal) : shaped(reply, asReply);
  }
}

/** The one shared site client. */
export const Api = new WordpressApi(Constants.URL.root);
