import { LinkifyIt } from 'linkify-it';

// Apart from the other tools: only the detail screens ask, so the link finder loads with them.
export const YOUTUBE_HOST = 'www.youtube.com';
/** What `getLinkVideo` gives when a body holds no YouTube video. */
export const YOUTUBE_EMBED_PREFIX = `${YOUTUBE_HOST}/embed/`;

const linkify = new LinkifyIt({ fuzzyLink: true });

// Greedy lead-in: the match starts at the last marker of the address; the id runs to # & ? / space or the end.
const YOUTUBE_ID = /^.*(?:www\.youtube\.com\/|v\/|\/u\/\w\/|embed\/|watch\??v?=?)([^#&?/ ]*)/;

/** The embed address of the last YouTube video linked in the text, or the bare embed prefix. */
export function getLinkVideo(body: unknown): string {
  let id = '';
  for (const link of linkify.match(typeof body === 'string' ? body : '') ?? []) {
    const candidate = YOUTUBE_ID.exec(link.url)?.[1];
    if (candidate?.length === 11) id = candidate;
  }
  return YOUTUBE_EMBED_PREFIX + id;
}
