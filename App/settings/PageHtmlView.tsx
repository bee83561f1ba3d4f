import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constants } from '../base/Constants';
import { type Palette, palettes, useTheme } from '../base/theme';
import { WebFrame } from '../platform/WebFrame';
import type { PageSource } from '../platform/webFrameShared';
import { PAGE_FONT, usePageFontRules } from './pageFonts';

/** Before the document has reported its height. */
export const FIRST_HEIGHT = 600;

/**
 * The page's style sheet: the app's text face, headings and links at the body's size, pictures (in a
 * figure too) across the text width.
 */
export function pageStyle(width: number, colors: Palette = palettes.light, fontRules = ''): string {
  const text = width - 16;
  const font = `14px "${PAGE_FONT}", Arial, sans-serif`;
  return (
    fontRules +
    `:root{color-scheme:${colors.scheme}}` +
    `body{margin:8px;padding:0;font:${font};color:${colors.text};background-color:${colors.main};width:${text}px}` +
    `a{color:${colors.link}}` +
    `p{width:${text}px}` +
    `a,h1,h2,h3,li{font:${font} !important}` +
    `figure{margin:0 0 1em}` +
    `img{width:100%;max-width:${text}px;height:auto}`
  );
}

/** Where a page's pictures may come from: the site and its media host. */
const imageOrigins = [...new Set([Constants.URL.root, Constants.mediaHost].flatMap((address) => originOf(address)))];

function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
}

/** The page as its frame shows it: its links and pictures lead from the site's root. */
export const pageSource = (html: string, style: string): PageSource => ({
  html,
  style,
  siteRoot: `${Constants.URL.root}/`,
  imageOrigins,
});

/** A site page in a frame as tall as the document says it is; the screen around it scrolls. */
export function PageHtmlView({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const colors = useTheme();
  const fontRules = usePageFontRules();
  const [webViewHeight, setWebViewHeight] = useState(FIRST_HEIGHT);
  const updateHeight = (height: number) => setWebViewHeight(Math.trunc(height));

  return (
    <View style={[styles.view, { backgroundColor: colors.main }]}>
      {fontRules !== undefined && (
        <WebFrame
          source={{ page: pageSource(html, pageStyle(width, colors, fontRules)) }}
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
