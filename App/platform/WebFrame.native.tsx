// Phones: a framed page in the system web view. A document of our own runs no script of its content;
// only the height report is injected.
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { externalLink, isOutsideAddress } from './links';
import { frameDocument, HEIGHT_MESSAGE, heightScript, type WebFrameProps } from './webFrameShared';

export type { WebFrameProps };

export function WebFrame({ source, style, scrollEnabled = false, onContentHeight, title }: WebFrameProps) {
  const isDocument = 'html' in source;

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const height = (JSON.parse(event.nativeEvent.data) as Record<string, unknown>)[HEIGHT_MESSAGE];
      if (typeof height === 'number' && Number.isFinite(height) && height > 0) onContentHeight?.(height);
    } catch {
      // not ours
    }
  };

  return (
    <WebView
      style={style}
      accessibilityLabel={title}
      source={isDocument ? { html: frameDocument(source.html, { baseUrl: source.baseUrl }) } : { uri: source.uri }}
      originWhitelist={isDocument ? ['about:*'] : ['https://*', 'http://*']}
      scrollEnabled={scrollEnabled}
      javaScriptEnabled={!isDocument || onContentHeight !== undefined}
      injectedJavaScript={
        onContentHeight ? heightScript('function(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));}') : undefined
      }
      onMessage={onContentHeight ? onMessage : undefined}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      // A link in a document of our own opens outside the app (or not at all), never inside the frame.
      onShouldStartLoadWithRequest={(request) => {
        if (!isDocument || request.url.startsWith('about:')) return true;
        if (isOutsideAddress(request.url)) externalLink(request.url);
        return false;
      }}
    />
  );
}
