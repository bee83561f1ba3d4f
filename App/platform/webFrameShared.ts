import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /**
   * A page address (a video player), or a document of our own; its relative links are read against
   * `baseUrl` (the page's address at the site).
   */
  source: { uri: string } | { html: string; baseUrl?: string };
  style?: StyleProp<ViewStyle>;
  /** Whether the framed page scrolls inside; by default it does not. */
  scrollEnabled?: boolean;
  /** Called with the document's height as it reports it (documents only). */
  onContentHeight?: (height: number) => void;
  /** What a screen reader says for the frame. */
  title: string;
}

export const HEIGHT_MESSAGE = 'kettlebookFrameHeight';

/**
 * Our own small script: it reports the document's height through `send`, a function expression. The
 * height is the document's own, not the frame's: a frame taller than its page must be able to shrink.
 */
export function heightScript(send: string): string {
  return (
    `(function(){var send=${send};function report(){send({${HEIGHT_MESSAGE}:Math.ceil(document.documentElement.getBoundingClientRect().height)});}` +
    `window.addEventListener('load',report);if(window.ResizeObserver){new ResizeObserver(report).observe(document.documentElement);}report();})();true;`
  );
}

export interface FrameOptions {
  /** The one script that may run: the height report. */
  nonce?: string;
  /** The page's address, for its relative links (an http or https address; anything else is left out). */
  baseUrl?: string;
  /** Links open a new window (the browser's tab), never the frame itself. */
  linksOutside?: boolean;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function webAddress(address: string | undefined): URL | undefined {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A document of our own in a frame. Its content never runs scripts: the policy allows only the script
 * that carries `nonce` (the height report, where one is wanted). Our base, ahead of the content, is the
 * only one the policy lets in. A document type line stays first, so that the document keeps its mode.
 */
export function frameDocument(html: string, { nonce, baseUrl, linksOutside = false }: FrameOptions = {}): string {
  const scripts = nonce ? `'nonce-${nonce}'` : "'none'";
  const base = webAddress(baseUrl);
  const policy = `<meta http-equiv="Content-Security-Policy" content="script-src ${scripts}; object-src 'none'; base-uri ${base ? base.origin : "'none'"}">`;
  const href = base ? ` href="${escapeAttribute(base.href)}"` : '';
  const target = linksOutside ? ' target="_blank"' : '';
  const baseTag = href || target ? `<base${href}${target}>` : '';
  const doctype = /^<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return `${doctype}${policy}${baseTag}${html.slice(doctype.length)}`;
}
