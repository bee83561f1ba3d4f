import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { decodeHTML } from './decode';
import type { Post } from './records';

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

// Markup that separates words stands for a space; any other tag is dropped.
const BLOCK_TAG = /<\/?(?:p|br|div|li|ul|ol|h[1-6]|blockquote|figure|figcaption|table|tr|td|th|hr|pre|section)\b[^>]*>/gi;
const TAG = /<!--[\s\S]*?-->|<\/?[a-z][^>]*>/gi;
const HTML_SPACE = /[ \t\n\r\f]+/g;

/** The text a title or excerpt shows: markup dropped, references decoded, then cut to `length` characters with "...". */
export function getDescription(html: unknown, length = 50): string {
  const markup = typeof html === 'string' ? html : '';
  const text = decodeHTML(markup.replace(BLOCK_TAG, ' ').replace(TAG, '')).replace(HTML_SPACE, ' ').trim();
  const characters = Array.from(text);
  if (characters.length <= length) return text;
  // The dots stay with the last word, never alone on a line.
  return `${characters
    .slice(0, Math.max(length - 3, 0))
    .join('')
    .trimEnd()}...`;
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
