import type { StyleProp, ViewStyle } from 'react-native';

import { readFrameMessage } from './frameMessages';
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
  const { height, link } = readFrameMessage(data);
  if (height !== undefined) onContentHeight?.(height);
  if (link !== undefined) void externalLink(link);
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
