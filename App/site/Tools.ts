import { decode } from 'html-entities';
import { LinkifyIt } from 'linkify-it';

import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { store } from '../platform/store';
import { isObject, pluginImageUrl, postFeaturedMediaSizes, text } from './records';

export const YOUTUBE_HOST = 'www.youtube.com';
/** What `getLinkVideo` gives when a body holds no YouTube video. */
export const YOUTUBE_EMBED_PREFIX = `${YOUTUBE_HOST}/embed/`;
export const FONT_SIZE_KEY = '@setting_fontSize';

const linkify = new LinkifyIt({ fuzzyLink: true });

// Greedy lead-in: the match starts at the last marker of the address; the id runs to # & ? / space or the end.
const YOUTUBE_ID = /^.*(?:www\.youtube\.com\/|v\/|\/u\/\w\/|embed\/|watch\??v?=?)([^#&?/ ]*)/;

const sizeUrl = (sizes: Record<string, unknown>, name: string): string => {
  const size = sizes[name];
  return isObject(size) ? text(size.source_url) : '';
};

/** The picture to show for a post, in the named size. */
export function getImage(post: unknown, size = 'medium_large'): string {
  if (!post) return '';
  let candidate = pluginImageUrl(post);
  const sizes = postFeaturedMediaSizes(post);
  if (sizes) {
    if (isObject(sizes[size])) candidate = sizeUrl(sizes, size);
    if (!candidate) candidate = sizeUrl(sizes, 'medium');
    if (!candidate) candidate = sizeUrl(sizes, 'full');
  }
  return candidate || Constants.placeHolderImage;
}

/** The embed address of the last YouTube video linked in the text, or the bare embed prefix. */
export function getLinkVideo(body: unknown): string {
  let id = '';
  for (const link of linkify.match(text(body)) ?? []) {
    const candidate = YOUTUBE_ID.exec(link.url)?.[1];
    if (candidate?.length === 11) id = candidate;
  }
  return YOUTUBE_EMBED_PREFIX + id;
}

/** A plain, shortened text: the first "<p>" dropped, cut before decoding, then character references decoded. */
export function getDescription(html: unknown, length = 50): string {
  const characters = Array.from(text(html).replace('<p>', ''));
  const cut = characters.length > length ? `${characters.slice(0, Math.max(length - 3, 0)).join('')}...` : characters.join('');
  return decode(cut, { level: 'html5' });
}

/** The integer part of a stored text that begins with a decimal number. */
export function parseFontSize(stored: string | null): number | undefined {
  const match = stored === null ? null : /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(stored);
  return match ? Math.trunc(Number(match[0])) : undefined;
}

/** The reader's content font size; nothing when the store read itself fails. */
export async function getFontSizePostDetail(): Promise<number | undefined> {
  const stored = await store.get(FONT_SIZE_KEY);
  if (!stored.ok) return undefined;
  return parseFontSize(stored.value) ?? Constants.fontText.size;
}

/** Tells the home screen and the side menu that the sign-in state changed. */
export function refresh(): void {
  EventBus.emit('homepage.refresh');
  EventBus.emit('sidemenu.refresh');
}

/** Shows the news page with the category selected. */
export function viewCateDetail(id: number): void {
  EventBus.emit('homepage.load', id);
  EventBus.emit('homepage.setActiveCategory', id);
}
