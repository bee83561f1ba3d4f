import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** A page address (a video player), or a document of our own. */
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  /** Whether the framed page scrolls inside; by default it does not. */
  scrollEnabled?: boolean;
  /** Called with the document's height as it reports it (documents only). */
  onContentHeight?: (height: number) => void;
  /** What a screen reader says for the frame. */
  title: string;
}

export const HEIGHT_MESSAGE = 'kettlebookFrameHeight';

/** Our own small script: it reports the document's height through `send`, a function expression. */
export function heightScript(send: string): string {
  return (
    `(function(){var send=${send};function report(){send({${HEIGHT_MESSAGE}:document.documentElement.scrollHeight});}` +
    `window.addEventListener('load',report);if(window.ResizeObserver){new ResizeObserver(report).observe(document.documentElement);}report();})();true;`
  );
}

/**
 * A document of our own in a frame. Its content never runs scripts: the policy allows only the script
 * that carries `nonce` (the height report, where one is wanted).
 */
export function frameDocument(html: string, nonce?: string): string {
  const scripts = nonce ? `'nonce-${nonce}'` : "'none'";
  return `<meta http-equiv="Content-Security-Policy" content="script-src ${scripts}; object-src 'none'; base-uri 'none'">${html}`;
}
