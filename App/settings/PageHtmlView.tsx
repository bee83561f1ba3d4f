import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type Palette, palettes, useTheme } from '../base/theme';
import { WebFrame } from '../platform/WebFrame';
import { PAGE_FONT, usePageFontRules } from './pageFonts';

/** Before the document has reported its height. */
export const FIRST_HEIGHT = 600;

/**
 * The page's own small document: the app's text face, headings and links at the body's size, pictures
 * (in a figure too) across the text width. The site's HTML goes in unchanged; the frame runs none of
 * its scripts. A standards-mode document, so that its height is its content's, not the frame's.
 */
export function pageDocument(html: string, width: number, colors: Palette = palettes.light, fontRules = ''): string {
  const text = width - 16;
  const font = `14px "${PAGE_FONT}", Arial, sans-serif`;
  const style =
    fontRules +
    `:root{color-scheme:${colors.scheme}}` +
    `body{margin:8px;padding:0;font:${font};color:${colors.text};background-color:${colors.main};width:${text}px}` +
    `a{color:${colors.link}}` +
    `p{width:${text}px}` +
    `a,h1,h2,h3,li{font:${font} !important}` +
    `figure{margin:0 0 1em}` +
    `img{width:100%;max-width:${text}px;height:auto}`;
  return `<!DOCTYPE html><html><head><style>${style}</style></head><body>${html}</body></html>`;
}

/**
 * A site page in a frame as tall as the document says it is; the screen around it scrolls. Its
 * relative links lead from `baseUrl`, the page's address at the site.
 */
export function PageHtmlView({ html, baseUrl }: { html: string; baseUrl?: string }) {
  const { width } = useWindowDimensions();
  const colors = useTheme();
  const fontRules = usePageFontRules();
  const [webViewHeight, setWebViewHeight] = useState(FIRST_HEIGHT);
  const updateHeight = (height: number) => setWebViewHeight(Math.trunc(height));

  return (
    <View style={[styles.view, { backgroundColor: colors.main }]}>
      {fontRules !== undefined && (
        <WebFrame
          source={{ html: pageDocument(html, width, colors, fontRules), baseUrl }}
          // The ground shows before the document has drawn (a phone's web view is white by itself).
          style={{ width, height: webViewHeight, backgroundColor: colors.main }}
          onContentHeight={updateHeight}
          title="Page"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's ground runs on below a short page, to the end of the screen.
  view: { flexGrow: 1, paddingTop: 20 },
});
