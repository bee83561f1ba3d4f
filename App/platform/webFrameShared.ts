import type { StyleProp, ViewStyle } from 'react-native';

import type { PageSource } from './framePage';
import { externalLink } from './links';

export type { PageSource };

export interface WebFrameProps {
  /** A page address (a video player), a document of our own, or a site page (cleaned in the frame). */
  source: { uri: string } | { html: string } | { page: PageSource };
  style?: StyleProp<ViewStyle>;
  /** Whether the framed page scrolls inside; by default it does not. */
  scrollEnabled?: boolean;
  /** Called with the document's height as it reports it (documents only), never above `MAX_FRAME_HEIGHT`. */
  onContentHeight?: (height: number) => void;
  /** What a screen reader says for the frame. */
  title: string;
}

export const HEIGHT_MESSAGE = 'kettlebookFrameHeight';
export const LINK_MESSAGE = 'kettlebookFrameLink';

/** The tallest a frame is drawn, whatever its document says: a page cannot make the screen endless. */
export const MAX_FRAME_HEIGHT = 50_000;

/**
 * Our own small reporter, a function expression taking `send`: it reports the document's height. The
 * height is the document's own, not the frame's: a frame taller than its page must be able to shrink.
 */
export const heightReporter =
  `function(send){function report(){send({${HEIGHT_MESSAGE}:Math.ceil(document.documentElement.getBoundingClientRect().height)});}` +
  `window.addEventListener('load',report);if(window.ResizeObserver){new ResizeObserver(report).observe(document.documentElement);}report();}`;

/** The reporter as a script of its own, reporting through `send`, a function expression. */
export const heightScript = (send: string): string => `(${heightReporter})(${send});true;`;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** A fresh nonce for the scripts of one document. */
export function newNonce(): string {
  const bytes = new Uint8Array(12);
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  return hex(bytes);
}

/**
 * What a frame's document told the app: its height (bounded) goes to `onContentHeight`, a pressed link
 * to the link gate, which opens only web, mail, phone and text-message addresses, outside the app.
 */
export function takeFrameMessage(data: unknown, onContentHeight?: (height: number) => void): void {
  if (data === null || typeof data !== 'object') return;
  const message = data as Record<string, unknown>;
  const height = message[HEIGHT_MESSAGE];
  if (typeof height === 'number' && Number.isFinite(height) && height > 0) onContentHeight?.(Math.min(height, MAX_FRAME_HEIGHT));
  const link = message[LINK_MESSAGE];
  if (typeof link === 'string') void externalLink(link);
}

/**
 * A document of our own in a frame (a video file's player): the policy lets it run no script at all.
 * A document type line stays first, so that the document keeps its mode.
 */
export function frameDocument(html: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'">`;
  const doctype = /^<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return `${doctype}${policy}${html.slice(doctype.length)}`;
}
