// Web: a framed page in a sandboxed <iframe>. A document of our own gets an opaque origin, so nothing
// in it can reach the app's page; a player address keeps its own origin, which it needs.
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { frameDocument, HEIGHT_MESSAGE, heightScript, type WebFrameProps } from './webFrameShared';

export type { WebFrameProps };

const newNonce = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('');

export function WebFrame({ source, style, scrollEnabled = false, onContentHeight, title }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [nonce] = useState(newNonce);
  const reportsHeight = onContentHeight !== undefined;

  useEffect(() => {
    if (!onContentHeight) return;
    const onMessage = (event: MessageEvent) => {
      // Only this frame's own document may report its height.
      if (event.source !== frame.current?.contentWindow) return;
      const height = (event.data as Record<string, unknown> | null)?.[HEIGHT_MESSAGE];
      if (typeof height === 'number' && Number.isFinite(height) && height > 0) onContentHeight(height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onContentHeight]);

  const attributes =
    'html' in source
      ? {
          sandbox: `${reportsHeight ? 'allow-scripts ' : ''}allow-popups allow-popups-to-escape-sandbox`,
          // A link leaves for a tab of its own: inside the frame its page would be framed by the app.
          srcDoc: reportsHeight
            ? `${frameDocument(source.html, { nonce, baseUrl: source.baseUrl, linksOutside: true })}<script nonce="${nonce}">${heightScript("function(m){parent.postMessage(m,'*');}")}</script>`
            : frameDocument(source.html, { baseUrl: source.baseUrl, linksOutside: true }),
        }
      : {
          sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          src: source.uri,
        };

  return (
    <View style={style}>
      {createElement('iframe', {
        // A new document gets a new frame: a frame that changes its document while its screen is still
        // hidden can stay blank in Chromium.
        key: 'srcDoc' in attributes ? attributes.srcDoc : attributes.src,
        ref: frame,
        title,
        referrerPolicy: 'strict-origin-when-cross-origin',
        scrolling: scrollEnabled ? 'auto' : 'no',
        style: { border: 0, width: '100%', height: '100%', overflow: scrollEnabled ? 'auto' : 'hidden' },
        ...attributes,
      })}
    </View>
  );
}
