// The WordPress REST API (wp/v2) of the demo site, answering as WordPress 6.1 does: the same
// records, key order, embedded parts, headers, argument checks and error records.
import { SITE_DESCRIPTION, SITE_NAME, SITE_UTC_OFFSET_HOURS } from './config';
import {
  type Author,
  type CommentRecord,
  emailHash,
  FULL_SIZE,
  type PageRecord,
  type Picture,
  PICTURE_SIZES,
  pictureFile,
  postPath,
  type PostRecord,
  type SiteContent,
  type Term,
  wpDate,
  wpGmtDate,
} from './content';
import { ATTACK_POST_SLUG, BODY_ATTACKS, ESCAPE_PIECES, type Faults, hostileMarkup } from './faults';
import { type HeaderList, HTML_TYPE, phpJson, PhpQuery, phpUrlencode, type Reply, reply } from './http';
import { pictureFileSize } from './images';
import { escapeHtml, plainText, renderCommentContent, texturize } from './wptext';

type Json = Record<string, unknown>;
type Embed = true | string[] | false;

interface ArgError {
  name: string;
  message: string;
  code: string;
  data: unknown;
}

interface WpHeaderOptions {
  method: string;
  total?: number;
  totalPages?: number;
  link?: string;
  location?: string;
  /** The Allow header; absent on permission errors and unknown routes. */
  allow?: string;
}

const FLOOD_SECONDS = 15;

/** wp_get_comment_fields_max_lengths(): the columns' sizes, which WordPress checks in bytes. */
const COMMENT_FIELD_BYTES = [
  ['authorName', 245, 'comment_author_column_length'],
  ['authorEmail', 100, 'comment_author_email_column_length'],
  ['raw', 65525, 'comment_content_column_length'],
] as const;

/** The error code of the first field longer than its column, as wp_check_comment_data_max_lengths() names it. */
function overLongField(fields: Record<(typeof COMMENT_FIELD_BYTES)[number][0], string>): string | undefined {
  return COMMENT_FIELD_BYTES.find(([field, bytes]) => Buffer.byteLength(fields[field], 'utf8') > bytes)?.[2];
}

/** wp_sprintf's "%l": "a", "a and b", "a, b, and c". */
function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

/** rest_is_integer: numeric and whole. */
function asInteger(text: string): number | undefined {
  if (!/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && Math.round(value) === value ? value : undefined;
}

/** rest_is_boolean for a query text. */
function asBoolean(text: string): boolean | undefined {
  const lower = text.toLowerCase();
  if (lower === 'true' || lower === '1') return true;
  if (lower === 'false' || lower === '0') return false;
  return undefined;
}

/** wp_parse_list: a list value as given, or a text split at commas and spaces. */
function listOf(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.filter((entry) => entry !== undefined);
  return value.split(/[\s,]+/).filter((entry) => entry !== '');
}

/** The fields named in `_fields`, as a tree: a field named whole takes in any named inside it. */
type FieldTree = Map<string, true | FieldTree>;

function fieldTree(fields: readonly string[]): FieldTree {
  const tree: FieldTree = new Map();
  named: for (const field of fields) {
    const parts = field.split('.');
    let node = tree;
    for (const part of parts.slice(0, -1)) {
      const next = node.get(part);
      if (next === true) continue named;
      if (next) node = next;
      else {
        const child: FieldTree = new Map();
        node.set(part, child);
        node = child;
      }
    }
    node.set(parts[parts.length - 1], true);
  }
  return tree;
}

/**
 * WP_Query's parse_search: quoted phrases and words between spaces, commas and plus signs, each of
 * which must appear (in the title, excerpt or content, in any case); a leading "-" asks for its absence.
 */
function searchTerms(search: string): { text: string; exclude: boolean }[] {
  const found = search.toLowerCase().match(/"[^"]*("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  return found
    .map((term) => term.replace(/^"|"$/g, '').trim())
    .filter((term) => term !== '' && term !== '-')
    .map((term) => (term.startsWith('-') ? { text: term.slice(1), exclude: true } : { text: term, exclude: false }));
}

/** rest_is_field_included: the field, a field inside it or one around it is named. */
function fieldIncluded(field: string, fields: readonly string[]): boolean {
  return fields.some((named) => named === field || named.startsWith(`${field}.`) || field.startsWith(`${named}.`));
}

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/**
 * _rest_array_intersect_key_recursive, and what PHP's json_encode makes of the array it leaves: keys
 * 0…n-1 in order are a list, so a record emptied by the filter goes out as [].
 */
function intersect(value: Json | unknown[], tree: FieldTree): Json | unknown[] {
  const kept: [string, unknown][] = [];
  for (const [key, entry] of Object.entries(value)) {
    const wanted = tree.get(key);
    if (wanted === undefined) continue;
    kept.push([key, wanted !== true && isRecord(entry) ? intersect(entry, wanted) : entry]);
  }
  const isList = kept.every(([key], index) => key === String(index));
  return isList ? kept.map(([, entry]) => entry) : Object.fromEntries(kept);
}

/** A WordPress-style `is_email`. */
export function isEmail(text: string): boolean {
  if (text.length < 6 || !text.includes('@', 1)) return false;
  const [local, domain, ...rest] = text.split('@');
  if (rest.length > 0 || !local || !domain) return false;
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || /^[.]|[.]$/.test(domain)) return false;
  const parts = domain.split('.');
  if (parts.length < 2) return false;
  return parts.every((part) => /^[a-z0-9-]+$/i.test(part) && !part.startsWith('-') && !part.endsWith('-'));
}

/** Collects argument errors in the order the route declares its arguments. */
class Args {
  readonly errors: ArgError[] = [];
  /** Values for the next/prev links, where WordPress writes a sanitized form. */
  readonly sanitized = new Map<string, string[] | boolean>();

  constructor(private readonly query: PhpQuery) {}

  integer(name: string, fallback: number, min?: number, max?: number): number {
    const raw = this.query.text(name);
    if (raw === undefined) return fallback;
    const value = asInteger(raw);
    if (value === undefined) {
      this.errors.push({ name, message: `${name} is not of type integer.`, code: 'rest_invalid_type', data: { param: name } });
      return fallback;
    }
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      const message =
        max === undefined
          ? `${name} must be greater than or equal to ${min}`
          : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
      this.errors.push({ name, message, code: 'rest_out_of_bounds', data: null });
      return fallback;
    }
    return value;
  }

  optionalInteger(name: string): number | undefined {
    if (!this.query.has(name)) return undefined;
    const before = this.errors.length;
    const value = this.integer(name, 0);
    return this.errors.length > before ? undefined : value;
  }

  boolean(name: string): boolean | undefined {
    const raw = this.query.text(name);
    if (raw === undefined) return undefined;
    const value = asBoolean(raw);
    if (value === undefined) {
      this.errors.push({ name, message: `${name} is not of type boolean.`, code: 'rest_invalid_type', data: { param: name } });
      return undefined;
    }
    this.sanitized.set(name, value);
    return value;
  }

  /** A list of ids (exclude, include, post, parent). */
  ids(name: string): number[] | undefined {
    return this.integerList(name, (i) => ({
      name,
      message: `${name}[${i}] is not of type integer.`,
      code: 'rest_invalid_type',
      data: { param: `${name}[${i}]` },
    }));
  }

  /** A term id list (categories, tags and their _exclude forms). */
  terms(name: string): number[] | undefined {
    return this.integerList(name, (i) => ({
      name,
      message: `${name} is not a valid Term ID List. Reason: ${name}[${i}] is not of type integer.`,
      code: 'rest_no_matching_schema',
      data: { position: 0 },
    }));
  }

  // The two list kinds parse alike; WordPress words their refusal differently.
  private integerList(name: string, refusal: (index: number) => ArgError): number[] | undefined {
    if (!this.query.has(name)) return undefined;
    const ids: number[] = [];
    for (const [i, item] of listOf(this.query.get(name)).entries()) {
      const value = asInteger(item);
      if (value === undefined) {
        this.errors.push(refusal(i));
        return undefined;
      }
      ids.push(value);
    }
    this.sanitized.set(name, ids.map(String));
    return ids;
  }

  choice<T extends string>(name: string, values: readonly T[], fallback: T): T {
    const raw = this.query.text(name);
    if (raw === undefined) return fallback;
    if (!(values as readonly string[]).includes(raw)) {
      this.errors.push({
        name,
        message: `${name} is not one of ${listText(values)}.`,
        code: 'rest_not_in_enum',
        data: { param: name },
      });
      return fallback;
    }
    return raw as T;
  }

  text(name: string): string | undefined {
    return this.query.text(name);
  }

  /** The rest_invalid_param record, or undefined when every argument was fine. */
  failure(): { params: Json; details: Json; names: string[] } | undefined {
    if (this.errors.length === 0) return undefined;
    const params: Json = {};
    const details: Json = {};
    for (const error of this.errors) {
      params[error.name] = error.message;
      details[error.name] = { code: error.code, message: error.message, data: error.data };
    }
    return { params, details, names: this.errors.map((error) => error.name) };
  }
}

export class WordPressSite {
  comments: CommentRecord[] = [];
  private nextCommentId = 1;
  private readonly lastCommentAt = new Map<string, number>();
  private readonly postsById: Map<number, PostRecord>;
  private readonly pagesById: Map<number, PageRecord>;
  private readonly termsById: Map<number, Term>;
  private readonly authorsById: Map<number, Author>;
  private readonly published: number[] = [];
  readonly api: string;

  constructor(
    readonly root: string,
    readonly content: SiteContent,
    private readonly faults: Faults,
  ) {
    this.api = `${root}/wp-json`;
    this.postsById = new Map(content.posts.map((post) => [post.id, post]));
    this.pagesById = new Map(content.pages.map((page) => [page.id, page]));
    this.termsById = new Map([...content.categories, ...content.tags].map((term) => [term.id, term]));
    this.authorsById = new Map(content.authors.map((author) => [author.id, author]));
    this.resetComments();
  }

  /**
   * Publishes a new post, the newest of the site: a copy of the latest ordinary post of `category`
   * (of any, by default) under a new id, title and date, as an editor would add one while readers read.
   */
  publish(options: { title?: string; category?: number } = {}): PostRecord {
    const model = this.content.posts.find(
      (post) => !post.sticky && (options.category === undefined || post.categories.includes(options.category)),
    );
    if (!model) throw new Error(`no post to copy in category ${options.category}`);
    const taken = [...this.postsById.keys(), ...this.content.pictures.keys()];
    const id = Math.max(...taken) + 1;
    const title = texturize(options.title ?? `Fresh from the kitchen ${id}`);
    const post: PostRecord = {
      ...model,
      id,
      date: Math.max(Date.now(), ...this.content.posts.map((other) => other.date + 60_000)),
      slug: `fresh-${id}`,
      title,
      tags: [],
      searchText: `${title} ${model.searchText}`.toLowerCase(),
    };
    this.content.posts.unshift(post);
    this.postsById.set(id, post);
    this.published.push(id);
    for (const category of post.categories) this.countIn(category, 1);
    return post;
  }

  /** Takes back every post `publish` added. */
  resetPublished(): void {
    for (const id of this.published.splice(0)) {
      const post = this.postsById.get(id);
      if (!post) continue;
      this.postsById.delete(id);
      this.content.posts.splice(this.content.posts.indexOf(post), 1);
      for (const category of post.categories) this.countIn(category, -1);
    }
  }

  private countIn(category: number, change: number): void {
    const term = this.termsById.get(category);
    if (term) term.count += change;
  }

  /** Back to the seed comments; visitors' comments and the flood memory go. */
  resetComments(): void {
    this.comments = this.content.comments.map((comment) => ({ ...comment }));
    this.nextCommentId = this.comments.reduce((max, comment) => Math.max(max, comment.id), 0) + 1;
    this.lastCommentAt.clear();
  }

  // --- headers and errors ------------------------------------------------------------------------

  private headers(options: WpHeaderOptions, type = 'application/json; charset=UTF-8'): HeaderList {
    const list: HeaderList = [
      ['Content-Type', type],
      ['X-Robots-Tag', 'noindex'],
    ];
    if (!options.link) list.push(['Link', `<${this.api}/>; rel="https://api.w.org/"`]);
    list.push(
      ['X-Content-Type-Options', 'nosniff'],
      ['Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link'],
      ['Access-Control-Allow-Headers', 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type'],
    );
    if (options.total !== undefined) {
      list.push(['X-WP-Total', String(options.total)], ['X-WP-TotalPages', String(options.totalPages ?? 0)]);
    }
    if (options.link) list.push(['Link', options.link]);
    if (options.location) list.push(['Location', options.location]);
    if (options.allow) list.push(['Allow', options.allow]);
    if (options.method === 'GET' || options.method === 'HEAD') list.push(['Vary', 'Origin']);
    return list;
  }

  private json(status: number, body: unknown, options: WpHeaderOptions): Reply {
    return reply(status, this.headers(options), phpJson(body));
  }

  private error(status: number, code: string, message: string, method: string, allow?: string, data: Json = {}): Reply {
    return this.json(status, { code, message, data: { status, ...data } }, { method, allow });
  }

  private invalidParams(args: Args, method: string, allow: string): Reply | undefined {
    const failure = args.failure();
    if (!failure) return undefined;
    return this.error(400, 'rest_invalid_param', `Invalid parameter(s): ${failure.names.join(', ')}`, method, allow, {
      params: failure.params,
      details: failure.details,
    });
  }

  /** The fatal-error record WordPress sends when PHP dies inside a REST request. */
  criticalError(): Reply {
    return this.json(
      500,
      {
        code: 'internal_server_error',
        message:
          '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
        data: { status: 500 },
        additional_errors: [],
      },
      { method: 'POST' },
    );
  }

  // --- dispatch ------------------------------------------------------------------------------------

  /** Answers a REST route such as "/wp/v2/posts/12". */
  rest(method: string, route: string, query: PhpQuery, ip: string): Reply {
    const path = route.replace(/\/+$/, '');
    const get = method === 'GET' || method === 'HEAD';
    if (path === '' && get) return this.index(method);
    const match = /^\/wp\/v2\/(posts|pages|media|categories|tags|comments|users)(?:\/(\d+))?$/.exec(path);
    if (match) {
      const [, collection, idText] = match;
      const id = idText === undefined ? undefined : Number(idText);
      if (get) {
        switch (collection) {
          case 'posts':
            return id === undefined ? this.listPosts(method, query) : this.onePost(method, id, query);
          case 'pages':
            return id === undefined ? this.listPages(method, query) : this.onePage(method, id, query);
          case 'media':
            return id === undefined ? this.listMedia(method, query) : this.oneMedia(method, id, query);
          case 'categories':
          case 'tags':
            return id === undefined
              ? this.listTerms(method, collection === 'categories' ? 'category' : 'post_tag', query)
              : this.oneTerm(method, collection === 'categories' ? 'category' : 'post_tag', id, query);
          case 'comments':
            return id === undefined ? this.listComments(method, query) : this.oneComment(method, id, query);
          case 'users':
            return id === undefined ? this.listUsers(method, query) : this.oneUser(method, id, query);
        }
      }
      if (method === 'POST' && collection === 'comments' && id === undefined) return this.createComment(query, ip);
    }
    return this.error(404, 'rest_no_route', 'No route was found matching the URL and request method.', method);
  }

  private index(method: string): Reply {
    return this.json(
      200,
      {
        name: SITE_NAME,
        description: SITE_DESCRIPTION,
        url: this.root,
        home: this.root,
        gmt_offset: String(SITE_UTC_OFFSET_HOURS),
        timezone_string: '',
        namespaces: ['oembed/1.0', 'wp/v2', 'wp-site-health/v1'],
        authentication: [],
        site_logo: 0,
        site_icon: 0,
        site_icon_url: '',
        _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
      },
      { method, allow: 'GET' },
    );
  }

  // --- shared pieces --------------------------------------------------------------------------------

  private embedOf(query: PhpQuery): Embed {
    if (!query.has('_embed')) return false;
    const raw = query.get('_embed');
    const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
    if (text === '' || text === '0' || text === 'true' || text === '1') return true;
    const rels = listOf(text);
    return rels.length > 0 ? rels : true;
  }

  private fieldsOf(query: PhpQuery): string[] | undefined {
    if (!query.has('_fields')) return undefined;
    const fields = listOf(query.get('_fields'));
    return fields.length > 0 ? fields : undefined;
  }

  /**
   * A record as WordPress serves it under `_fields` and `_embed`. Links are made only when `_links` is
   * named (or `_embedded`, with `_embed`). The named fields are kept first (rest_filter_response_fields
   * runs on rest_post_dispatch) and the links are embedded after, so `_fields` never reaches inside
   * `_embedded`. An item of a list carries its links in its data: the filter may cut them down (to
   * `_links.wp:featuredmedia`, say), and only what is left is embedded; without `_links` nothing is.
   * A single record gets its links back whole after the filter.
   */
  private shaped(record: Json, query: PhpQuery, single: boolean, embedder?: (rel: string) => unknown): Json | unknown[] {
    const fields = this.fieldsOf(query);
    const embed = this.embedOf(query);
    if (!fields && !embed) return record;
    const { _links: links, ...data } = record;
    const linked = !fields || fieldIncluded('_links', fields) || (embed !== false && fieldIncluded('_embedded', fields));
    const tree = fields && fieldTree(fields);
    let out: Json | unknown[];
    let present: unknown;
    if (single) {
      out = tree ? intersect(data, tree) : data;
      present = linked ? links : undefined;
      if (linked && !Array.isArray(out)) out = { ...out, _links: links };
    } else {
      const item = linked ? { ...data, _links: links } : data;
      out = tree ? intersect(item, tree) : item;
      present = Array.isArray(out) ? undefined : out._links;
    }
    if (!embed || !embedder || Array.isArray(out) || !isRecord(present) || Array.isArray(present)) return out;
    const embedded: Json = {};
    for (const rel of Object.keys(present)) {
      if (!this.wants(embed, rel)) continue;
      const value = embedder(rel);
      if (value !== undefined) embedded[rel] = value;
    }
    return Object.keys(embedded).length > 0 ? { ...out, _embedded: embedded } : out;
  }

  private wants(embed: Embed, rel: string): boolean {
    return embed === true || (Array.isArray(embed) && embed.includes(rel));
  }

  /** The prev/next Link header: the request's own parameters (sanitized) with the page replaced. */
  private pageLinks(
    route: string,
    query: PhpQuery,
    sanitized: Map<string, string[] | boolean>,
    page: number,
    maxPages: number,
  ): string | undefined {
    const address = (target: number) => {
      const parts: string[] = [];
      let hasPage = false;
      for (const key of query.keys()) {
        if (key === 'page') {
          parts.push(`page=${target}`);
          hasPage = true;
          continue;
        }
        const value = sanitized.get(key) ?? query.get(key) ?? '';
        if (typeof value === 'boolean') parts.push(value ? `${phpUrlencode(key)}=1` : phpUrlencode(key));
        else if (Array.isArray(value))
          value.forEach((item, i) => parts.push(`${phpUrlencode(`${key}[${i}]`)}=${phpUrlencode(item)}`));
        else parts.push(value === '' ? phpUrlencode(key) : `${phpUrlencode(key)}=${phpUrlencode(value)}`);
      }
      if (!hasPage) parts.push(`page=${target}`);
      return `<${this.api}${route}?${parts.join('&')}>`;
    };
    const links: string[] = [];
    if (page > 1) links.push(`${address(Math.min(page - 1, Math.max(maxPages, 1)))}; rel="prev"`);
    if (maxPages > page) links.push(`${address(page + 1)}; rel="next"`);
    return links.length > 0 ? links.join(', ') : undefined;
  }

  private collection(
    method: string,
    route: string,
    query: PhpQuery,
    args: Args,
    items: unknown[],
    total: number,
    page: number,
    perPage: number,
  ): Reply {
    const maxPages = Math.ceil(total / perPage);
    const link = this.pageLinks(route, query, args.sanitized, page, maxPages);
    return this.json(200, items, { method, total, totalPages: maxPages, link, allow: 'GET' });
  }

  private href(path: string): { href: string } {
    return { href: `${this.api}/wp/v2/${path}` };
  }

  private get curies() {
    return [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  }

  private avatarUrls(email: string): Json {
    const hash = emailHash(email);
    const url = (size: number) => `${this.root}/wp-content/uploads/avatars/${hash}-${size}.png`;
    return { 24: url(24), 48: url(48), 96: url(96) };
  }

  postLink(post: { date: number; slug: string }): string {
    return `${this.root}${postPath(post)}`;
  }

  // --- users -----------------------------------------------------------------------------------------

  private user(author: Author, view: boolean): Json {
    return {
      id: author.id,
      name: author.name,
      url: author.url,
      description: author.description,
      link: `${this.root}/author/${author.slug}/`,
      slug: author.slug,
      avatar_urls: this.avatarUrls(author.email),
      ...(view ? { meta: [] } : {}),
      _links: { self: [this.href(`users/${author.id}`)], collection: [this.href('users')] },
    };
  }

  private listUsers(method: string, query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;
    const authors = this.content.authors.filter((author) => this.content.posts.some((post) => post.author === author.id));
    authors.sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }));
    const items = authors
      .slice((page - 1) * perPage, page * perPage)
      .map((author) => this.shaped(this.user(author, true), query, false));
    return this.collection(method, '/wp/v2/users', query, args, items, authors.length, page, perPage);
  }

  private oneUser(method: string, id: number, query: PhpQuery): Reply {
    const author = this.authorsById.get(id);
    if (!author) return this.error(404, 'rest_user_invalid_id', 'Invalid user ID.', method);
    return this.json(200, this.shaped(this.user(author, true), query, true), { method, allow: 'GET' });
  }

  // --- terms -----------------------------------------------------------------------------------------

  private termLink(term: Term): string {
    if (term.taxonomy === 'post_tag') return `${this.root}/tag/${term.slug}/`;
    const chain: string[] = [];
    for (let at: Term | undefined = term; at; at = at.parent ? this.termsById.get(at.parent) : undefined) chain.unshift(at.slug);
    return `${this.root}/category/${chain.join('/')}/`;
  }

  private termLinks(term: Term): Json {
    const base = term.taxonomy === 'category' ? 'categories' : 'tags';
    return {
      self: [this.href(`${base}/${term.id}`)],
      collection: [this.href(base)],
      about: [this.href(`taxonomies/${term.taxonomy}`)],
      ...(term.parent ? { up: [{ embeddable: true, ...this.href(`${base}/${term.parent}`) }] } : {}),
      'wp:post_type': [this.href(`posts?${base}=${term.id}`)],
      curies: this.curies,
    };
  }

  private term(term: Term, view: boolean): Json {
    if (!view) {
      return {
        id: term.id,
        link: this.termLink(term),
        name: term.name,
        slug: term.slug,
        taxonomy: term.taxonomy,
        _links: this.termLinks(term),
      };
    }
    return {
      id: term.id,
      count: term.count,
      description: term.description,
      link: this.termLink(term),
      name: term.name,
      slug: term.slug,
      taxonomy: term.taxonomy,
      ...(term.taxonomy === 'category' ? { parent: term.parent } : {}),
      meta: [],
      _links: this.termLinks(term),
    };
  }

  private listTerms(method: string, taxonomy: 'category' | 'post_tag', query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const search = args.text('search');
    const exclude = args.ids('exclude');
    const include = args.ids('include');
    const order = args.choice('order', ['asc', 'desc'] as const, 'asc');
    const orderby = args.choice(
      'orderby',
      ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'] as const,
      'name',
    );
    const hideEmpty = args.boolean('hide_empty');
    const parent = taxonomy === 'category' ? args.optionalInteger('parent') : undefined;
    const post = args.optionalInteger('post');
    const slugs = query.has('slug') ? listOf(query.get('slug')) : undefined;
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;

    const source = taxonomy === 'category' ? this.content.categories : this.content.tags;
    let terms = source.filter((term) => {
      if (exclude?.includes(term.id)) return false;
      if (include && include.length > 0 && !include.includes(term.id)) return false;
      if (hideEmpty && term.count === 0) return false;
      if (parent !== undefined && term.parent !== parent) return false;
      if (slugs && !slugs.includes(term.slug)) return false;
      if (search && !term.name.toLowerCase().includes(search.toLowerCase()) && !term.slug.includes(search.toLowerCase()))
        return false;
      return true;
    });
    if (post !== undefined) {
      const owner = this.postsById.get(post);
      const ids = owner ? (taxonomy === 'category' ? owner.categories : owner.tags) : [];
      terms = terms.filter((term) => ids.includes(term.id));
    }
    const compare: Record<string, (a: Term, b: Term) => number> = {
      id: (a, b) => a.id - b.id,
      include: (a, b) => (include ?? []).indexOf(a.id) - (include ?? []).indexOf(b.id),
      slug: (a, b) => a.slug.localeCompare(b.slug),
      count: (a, b) => a.count - b.count || a.id - b.id,
      description: (a, b) => a.description.localeCompare(b.description),
    };
    const byName = (a: Term, b: Term) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id - b.id;
    terms.sort(compare[orderby] ?? byName);
    if (order === 'desc') terms.reverse();
    const items = terms
      .slice((page - 1) * perPage, page * perPage)
      .map((term) => this.shaped(this.term(term, true), query, false));
    return this.collection(
      method,
      taxonomy === 'category' ? '/wp/v2/categories' : '/wp/v2/tags',
      query,
      args,
      items,
      terms.length,
      page,
      perPage,
    );
  }

  private oneTerm(method: string, taxonomy: 'category' | 'post_tag', id: number, query: PhpQuery): Reply {
    const term = this.termsById.get(id);
    if (!term || term.taxonomy !== taxonomy) return this.error(404, 'rest_term_invalid', 'Term does not exist.', method);
    return this.json(200, this.shaped(this.term(term, true), query, true), { method, allow: 'GET' });
  }

  // --- media -----------------------------------------------------------------------------------------

  private uploadUrl(picture: Picture, size?: readonly [string, number, number]): string {
    return `${this.root}/wp-content/uploads/${picture.folder}/${pictureFile(picture, size)}`;
  }

  private mediaDetails(picture: Picture, withSourceUrls: boolean): Json {
    const sizes: Json = {};
    for (const size of PICTURE_SIZES) {
      sizes[size[0]] = {
        file: pictureFile(picture, size),
        width: size[1],
        height: size[2],
        filesize: pictureFileSize(size[1], size[2]),
        mime_type: 'image/png',
        ...(withSourceUrls ? { source_url: this.uploadUrl(picture, size) } : {}),
      };
    }
    sizes.full = {
      file: pictureFile(picture),
      width: FULL_SIZE.width,
      height: FULL_SIZE.height,
      mime_type: 'image/png',
      source_url: this.uploadUrl(picture),
    };
    if (!withSourceUrls) delete (sizes.full as Json).source_url;
    return {
      width: FULL_SIZE.width,
      height: FULL_SIZE.height,
      file: `${picture.folder}/${pictureFile(picture)}`,
      filesize: pictureFileSize(FULL_SIZE.width, FULL_SIZE.height),
      sizes,
      image_meta: {
        aperture: '0',
        credit: '',
        camera: '',
        caption: '',
        created_timestamp: '0',
        copyright: '',
        focal_length: '0',
        iso: '0',
        shutter_speed: '0',
        title: '',
        orientation: '0',
        keywords: [],
      },
    };
  }

  private pictureLink(picture: Picture): string {
    const owner = this.postsById.get(picture.parent);
    if (owner) return `${this.postLink(owner)}${picture.slug}/`;
    const page = this.pagesById.get(picture.parent);
    return page ? `${this.root}/${page.slug}/${picture.slug}/` : `${this.root}/?attachment_id=${picture.id}`;
  }

  private mediaLinks(picture: Picture): Json {
    return {
      self: [this.href(`media/${picture.id}`)],
      collection: [this.href('media')],
      about: [this.href('types/attachment')],
      author: [{ embeddable: true, ...this.href(`users/${picture.author}`) }],
      replies: [{ embeddable: true, ...this.href(`comments?post=${picture.id}`) }],
    };
  }

  private media(picture: Picture, view: boolean): Json {
    const common = {
      alt_text: picture.alt,
      media_type: 'image',
      mime_type: 'image/png',
      media_details: this.mediaDetails(picture, true),
    };
    if (!view) {
      return {
        id: picture.id,
        date: wpDate(picture.date),
        slug: picture.slug,
        type: 'attachment',
        link: this.pictureLink(picture),
        title: { rendered: picture.title },
        author: picture.author,
        caption: { rendered: picture.caption },
        ...common,
        source_url: this.uploadUrl(picture),
        _links: this.mediaLinks(picture),
      };
    }
    const medium = PICTURE_SIZES[0];
    const srcset = [PICTURE_SIZES[0], PICTURE_SIZES[1], PICTURE_SIZES[3], PICTURE_SIZES[4]]
      .map((size) => `${this.uploadUrl(picture, size)} ${size[1]}w`)
      .concat(`${this.uploadUrl(picture)} ${FULL_SIZE.width}w`)
      .join(', ');
    const description =
      `<p class="attachment"><a href='${this.uploadUrl(picture)}'><img width="${medium[1]}" height="${medium[2]}" src="${this.uploadUrl(picture, medium)}" ` +
      `class="attachment-medium size-medium" alt="${escapeHtml(picture.alt)}" decoding="async" loading="lazy" srcset="${srcset}" sizes="(max-width: 300px) 100vw, 300px" /></a></p>\n`;
    return {
      id: picture.id,
      date: wpDate(picture.date),
      date_gmt: wpGmtDate(picture.date),
      guid: { rendered: this.uploadUrl(picture) },
      modified: wpDate(picture.date),
      modified_gmt: wpGmtDate(picture.date),
      slug: picture.slug,
      status: 'inherit',
      type: 'attachment',
      link: this.pictureLink(picture),
      title: { rendered: picture.title },
      author: picture.author,
      comment_status: 'open',
      ping_status: 'closed',
      template: '',
      meta: [],
      description: { rendered: description },
      caption: { rendered: picture.caption },
      ...common,
      post: picture.parent,
      source_url: this.uploadUrl(picture),
      _links: this.mediaLinks(picture),
    };
  }

  /** The record the "better featured image" plugin adds to a post. */
  private pluginPicture(picture: Picture): Json {
    return {
      id: picture.id,
      alt_text: picture.alt,
      caption: plainText(picture.caption),
      description: '',
      media_type: 'image',
      media_details: this.mediaDetails(picture, true),
      post: picture.parent,
      source_url: this.uploadUrl(picture),
    };
  }

  private listMedia(method: string, query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const parent = args.ids('parent');
    const include = args.ids('include');
    const exclude = args.ids('exclude');
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;
    const pictures = [...this.content.pictures.values()]
      .filter(
        (picture) =>
          (!parent || parent.includes(picture.parent)) &&
          (!include || include.length === 0 || include.includes(picture.id)) &&
          !exclude?.includes(picture.id),
      )
      .sort((a, b) => b.date - a.date || b.id - a.id);
    const total = pictures.length;
    if (page > Math.ceil(total / perPage) && total > 0) {
      return this.error(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        method,
        'GET',
      );
    }
    const items = pictures
      .slice((page - 1) * perPage, page * perPage)
      .map((picture) => this.shaped(this.media(picture, true), query, false));
    return this.collection(method, '/wp/v2/media', query, args, items, total, page, perPage);
  }

  private oneMedia(method: string, id: number, query: PhpQuery): Reply {
    const picture = this.content.pictures.get(id);
    if (!picture) return this.error(404, 'rest_post_invalid_id', 'Invalid post ID.', method);
    const headers = this.headers({
      method,
      allow: 'GET',
      link: `<${this.pictureLink(picture)}>; rel="alternate"; type=text/html`,
    });
    return reply(200, headers, phpJson(this.shaped(this.media(picture, true), query, true)));
  }

  // --- comments --------------------------------------------------------------------------------------

  private visibleComments(postId?: number): CommentRecord[] {
    return this.comments.filter((comment) => comment.status === 'approved' && (postId === undefined || comment.post === postId));
  }

  private commentLinks(comment: CommentRecord): Json {
    const hasChildren = this.comments.some((other) => other.parent === comment.id && other.status === 'approved');
    return {
      self: [this.href(`comments/${comment.id}`)],
      collection: [this.href('comments')],
      up: [{ embeddable: true, post_type: 'post', ...this.href(`posts/${comment.post}`) }],
      ...(comment.parent ? { 'in-reply-to': [{ embeddable: true, ...this.href(`comments/${comment.parent}`) }] } : {}),
      ...(hasChildren ? { children: [{ embeddable: true, ...this.href(`comments?parent=${comment.id}`) }] } : {}),
    };
  }

  private commentLink(comment: CommentRecord): string {
    const post = this.postsById.get(comment.post);
    return `${post ? this.postLink(post) : `${this.root}/?p=${comment.post}`}#comment-${comment.id}`;
  }

  private comment(comment: CommentRecord, view: boolean): Json {
    if (!view) {
      return {
        id: comment.id,
        parent: comment.parent,
        author: 0,
        author_name: comment.authorName,
        author_url: '',
        date: wpDate(comment.date),
        content: { rendered: comment.content },
        link: this.commentLink(comment),
        type: 'comment',
        author_avatar_urls: this.avatarUrls(comment.authorEmail),
        _links: this.commentLinks(comment),
      };
    }
    return {
      id: comment.id,
      post: comment.post,
      parent: comment.parent,
      author: 0,
      author_name: comment.authorName,
      author_url: '',
      date: wpDate(comment.date),
      date_gmt: wpGmtDate(comment.date),
      content: { rendered: comment.content },
      link: this.commentLink(comment),
      status: comment.status === 'approved' ? 'approved' : 'hold',
      type: 'comment',
      author_avatar_urls: this.avatarUrls(comment.authorEmail),
      meta: [],
      _links: this.commentLinks(comment),
    };
  }

  private newestFirst = (a: CommentRecord, b: CommentRecord) => b.date - a.date || b.id - a.id;

  private listComments(method: string, query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const order = args.choice('order', ['asc', 'desc'] as const, 'desc');
    const orderby = args.choice('orderby', ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'] as const, 'date_gmt');
    const parent = args.ids('parent');
    const post = args.ids('post');
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;
    // Visitors may only list approved comments.
    const forbidden: string[] = [];
    if (query.has('author') && query.text('author')) forbidden.push('author');
    if (query.has('author_email') && query.text('author_email')) forbidden.push('author_email');
    if (query.has('type') && query.text('type') !== 'comment') forbidden.push('type');
    if (query.has('status') && query.text('status') !== 'approve') forbidden.push('status');
    if (forbidden.length > 0) {
      const message = `${forbidden.length === 1 ? 'Query parameter not permitted' : 'Query parameters not permitted'}: ${forbidden.join(', ')}`;
      return this.error(401, 'rest_forbidden_param', message, method);
    }
    const comments = this.visibleComments().filter(
      (comment) =>
        (!post || post.length === 0 || post.includes(comment.post)) &&
        (!parent || parent.length === 0 || parent.includes(comment.parent)),
    );
    comments.sort(orderby === 'id' ? (a, b) => b.id - a.id : this.newestFirst);
    if (order === 'asc') comments.reverse();
    const items = comments
      .slice((page - 1) * perPage, page * perPage)
      .map((comment) => this.shaped(this.comment(comment, true), query, false));
    return this.collection(method, '/wp/v2/comments', query, args, items, comments.length, page, perPage);
  }

  private oneComment(method: string, id: number, query: PhpQuery): Reply {
    const comment = this.comments.find((candidate) => candidate.id === id && candidate.status === 'approved');
    if (!comment) return this.error(404, 'rest_comment_invalid_id', 'Invalid comment ID.', method);
    return this.json(200, this.shaped(this.comment(comment, true), query, true), { method, allow: 'GET' });
  }

  /** POST comments: the fields come in the query (or a form or JSON body merged into it). */
  private createComment(query: PhpQuery, ip: string): Reply {
    const method = 'POST';
    const allow = 'POST';
    const args = new Args(query);
    const postId = args.integer('post', 0);
    const parent = args.integer('parent', 0);
    const authorName = (query.text('author_name') ?? '').trim();
    const authorEmail = (query.text('author_email') ?? '').trim();
    if (authorEmail !== '' && !isEmail(authorEmail)) {
      args.errors.push({ name: 'author_email', message: 'Invalid email address.', code: 'rest_invalid_email', data: null });
    }
    const invalid = this.invalidParams(args, method, allow);
    if (invalid) return invalid;

    const policy = this.faults.commentPolicy;
    if (policy === 'login-required')
      return this.error(401, 'rest_comment_login_required', 'Sorry, you must be logged in to comment.', method);
    const post = this.postsById.get(postId);
    if (!post) {
      return this.error(
        403,
        'rest_comment_invalid_post_id',
        'Sorry, you are not allowed to create this comment without a post.',
        method,
      );
    }
    if (post.commentStatus !== 'open')
      return this.error(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.', method);

    const raw = query.text('content') ?? '';
    if (raw.trim() === '') return this.error(400, 'rest_comment_content_invalid', 'Invalid comment content.', method, allow);
    if (this.faults.requireNameEmail && (authorName === '' || authorEmail === '')) {
      return this.error(
        400,
        'rest_comment_author_data_required',
        'Creating a comment requires valid author name and email values.',
        method,
        allow,
      );
    }
    const tooLong = overLongField({ authorName, authorEmail, raw });
    if (tooLong) return this.error(400, tooLong, 'Comment field exceeds maximum length allowed.', method, allow);

    const duplicate = this.comments.some(
      (comment) =>
        comment.post === postId &&
        comment.raw === raw &&
        (comment.authorName === authorName ||
          (authorEmail !== '' && comment.authorEmail.toLowerCase() === authorEmail.toLowerCase())),
    );
    if (duplicate) {
      return this.error(
        409,
        'comment_duplicate',
        'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
        method,
        allow,
      );
    }
    const now = Date.now();
    if (policy === 'flood') {
      const last = this.lastCommentAt.get(ip);
      if (last !== undefined && now - last < FLOOD_SECONDS * 1000) {
        return this.error(400, 'comment_flood', 'You are posting comments too quickly. Slow down.', method, allow);
      }
    }
    this.lastCommentAt.set(ip, now);
    // Like WordPress's "comment author must have a previously approved comment" setting.
    const knownAuthor =
      authorEmail !== '' &&
      this.comments.some(
        (comment) =>
          comment.status === 'approved' &&
          comment.authorName === authorName &&
          comment.authorEmail.toLowerCase() === authorEmail.toLowerCase(),
      );
    const comment: CommentRecord = {
      id: this.nextCommentId++,
      post: postId,
      parent,
      authorName,
      authorEmail,
      date: Math.floor(now / 1000) * 1000,
      content: renderCommentContent(raw),
      status: policy === 'approve' || knownAuthor ? 'approved' : 'hold',
      ip,
      raw,
    };
    this.comments.push(comment);
    const location = `${this.api}/wp/v2/comments/${comment.id}`;
    return this.json(201, this.comment(comment, true), { method, location, allow });
  }

  /** A post's or page's content as the REST API gives it, with the markup switch applied. */
  private rendered(content: string, of: { kind: 'post' | 'page'; slug: string }): string {
    const markup = this.faults.markup;
    if (markup === 'hostile') return `${content}${hostileMarkup()}\n`;
    if (markup === 'escape' && of.kind === 'page') return `${content}${Object.values(ESCAPE_PIECES).join('\n')}\n`;
    if (markup in BODY_ATTACKS && of.kind === 'post' && of.slug === ATTACK_POST_SLUG)
      return BODY_ATTACKS[markup as keyof typeof BODY_ATTACKS]();
    return content;
  }

  // --- posts -----------------------------------------------------------------------------------------

  private postLinks(post: PostRecord): Json {
    return {
      self: [this.href(`posts/${post.id}`)],
      collection: [this.href('posts')],
      about: [this.href('types/post')],
      author: [{ embeddable: true, ...this.href(`users/${post.author}`) }],
      replies: [{ embeddable: true, ...this.href(`comments?post=${post.id}`) }],
      'version-history': [{ count: 0, ...this.href(`posts/${post.id}/revisions`) }],
      ...(post.featuredMedia ? { 'wp:featuredmedia': [{ embeddable: true, ...this.href(`media/${post.featuredMedia}`) }] } : {}),
      'wp:attachment': [this.href(`media?parent=${post.id}`)],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, ...this.href(`categories?post=${post.id}`) },
        { taxonomy: 'post_tag', embeddable: true, ...this.href(`tags?post=${post.id}`) },
      ],
      curies: this.curies,
    };
  }

  private post(post: PostRecord): Json {
    const link = this.postLink(post);
    const plugin = post.pluginPicture ? this.content.pictures.get(post.pluginPicture) : undefined;
    const record: Json = {
      id: post.id,
      date: wpDate(post.date),
      date_gmt: wpGmtDate(post.date),
      guid: { rendered: link },
      modified: wpDate(post.date),
      modified_gmt: wpGmtDate(post.date),
      slug: post.slug,
      status: 'publish',
      type: 'post',
      link,
      title: { rendered: post.title },
      // Without its password WordPress sends a protected post's body and excerpt empty.
      content: post.password
        ? { rendered: '', protected: true }
        : { rendered: this.rendered(post.content, { kind: 'post', slug: post.slug }), protected: false },
      excerpt: post.password ? { rendered: '', protected: true } : { rendered: post.excerpt, protected: false },
      author: post.author,
      featured_media: post.featuredMedia,
      comment_status: post.commentStatus,
      ping_status: 'open',
      sticky: post.sticky,
      template: '',
      format: post.format,
      meta: [],
      categories: post.categories,
      tags: post.tags,
      better_featured_image: plugin ? this.pluginPicture(plugin) : null,
      _links: this.postLinks(post),
    };
    return record;
  }

  /** What `_embed` puts under one relation of a post's links; nothing where WordPress leaves the key out. */
  private postEmbed(post: PostRecord, rel: string): unknown {
    switch (rel) {
      case 'author': {
        const author = this.authorsById.get(post.author);
        return author && [this.user(author, false)];
      }
      case 'replies': {
        const replies = this.visibleComments(post.id).sort(this.newestFirst).slice(0, 10);
        return replies.length > 0 ? [replies.map((comment) => this.comment(comment, false))] : undefined;
      }
      case 'wp:featuredmedia': {
        const picture = post.featuredMedia ? this.content.pictures.get(post.featuredMedia) : undefined;
        return picture && [this.media(picture, false)];
      }
      case 'wp:term': {
        const terms = (ids: number[]) =>
          ids.map((id) => this.termsById.get(id)).filter((term): term is Term => term !== undefined);
        return [
          terms(post.categories).map((term) => this.term(term, false)),
          terms(post.tags).map((term) => this.term(term, false)),
        ];
      }
      default:
        return undefined;
    }
  }

  private listPosts(method: string, query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const search = args.text('search');
    const author = args.ids('author');
    const authorExclude = args.ids('author_exclude');
    const exclude = args.ids('exclude');
    const include = args.ids('include');
    const offset = args.optionalInteger('offset');
    const order = args.choice('order', ['asc', 'desc'] as const, 'desc');
    const orderby = args.choice(
      'orderby',
      ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'] as const,
      'date',
    );
    const slugs = query.has('slug') ? listOf(query.get('slug')) : undefined;
    const categories = args.terms('categories');
    const categoriesExclude = args.terms('categories_exclude');
    const tags = args.terms('tags');
    const tagsExclude = args.terms('tags_exclude');
    const sticky = args.boolean('sticky');
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;

    const terms = searchTerms(search ?? '');
    const has = (list: number[] | undefined, ids: number[]) => !list || list.length === 0 || list.some((id) => ids.includes(id));
    const posts = this.content.posts.filter(
      (post) =>
        (sticky === undefined || post.sticky === sticky) &&
        (!include || include.length === 0 || include.includes(post.id)) &&
        !exclude?.includes(post.id) &&
        (!author || author.length === 0 || author.includes(post.author)) &&
        !authorExclude?.includes(post.author) &&
        (!slugs || slugs.includes(post.slug)) &&
        has(categories, post.categories) &&
        !categoriesExclude?.some((id) => post.categories.includes(id)) &&
        has(tags, post.tags) &&
        !tagsExclude?.some((id) => post.tags.includes(id)) &&
        terms.every(({ text, exclude }) => post.searchText.includes(text) !== exclude),
    );
    const sorters: Record<string, (a: PostRecord, b: PostRecord) => number> = {
      id: (a, b) => b.id - a.id,
      title: (a, b) => b.title.localeCompare(a.title),
      slug: (a, b) => b.slug.localeCompare(a.slug),
      include: (a, b) => (include ?? []).indexOf(b.id) - (include ?? []).indexOf(a.id),
      author: (a, b) => b.author - a.author || b.date - a.date,
    };
    posts.sort(sorters[orderby] ?? ((a, b) => b.date - a.date || b.id - a.id));
    if (order === 'asc') posts.reverse();

    const total = posts.length;
    const maxPages = Math.ceil(total / perPage);
    if (page > maxPages && total > 0) {
      return this.error(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        method,
        'GET',
      );
    }
    const start = offset ?? (page - 1) * perPage;
    const items = posts
      .slice(start, start + perPage)
      .map((post) => this.shaped(this.post(post), query, false, (rel) => this.postEmbed(post, rel)));
    return this.collection(method, '/wp/v2/posts', query, args, items, total, page, perPage);
  }

  private onePost(method: string, id: number, query: PhpQuery): Reply {
    const post = this.postsById.get(id);
    if (!post) return this.error(404, 'rest_post_invalid_id', 'Invalid post ID.', method);
    const headers = this.headers({ method, allow: 'GET', link: `<${this.postLink(post)}>; rel="alternate"; type=text/html` });
    return reply(200, headers, phpJson(this.shaped(this.post(post), query, true, (rel) => this.postEmbed(post, rel))));
  }

  // --- pages -----------------------------------------------------------------------------------------

  private page(page: PageRecord): Json {
    const link = `${this.root}/${page.slug}/`;
    const record: Json = {
      id: page.id,
      date: wpDate(page.date),
      date_gmt: wpGmtDate(page.date),
      guid: { rendered: link },
      modified: wpDate(page.date),
      modified_gmt: wpGmtDate(page.date),
      slug: page.slug,
      status: 'publish',
      type: 'page',
      link,
      title: { rendered: page.title },
      content: { rendered: this.rendered(page.content, { kind: 'page', slug: page.slug }), protected: false },
      excerpt: { rendered: page.excerpt, protected: false },
      author: page.author,
      featured_media: 0,
      parent: 0,
      menu_order: page.menuOrder,
      comment_status: 'closed',
      ping_status: 'closed',
      template: '',
      meta: [],
      _links: {
        self: [this.href(`pages/${page.id}`)],
        collection: [this.href('pages')],
        about: [this.href('types/page')],
        author: [{ embeddable: true, ...this.href(`users/${page.author}`) }],
        replies: [{ embeddable: true, ...this.href(`comments?post=${page.id}`) }],
        'version-history': [{ count: 0, ...this.href(`pages/${page.id}/revisions`) }],
        'wp:attachment': [this.href(`media?parent=${page.id}`)],
        curies: this.curies,
      },
    };
    return record;
  }

  private pageEmbed(page: PageRecord, rel: string): unknown {
    const author = rel === 'author' ? this.authorsById.get(page.author) : undefined;
    return author && [this.user(author, false)];
  }

  private listPages(method: string, query: PhpQuery): Reply {
    const args = new Args(query);
    const page = args.integer('page', 1, 1);
    const perPage = args.integer('per_page', 10, 1, 100);
    const include = args.ids('include');
    const exclude = args.ids('exclude');
    const order = args.choice('order', ['asc', 'desc'] as const, 'desc');
    const orderby = args.choice(
      'orderby',
      [
        'author',
        'date',
        'id',
        'include',
        'modified',
        'parent',
        'relevance',
        'slug',
        'include_slugs',
        'title',
        'menu_order',
      ] as const,
      'date',
    );
    const invalid = this.invalidParams(args, method, 'GET');
    if (invalid) return invalid;
    const pages = this.content.pages.filter(
      (candidate) => (!include || include.length === 0 || include.includes(candidate.id)) && !exclude?.includes(candidate.id),
    );
    pages.sort(
      orderby === 'menu_order'
        ? (a, b) => b.menuOrder - a.menuOrder
        : orderby === 'id'
          ? (a, b) => b.id - a.id
          : (a, b) => b.date - a.date,
    );
    if (order === 'asc') pages.reverse();
    const total = pages.length;
    if (page > Math.ceil(total / perPage) && total > 0) {
      return this.error(
        400,
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        method,
        'GET',
      );
    }
    const items = pages
      .slice((page - 1) * perPage, page * perPage)
      .map((candidate) => this.shaped(this.page(candidate), query, false, (rel) => this.pageEmbed(candidate, rel)));
    return this.collection(method, '/wp/v2/pages', query, args, items, total, page, perPage);
  }

  private onePage(method: string, id: number, query: PhpQuery): Reply {
    const page = this.pagesById.get(id);
    if (!page) return this.error(404, 'rest_post_invalid_id', 'Invalid post ID.', method);
    const headers = this.headers({ method, allow: 'GET', link: `<${this.root}/${page.slug}/>; rel="alternate"; type=text/html` });
    return reply(200, headers, phpJson(this.shaped(this.page(page), query, true, (rel) => this.pageEmbed(page, rel))));
  }

  // --- the site's own web pages ------------------------------------------------------------------

  /** A plain theme for the post and page addresses that the app shares and opens in a browser. */
  html(below: string): Reply {
    const wrap = (status: number, title: string, body: string) =>
      reply(
        status,
        [
          ['Content-Type', HTML_TYPE],
          ['Link', `<${this.api}/>; rel="https://api.w.org/"`],
        ],
        `<!DOCTYPE html>\n<html lang="en-US">\n<head>\n<meta charset="UTF-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
          `<title>${title} &#8211; ${SITE_NAME}</title>\n</head>\n<body>\n<header><a href="${this.root}/">${SITE_NAME}</a></header>\n<main>\n${body}\n</main>\n</body>\n</html>\n`,
      );
    if (below === '/' || below === '') {
      const list = this.content.posts
        .slice(0, 10)
        .map((post) => `<li><a href="${this.postLink(post)}">${post.title}</a></li>`)
        .join('\n');
      return wrap(200, SITE_DESCRIPTION, `<h1>${SITE_NAME}</h1>\n<ul>\n${list}\n</ul>`);
    }
    const post = this.content.posts.find((candidate) => postPath(candidate) === (below.endsWith('/') ? below : `${below}/`));
    if (post) {
      // The theme asks for the password where the body would be.
      const body = post.password
        ? `<form action="${this.root}/wp-login.php?action=postpass" class="post-password-form" method="post">\n<p>This content is password protected. To view it please enter your password below:</p>\n<p><label>Password: <input name="post_password" type="password" size="20" /></label> <input type="submit" name="Submit" value="Enter" /></p>\n</form>\n`
        : post.content;
      return wrap(200, post.title, `<article>\n<h1>${post.title}</h1>\n${body}</article>`);
    }
    const page = this.content.pages.find((candidate) => below.replace(/\/+$/, '') === `/${candidate.slug}`);
    if (page) return wrap(200, page.title, `<article>\n<h1>${page.title}</h1>\n${page.content}</article>`);
    return wrap(404, 'Page not found', '<h1>Oops! That page can&rsquo;t be found.</h1>');
  }
}
