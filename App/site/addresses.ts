// The addresses of the news page's lean lists, apart from the client so that the web build can name
// the answers that hold the first titles before any code runs (scripts/preload-answers.ts).
import { LEAN_POST_EMBED, LEAN_POST_FIELDS } from './records';

/** Posts per page of a featured section. */
export const SECTION_PAGE = 10;

/** The end of a lean posts address: the fields and the one embed a lean post holds. */
const LEAN = `_embed=${encodeURIComponent(LEAN_POST_EMBED)}&_fields=${encodeURIComponent(LEAN_POST_FIELDS.join(','))}`;

export const restRoot = (siteRoot: string) => `${siteRoot.replace(/\/+$/, '')}/wp-json/wp/v2`;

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
