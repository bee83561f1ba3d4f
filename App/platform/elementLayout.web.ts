// The browser's onLayout, in place of react-native-web's own (metro.config.js swaps it in). Theirs
// measures each resized element in a timer of its own, after the frame: every measure then finds the
// layout dirtied by the updates the previous one caused and lays the page out again, dozens of times
// while the first screen fills. Here every element of one resize report is measured inside the report,
// where the layout is fresh, and only then are the handlers called.
import { type RefObject, useLayoutEffect } from 'react';

interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number; left: number; top: number } };
  timeStamp: number;
}
type LayoutHandler = (event: LayoutEvent) => void;
type Observed = HTMLElement & { [HANDLER]?: LayoutHandler };

const HANDLER = '__reactLayoutHandler';

/** Where an element sits in the window, as react-native-web counts it (offsets, not transforms). */
function windowOffset(element: HTMLElement) {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let node = element.offsetParent as HTMLElement | null;
  while (node && node.nodeType === 1) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return { left: left - window.scrollX, top: top - window.scrollY };
}

/** The element's place in its parent. Every view is positioned, so the parent is nearly always the
 * element's offset parent and one step gives it; the walk to the window (a deep one, for each of the
 * many elements measured) is taken only otherwise, and for the window coordinates when read. */
function placeIn(element: HTMLElement, parent: HTMLElement) {
  if (element.offsetParent === parent)
    return {
      x: element.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: element.offsetTop + parent.clientTop - parent.scrollTop,
    };
  const own = windowOffset(element);
  const base = windowOffset(parent);
  return { x: own.left - base.left, y: own.top - base.top };
}

function layoutEvent(element: Observed): LayoutEvent | undefined {
  const parent = element.parentNode as HTMLElement | null;
  if (!element.isConnected || !parent?.isConnected) return undefined;
  let inWindow: { left: number; top: number } | undefined;
  const windowPlace = () => (inWindow ??= windowOffset(element));
  const layout = { ...placeIn(element, parent), width: element.offsetWidth, height: element.offsetHeight };
  Object.defineProperties(layout, {
    left: { enumerable: true, get: () => windowPlace().left },
    top: { enumerable: true, get: () => windowPlace().top },
  });
  const event = { nativeEvent: { layout: layout as LayoutEvent['nativeEvent']['layout'] }, timeStamp: Date.now() };
  Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => element });
  return event;
}

let observer: ResizeObserver | undefined;
function resizeObserver(): ResizeObserver | undefined {
  if (observer || typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return observer;
  observer = new window.ResizeObserver((entries) => {
    // All reads first, while the layout the report came from still holds; then the handlers.
    const measured = entries.map(({ target }) => [target as Observed, layoutEvent(target as Observed)] as const);
    for (const [element, event] of measured) if (event) element[HANDLER]?.(event);
  });
  return observer;
}

export default function useElementLayout(ref: RefObject<Observed | null>, onLayout?: LayoutHandler): void {
  const observing = resizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Apart from the handler's effect, so that a new handler does not observe the element again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !observing) return undefined;
    if (typeof node[HANDLER] === 'function') observing.observe(node);
    else observing.unobserve(node);
    return () => observing.unobserve(node);
  }, [ref, observing]);
}
