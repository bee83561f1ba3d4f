// The news page's header rule: the top bar hides on a scroll down and shows on a scroll up, but only
// after a move of more than 80 points since the last decision, and always within the header's height
// of the top.

export const TOOLBAR_HEIGHT = 50;
/** A fingertip's height: each pill of the strip is pressed anywhere in it. */
export const STRIP_HEIGHT = 44;
export const HEADER_HEIGHT = TOOLBAR_HEIGHT + STRIP_HEIGHT;
const DEAD_ZONE = 80;
const FETCH_DISTANCE = 800;

export interface ScrollDecision {
  fetch: boolean;
  header: 'show' | 'hide' | 'keep';
  lastOffset: number;
}

export function decideOnScroll(y: number, contentHeight: number, lastOffset: number): ScrollDecision {
  const fetch = contentHeight - y < FETCH_DISTANCE;
  if (y < HEADER_HEIGHT) return { fetch, header: 'show', lastOffset };
  if (Math.abs(lastOffset - y) <= DEAD_ZONE) return { fetch, header: 'keep', lastOffset };
  return { fetch, header: y > lastOffset ? 'hide' : 'show', lastOffset: y };
}

/** A category's tab text: capitalised, and the first " &" of the (decoded) name dropped. */
export function upCaseTitle(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase().replace(' &', '');
}

/** Where a pill of the strip lies along the strip's content, and what of the strip shows. */
export interface StripView {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The offset that brings a pill of the strip into view: none while it shows whole, else the one that
 * centres it, as far as the strip can scroll.
 */
export function offsetToShow(pill: { x: number; width: number }, { offset, viewport, content }: StripView): number | undefined {
  if (viewport <= 0 || (pill.x >= offset && pill.x + pill.width <= offset + viewport)) return undefined;
  const centred = pill.x + pill.width / 2 - viewport / 2;
  // A strip whose length is not known yet is left to stop at its own end.
  const last = content > viewport ? content - viewport : Infinity;
  return Math.max(0, Math.min(centred, last));
}
