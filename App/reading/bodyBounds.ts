// A post body bounded before it reaches the renderer, which draws every element at once and
// recurses once per level: a very long or very deep body would hang or overflow it.

/**
 * The most HTML drawn, in characters, and the deepest nesting. The renderer's stack ends somewhere
 * past 800 levels (Node's default stack; a phone's is no larger), while real posts nest a few dozen.
 */
export const MAX_BODY_CHARS = 300_000;
export const MAX_BODY_DEPTH = 200;

export interface BoundedBody {
  html: string;
  /** Whether the body went on past the bound: the rest is on the site. */
  cut: boolean;
}

/** Elements that never hold others. */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** The end of what fits in `maxChars`: a tag begun before the bound and ended after it is left out whole. */
function sizeEnd(html: string, maxChars: number): number {
  if (html.length <= maxChars) return html.length;
  const lastTag = html.lastIndexOf('<', maxChars - 1);
  const tagEnd = lastTag >= 0 ? html.indexOf('>', lastTag) : -1;
  const end = lastTag >= 0 && (tagEnd < 0 || tagEnd >= maxChars) ? lastTag : maxChars;
  // Never half a character that takes two code units.
  const last = html.charCodeAt(end - 1);
  return last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/**
 * Where the nesting passes `maxDepth`, if it does. A closing tag closes up to its own element, as the
 * parser does; one that closes nothing open is ignored, as the parser ignores it, so that stray
 * closing tags cannot hide depth.
 */
function tooDeepAt(html: string, maxDepth: number): number | undefined {
  const open: string[] = [];
  for (const match of html.matchAll(/<(\/?)([a-zA-Z][\w:-]*)[^>]*?(\/?)>/g)) {
    const [, closing, rawName, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
    } else if (!VOID.has(name) && !selfClosing) {
      open.push(name);
      if (open.length > maxDepth) return match.index;
    }
  }
  return undefined;
}

/** The body up to the bounds, and whether it was cut there. */
export function boundBody(html: string, maxChars = MAX_BODY_CHARS, maxDepth = MAX_BODY_DEPTH): BoundedBody {
  const fits = sizeEnd(html, maxChars);
  const end = tooDeepAt(html.slice(0, fits), maxDepth) ?? fits;
  return end < html.length ? { html: html.slice(0, end), cut: true } : { html, cut: false };
}
