// The site the build reads, as the journeys about its content ask it: the demo site by default, or the
// real WordPress of the WordPress leg (E2E_SITE_ROOT, scripts/wordpress/leg.ts). Expected texts come
// from its own REST answers, never from what one of them happens to hold.
import { decodeHTML } from 'entities';

import { origin } from './browser';

export { onWordpress } from './fixtures';

export const siteRoot = process.env.E2E_SITE_ROOT ?? `${origin}/app`;

/** The edition's ids, as the build was given them (the defaults are the demo's). */
export const edition = {
  videoCategory: Number(process.env.EXPO_PUBLIC_CATEGORY_VIDEO || 34),
  featureTag: Number(process.env.EXPO_PUBLIC_TAG_FEATURE || 6),
  editorTag: Number(process.env.EXPO_PUBLIC_TAG_EDITOR || 8),
  aboutPage: Number(process.env.EXPO_PUBLIC_PAGE_ABOUTUS || 7),
  contactPage: Number(process.env.EXPO_PUBLIC_PAGE_CONTACT || 11),
};

export interface RestPost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  categories: number[];
  _embedded?: { replies?: { author_name: string; content: { rendered: string } }[][] };
}

export interface RestCategory {
  id: number;
  name: string;
  count: number;
}

/** A REST answer of the site, below /wp-json/wp/v2/. */
export async function rest<T>(path: string): Promise<T> {
  const response = await fetch(`${siteRoot}/wp-json/wp/v2/${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** HTML as the reader sees its text: tags dropped, references decoded, spaces collapsed. */
export const textOf = (html: string) =>
  decodeHTML(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();

/** The first paragraph's text of a body. */
export const firstParagraph = (html: string) => textOf(/<p[^>]*>([\s\S]*?)<\/p>/.exec(html)?.[1] ?? html);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text that starts as `text` does: lists cut long titles, so only their start is sure. */
export const startingWith = (text: string, length = 24) => new RegExp(`^${escaped(Array.from(text).slice(0, length).join(''))}`);
