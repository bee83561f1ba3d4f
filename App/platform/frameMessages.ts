// What a frame's document and the app say to each other, in plain code that a browser test can load
// as it is (no React Native in it): the messages' names, the height reporter, the phone's bridge.

export const HEIGHT_MESSAGE = 'kettlebookFrameHeight';
export const LINK_MESSAGE = 'kettlebookFrameLink';

/** How a document in the phone's web view sends a message to the app: the view's bridge takes text. */
export const PHONE_SEND = 'function(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));}';

/** The tallest a frame is drawn, whatever its document says: a page cannot make the screen endless. */
export const MAX_FRAME_HEIGHT = 50_000;

/**
 * Our own small reporter, a function expression taking `send`: it reports the document's height. The
 * height is the document's own, not the frame's: a frame taller than its page must be able to shrink.
 */
export const heightReporter =
  `function(send){function report(){send({${HEIGHT_MESSAGE}:Math.ceil(document.documentElement.getBoundingClientRect().height)});}` +
  `window.addEventListener('load',report);if(window.ResizeObserver){new ResizeObserver(report).observe(document.documentElement);}report();}`;

/** A frame's message read: a height (bounded by `MAX_FRAME_HEIGHT`) and a pressed link, each if any. */
export function readFrameMessage(data: unknown): { height?: number; link?: string } {
  if (data === null || typeof data !== 'object') return {};
  const message = data as Record<string, unknown>;
  const height = message[HEIGHT_MESSAGE];
  const link = message[LINK_MESSAGE];
  return {
    ...(typeof height === 'number' && Number.isFinite(height) && height > 0
      ? { height: Math.min(height, MAX_FRAME_HEIGHT) }
      : {}),
    ...(typeof link === 'string' ? { link } : {}),
  };
}
