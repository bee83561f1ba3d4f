// Web: a framed page in a sandboxed <iframe>. A document of our own gets an opaque origin, so nothing
// in it can reach the app's page; a player address keeps its own origin, which it needs.
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { pageFrameDocument } from './framePage';
import { frameDocument, newNonce, takeFrameMessage, type WebFrameProps } from './webFrameShared';

export type { WebFrameProps };

const POST_TO_APP = "function(m){parent.postMessage(m,'*');}";

export function WebFrame({ source, style, scrollEnabled = false, onContentHeight, title }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [nonce] = useState(newNonce);
  // A site page's frame that loads a second time has been navigated away from its document: it is
  // drawn again from the document.
  const loaded = useRef<string | undefined>(undefined);
  const [drawing, setDrawing] = useState(0);
  const isPage = 'page' in source;

  useEffect(() => {
    if (!isPage) return;
    const onMessage = (event: MessageEvent) => {
      // Only this frame's own document may talk to the app.
      if (event.source === frame.current?.contentWindow) takeFrameMessage(event.data, onContentHeight);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [isPage, onContentHeight]);

  const attributes =
    'page' in source
      ? // Scripts for our own (the policy admits no other); no popups, no navigation of the app.
        { sandbox: 'allow-scripts', srcDoc: pageFrameDocument(source.page, nonce, POST_TO_APP) }
      : 'html' in source
        ? { sandbox: '', srcDoc: frameDocument(source.html) }
        : {
            sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
            allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
            allowFullScreen: true,
            src: source.uri,
          };

  // A new document gets a new frame: a frame that changes its document while its screen is still
  // hidden can stay blank in Chromium.
  const key = `${drawing}:${'srcDoc' in attributes ? attributes.srcDoc : attributes.src}`;
  const onPageLoad = () => {
    if (loaded.current === key) setDrawing((count) => count + 1);
    else loaded.current = key;
  };

  return (
    <View style={style}>
      {createElement('iframe', {
        key,
        ref: frame,
        title,
        referrerPolicy: 'strict-origin-when-cross-origin',
        scrolling: scrollEnabled ? 'auto' : 'no',
        style: { border: 0, width: '100%', height: '100%', overflow: scrollEnabled ? 'auto' : 'hidden' },
        onLoad: isPage ? onPageLoad : undefined,
        ...attributes,
      })}
    </View>
  );
}
