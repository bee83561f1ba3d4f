import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Palette, palettes, useTheme } from '../base/theme';
import { WebFrame } from '../platform/WebFrame';

/** Before the document has reported its height. */
export const FIRST_HEIGHT = 600;

/**
 * The page's own small document: fixed text styles, headings and links at the body's size, pictures
 * across the text width. The site's HTML goes in unchanged; the frame runs none of its scripts.
 */
export function pageDocument(html: string, width: number, colors: Palette = palettes.light): string {
  const text = width - 16;
  const font = '14px Arial, sans-serif';
  const style =
    `body{margin:8px;padding:0;font:${font};background-color:${colors.main};width:${text}px}` +
    `p{width:${text}px}` +
    `a,h1,h2,h3,li{font:${font} !important}` +
    `img{width:${text}px;height:auto}`;
  return `<html><head><style>${style}</style></head><body>${html}</body></html>`;
}

/** A site page in a frame as tall as the document says it is; the screen around it scrolls. */
export function PageHtmlView({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const colors = useTheme();
  const [webViewHeight, setWebViewHeight] = useState(FIRST_HEIGHT);
  const updateHeight = (height: number) => setWebViewHeight(Math.trunc(height));

  return (
    <View style={styles.view}>
      <WebFrame
        source={{ html: pageDocument(html, width, colors) }}
        style={{ width, height: webViewHeight }}
        onContentHeight={updateHeight}
        title="Page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { paddingTop: 20 },
});
