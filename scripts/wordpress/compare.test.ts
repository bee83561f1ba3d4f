// The demo site against a real WordPress seeded with the same records: every question the app asks
// (App/site/WordpressApi.ts, App/site/queries.ts, with the app's own addresses), answered by both. Compared: the status, the headers
// the app reads, the error codes, which records came in which order, and the fields the app reads
// with their types. A difference either is mended in the demo site or stands in KNOWN below (and in
// demo-site/README.md) with why.
//
//   npx tsx --test scripts/wordpress/compare.test.ts   (WORDPRESS_ROOT: a running seeded site, else one is started)
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
  SECTION_PAGE,
  sectionPostsAddress,
  stickyPostsAddress,
  topCategoriesParams,
} from '../../App/site/addresses';
import { startTestSite, type TestSite } from '../../demo-site/test/helpers';
import { WORDPRESS_ONLY } from './seed';
import { startWordpress, type WordpressSite } from './site';

/** A question of the app: the address below the REST root, and how it is sent. */
interface Question {
  name: string;
  path: (rest: string) => string;
  init?: RequestInit;
  /** The fields the app reads in each record of the answer (`*`: every entry). */
  reads: readonly string[];
  /** Fields whose values both sites must give alike for the same record (the same seeded text). */
  same?: readonly string[];
}

const WHOLE_POST = [
  'id',
  'date',
  'date_gmt',
  'link',
  'title',
  'title.rendered',
  'content.rendered',
  'content.protected',
  'excerpt.rendered',
  'categories',
  'categories.*',
  'better_featured_image',
  'better_featured_image.source_url',
  '_embedded.author.0.name',
  '_embedded.replies.0.*.id',
  '_embedded.replies.0.*.author_name',
  '_embedded.replies.0.*.date',
  '_embedded.replies.0.*.date_gmt',
  '_embedded.replies.0.*.content.rendered',
  '_embedded.wp:featuredmedia.0.media_details.sizes.*.source_url',
] as const;
/** A lean post: exactly what `_fields` asks for, so every key is compared. */
const LEAN_POST = ['**'] as const;

const POST_TEXT = ['title.rendered', 'zone'] as const;

const posts = (query: Query) => (rest: string) => postsAddress(rest, query);
const RELATED_TO = 187;
/** Featured media of the first section's posts, one of them also the banner's. */
const LEAN_PICTURES = [192, 190, 188];
const CLOSED_POST = 157;
/** The demo's post behind a password, seeded with it into WordPress. */
const PROTECTED_POST = 193;

const QUESTIONS: readonly Question[] = [
  { name: 'sticky banner', path: (rest) => stickyPostsAddress(rest), reads: LEAN_POST, same: POST_TEXT },
  {
    name: 'first section',
    path: (rest) => sectionPostsAddress(rest, SECTION_PAGE, 1, undefined),
    reads: LEAN_POST,
    same: POST_TEXT,
  },
  {
    name: 'feature section, page 2',
    path: (rest) => sectionPostsAddress(rest, SECTION_PAGE, 2, 6),
    reads: LEAN_POST,
    same: POST_TEXT,
  },
  { name: 'editor section', path: (rest) => sectionPostsAddress(rest, SECTION_PAGE, 1, 8), reads: LEAN_POST, same: POST_TEXT },
  {
    name: 'section past its end',
    path: (rest) => sectionPostsAddress(rest, SECTION_PAGE, 9, 8),
    reads: LEAN_POST,
    same: POST_TEXT,
  },
  {
    name: 'pictures of lean posts',
    path: (rest) => pictureSizesAddress(rest, LEAN_PICTURES),
    reads: ['id', 'media_details.sizes.*.source_url'],
  },
  { name: 'news list', path: posts({ per_page: 5, page: 1, sticky: false }), reads: WHOLE_POST, same: POST_TEXT },
  {
    name: 'news list of a parent category',
    path: posts({ per_page: 5, page: 1, sticky: false, categories: 2 }),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  {
    name: 'news list, last page',
    path: posts({ per_page: 5, page: 4, sticky: false, categories: 9 }),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  {
    name: 'news list past its end',
    path: posts({ per_page: 5, page: 40, sticky: false, categories: 9 }),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  {
    name: 'related posts',
    path: posts({ per_page: 6, page: 1, categories: 20, exclude: RELATED_TO, sticky: false }),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  {
    name: 'videos, page 3',
    path: posts({ per_page: 10, page: 3, categories: 34, sticky: false }),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  { name: 'photos', path: posts({ per_page: 10, page: 2 }), reads: WHOLE_POST, same: POST_TEXT },
  {
    name: 'one post with comments and replies',
    path: (rest) => postAddress(rest, RELATED_TO),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  { name: 'one post without a picture', path: (rest) => postAddress(rest, 180), reads: WHOLE_POST, same: POST_TEXT },
  { name: 'a post that is not there', path: (rest) => postAddress(rest, 99999), reads: WHOLE_POST, same: POST_TEXT },
  {
    name: 'the protected post',
    path: (rest) => postAddress(rest, PROTECTED_POST),
    reads: WHOLE_POST,
    same: POST_TEXT,
  },
  {
    name: 'top categories',
    path: (rest) => categoriesAddress(rest, topCategoriesParams(undefined)),
    reads: ['**'],
    same: ['name', 'count'],
  },
  {
    name: 'category names',
    path: (rest) => categoryNamesAddress(rest, 100, 1),
    reads: ['**'],
    same: ['name', 'count'],
  },
  { name: 'About Us', path: (rest) => pageAddress(rest, 7), reads: ['id', 'content.rendered', 'link'] },
  { name: 'a page that is not there', path: (rest) => pageAddress(rest, 99999), reads: ['id'] },
  ...(
    [
      ['a comment without an e-mail', `post=${RELATED_TO}&author_name=Guest&content=Lovely%20%26%20rich%20${Date.now()}`],
      ['a comment on a closed post', `post=${CLOSED_POST}&author_name=Guest&content=Closed`],
      ['a comment on a post that is not there', 'post=99999&author_name=Guest&content=Nowhere'],
    ] as const
  ).map(([name, query]) => ({
    name,
    path: (rest: string) => `${rest}/comments/?&${query}`,
    init: { method: 'POST' },
    reads: ['id', 'author_name', 'content.rendered'],
  })),
  {
    name: 'a comment with name and e-mail in a form body',
    path: (rest) => `${rest}/comments/`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: joinQuery({
        post: RELATED_TO,
        author_name: 'Journey Reader',
        author_email: 'reader@kettlebook.test',
        content: `Rich ${Date.now()}`,
      }),
    },
    reads: ['id', 'author_name', 'content.rendered'],
  },
];

/**
 * Differences that stay, by question and what differs ("status", "header X", "ids", a field path).
 * Each says why; README of the demo site lists them too.
 */
const KNOWN: Record<string, Record<string, string>> = {
  '*': {
    // The featured-image plugin is no part of a stock WordPress; the app falls back to the embedded media.
    better_featured_image: 'plugin field',
    'better_featured_image.source_url': 'plugin field',
    // The two sites keep different zones (the demo site five hours west of UTC, WordPress here seven
    // east): each sends its own local `date` beside the same `date_gmt`.
    'value zone': 'site zones differ',
    // WordPress names the asking origin (and allows credentials); the demo site answers any origin
    // with "*". The app sends no credentials, so both let it read every answer.
    'header access-control-allow-origin': 'any origin',
  },
};

type Shape = Map<string, Set<string>>;

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value === 'object' ? 'object' : typeof value;

/** The types found at a field path of a record (`*` every entry, `**` every path there is). */
function shapeOf(record: unknown, reads: readonly string[]): Shape {
  const shape: Shape = new Map();
  const note = (path: string, value: unknown) => {
    if (!shape.has(path)) shape.set(path, new Set());
    shape.get(path)!.add(value === undefined ? 'absent' : kindOf(value));
  };
  const everything = (value: unknown, path: string) => {
    note(path, value);
    if (value !== null && typeof value === 'object')
      for (const [key, inner] of Object.entries(value))
        everything(inner, [path, Array.isArray(value) ? '*' : key].filter(Boolean).join('.'));
  };
  for (const read of reads) {
    if (read === '**') {
      everything(record, '');
      continue;
    }
    const walk = (value: unknown, steps: string[]) => {
      if (steps.length === 0) return note(read, value);
      if (value === null || typeof value !== 'object') return note(read, undefined);
      const [step, ...rest] = steps;
      if (step === '*') for (const inner of Object.values(value)) walk(inner, rest);
      else walk((value as Record<string, unknown>)[step], rest);
    };
    walk(record, read.split('.'));
  }
  return shape;
}

/** A field's value; `zone` tells whether the record's local time is its UTC time. */
function valueAt(record: unknown, path: string): unknown {
  const fields = record as { date?: string; date_gmt?: string };
  if (path === 'zone') return fields.date === undefined ? undefined : fields.date === fields.date_gmt ? 'UTC' : 'another';
  return path.split('.').reduce<unknown>((value, step) => (value as Record<string, unknown> | undefined)?.[step], record);
}

const APP_ORIGIN = 'http://127.0.0.1:8080';

interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

async function ask(root: string, question: Question): Promise<Answer> {
  // As a browser asks from the web build's own origin.
  const headers = { ...(question.init?.headers as Record<string, string>), Origin: APP_ORIGIN };
  const response = await fetch(question.path(restRoot(root)), { ...question.init, headers });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = `not JSON: ${text.slice(0, 80)}`;
  }
  return { status: response.status, headers: response.headers, body };
}

const idsOf = (body: unknown) => (Array.isArray(body) ? body.map((record) => (record as { id?: unknown }).id) : []);
const isWordpressOnly = (id: unknown) => Object.values(WORDPRESS_ONLY).includes(id as never);
const recordsOf = (body: unknown): unknown[] => (Array.isArray(body) ? body : [body]);
const errorCode = (body: unknown) => (body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined);

/**
 * How many of the posts only WordPress has a posts question matches: they are its oldest posts, so
 * they add to its totals but never show on an earlier page.
 */
async function wordpressOnlyIn(root: string, question: Question): Promise<number> {
  const address = new URL(question.path(restRoot(root)));
  if (question.init || !/\/posts\/?$/.test(address.pathname)) return 0;
  address.searchParams.set('include', Object.values(WORDPRESS_ONLY).join(','));
  address.searchParams.set('page', '1');
  return Number((await fetch(address)).headers.get('x-wp-total') ?? 0);
}

/** What differs between the two answers, as "what: demo → WordPress". */
function differences(question: Question, demo: Answer, wordpress: Answer, wordpressOnly: number): Map<string, string> {
  const found = new Map<string, string>();
  const differ = (what: string, a: unknown, b: unknown) => {
    const [left, right] = [JSON.stringify(a), JSON.stringify(b)];
    if (left !== right) found.set(what, `${left} → ${right}`);
  };
  const total = (answer: Answer, less = 0) => {
    const header = answer.headers.get('x-wp-total');
    return header === null ? null : Number(header) - less;
  };
  differ('status', demo.status, wordpress.status);
  differ('header content-type', demo.headers.get('content-type'), wordpress.headers.get('content-type'));
  for (const header of ['access-control-allow-origin', 'access-control-expose-headers'])
    differ(`header ${header}`, demo.headers.get(header), wordpress.headers.get(header));
  differ('code', errorCode(demo.body), errorCode(wordpress.body));
  differ('header x-wp-total', total(demo), total(wordpress, wordpressOnly));
  // The page count only where the posts only WordPress has cannot add a page.
  const pages = (answer: Answer) =>
    wordpressOnly === 0 ? answer.headers.get('x-wp-totalpages') : answer.headers.has('x-wp-totalpages');
  differ('header x-wp-totalpages', pages(demo), pages(wordpress));
  differ(
    'ids',
    idsOf(demo.body),
    idsOf(wordpress.body).filter((id) => !isWordpressOnly(id)),
  );
  if (demo.status >= 400 || wordpress.status >= 400) return found;
  const byId = (body: unknown) => new Map(recordsOf(body).map((record) => [(record as { id?: unknown }).id, record]));
  const demoRecords = byId(demo.body);
  const merged = (records: Map<unknown, unknown>): Shape => {
    const shape: Shape = new Map();
    for (const [id, record] of records) {
      if (!demoRecords.has(id) && !question.init) continue;
      for (const [path, kinds] of shapeOf(record, question.reads))
        shape.set(path, new Set([...(shape.get(path) ?? []), ...kinds]));
    }
    return shape;
  };
  const wordpressRecords = byId(wordpress.body);
  for (const path of question.same ?? []) {
    const unlike = [...demoRecords].find(
      ([id, record]) => JSON.stringify(valueAt(record, path)) !== JSON.stringify(valueAt(wordpressRecords.get(id), path)),
    );
    if (unlike) differ(`value ${path}`, valueAt(unlike[1], path), valueAt(wordpressRecords.get(unlike[0]), path));
  }
  const [left, right] = [merged(demoRecords), merged(wordpressRecords)];
  for (const path of new Set([...left.keys(), ...right.keys()]))
    differ(path || '(record)', [...(left.get(path) ?? ['absent'])].sort(), [...(right.get(path) ?? ['absent'])].sort());
  return found;
}

let demo: TestSite;
let wordpress: WordpressSite | undefined;
let wordpressRoot: string;
before(async () => {
  demo = await startTestSite();
  wordpressRoot =
    process.env.WORDPRESS_ROOT ?? (wordpress = await startWordpress(Number(process.env.WORDPRESS_PORT ?? 8812))).root;
});
after(async () => {
  await demo?.stop();
  await wordpress?.close();
});

test('the demo site answers every question of the app as WordPress does, but for the known differences', async () => {
  const unknown: string[] = [];
  const gone: string[] = [];
  for (const question of QUESTIONS) {
    const found = differences(
      question,
      await ask(demo.root, question),
      await ask(wordpressRoot, question),
      await wordpressOnlyIn(wordpressRoot, question),
    );
    const known = { ...KNOWN['*'], ...KNOWN[question.name] };
    for (const [what, change] of found) if (!(what in known)) unknown.push(`${question.name}: ${what}: ${change}`);
    for (const what of Object.keys(KNOWN[question.name] ?? {})) if (!found.has(what)) gone.push(`${question.name}: ${what}`);
  }
  if (gone.length > 0) console.log(`Known differences no longer seen (take them off the list):\n${gone.join('\n')}`);
  assert.deepEqual(unknown, []);
});
