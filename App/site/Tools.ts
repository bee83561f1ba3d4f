import { LinkifyIt } from 'linkify-it';

import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import type { Post } from './records';

// Required, not imported: the HTML renderer's parser loads the CommonJS build of this decoder, and an
// import would bundle its ES build (40 kB) beside it.
const { decodeHTML }: typeof import('entities/decode') = require('entities/decode');

/** Character references decoded as a browser reads them. */
export { decodeHTML };

export const YOUTUBE_HOST = 'www.youtube.com';
/** What `getLinkVideo` gives when a body holds no YouTube video. */
export const YOUTUBE_EMBED_PREFIX = `${YOUTUBE_HOST}/embed/`;

const linkify = new LinkifyIt({ fuzzyLink: true });

// Greedy lead-in: the match starts at the last marker of the address; the id runs to # & ? / space or the end.
const YOUTUBE_ID = /^.*(?:www\.youtube\.com\/|v\/|\/u\/\w\/|embed\/|watch\??v?=?)([^#&?/ ]*)/;

/** The picture to show for a post, in the named size. */
export function getImage(post: Post | undefined, size = 'medium_large'): string {
  if (!post) return '';
  const { plugin, sizes } = post.pictures;
  let candidate = plugin;
  if (sizes) {
    if (Object.hasOwn(sizes, size)) candidate = sizes[size];
    if (!candidate) candidate = Object.hasOwn(sizes, 'medium') ? sizes.medium : '';
    if (!candidate) candidate = Object.hasOwn(sizes, 'full') ? sizes.full : '';
  }
  return candidate || Constants.placeHolderImage;
}

/** The embed address of the last YouTube video linked in the text, or the bare embed prefix. */
export function getLinkVideo(body: unknown): string {
  let id = '';
  for (const link of linkify.match(typeof body === 'string' ? body : '') ?? []) {
    const candidate = YOUTUBE_ID.exec(link.url)?.[1];
    if (candidate?.length === 11) id = candidate;
  }
  return YOUTUBE_EMBED_PREFIX + id;
}

/** A plain, shortened text: the first "<p>" dropped, cut before decoding, then character references decoded. */
export function getDescription(html: unknown, length = 50): string {
  const characters = Array.from((typeof html === 'string' ? html : '').replace('<p>', ''));
  const cut = characters.length > length ? `${characters.slice(0, Math.max(length - 3, 0)).join('')}...` : characters.join('');
  return decodeHTML(cut);
}

/** Tells the home screen that the sign-in state changed; the side menu follows the account itself. */
export function refresh(): void {
  EventBus.emit('homepage.refresh');
}

/** Shows the news page with the category selected. */
export function viewCateDetail(id: number): void {
  EventBus.emit('homepage.load', id);
  EventBus.emit('homepage.setActiveCategory', id);
}
