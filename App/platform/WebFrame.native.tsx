// Phones: a framed page in the system web view. A document of our own runs no script of its content:
// a site page runs only ours, which cleans it, and the view loads nothing but the document itself.
import { useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { PHONE_SEND } from './frameMessages';
import { pageFrameDocument } from './framePage';
import { frameDocument, newNonce, takeFrameMessage, type WebFrameProps } from './webFrameShared';

export type { WebFrameProps };

/** Where a document given as text lives. */
const OWN_DOCUMENT = 'about:blank';

export function WebFrame({ source, style, scrollEnabled = false, onContentHeight, title }: WebFrameProps) {
  const [nonce] = useState(newNonce);
  const isPage = 'page' in source;

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      takeFrameMessage(JSON.parse(event.nativeEvent.data), onContentHeight);
    } catch {
      // not ours
    }
  };

  if ('uri' in source)
    return (
      <WebView
        style={style}
        accessibilityLabel={title}
        source={{ uri: source.uri }}
        originWhitelist={['https://*', 'http://*']}
        scrollEnabled={scrollEnabled}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
      />
    );

  return (
    <WebView
      style={style}
      accessibilityLabel={title}
      source={{ html: isPage ? pageFrameDocument(source.page, nonce, PHONE_SEND) : frameDocument(source.html) }}
      // Every address reaches the check below, which alone decides: an address outside this list would
      // be handed to the system to open.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.url === OWN_DOCUMENT}
      setSupportMultipleWindows={false}
      scrollEnabled={scrollEnabled}
      javaScriptEnabled={isPage}
      onMessage={isPage ? onMessage : undefined}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
    />
  );
}
