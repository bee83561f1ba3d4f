import {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  defaultSystemFonts,
  Element,
  HTMLContentModel,
  isDomElement,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  type RenderersProps,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type TagName,
  TRenderEngineProvider,
} from '@native-html/render';
import { Image } from 'expo-image';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';

import { fontFaces } from '../base/AppText';
import { Constants } from '../base/Constants';
import { useTheme } from '../base/theme';
import { externalLink } from '../platform/links';
import { FigureRenderer } from './EmbedCard';

// The one setup of the HTML renderer: post bodies and comment rows differ only in their tag styles.
// The base sets no size, so tags without a style of their own keep the renderer's defaults.
const systemFonts = [...defaultSystemFonts, ...Object.keys(fontFaces)];
// Pictures span the screen, so the figure around one must not indent it.
const pictureFrames: MixedStyleRecord = { figure: { marginLeft: 0, marginRight: 0 } };

// Every link goes through the app's own gate: only web and mail addresses leave the app.
const renderersProps: Partial<RenderersProps> = { a: { onPress: (_event: unknown, href: string) => externalLink(href) } };

/** Opens a picture of the HTML in the full-screen viewer; without one, pictures take no press. */
export const PictureOpener = createContext<((url: string) => void) | undefined>(undefined);

/** Any picture fills the window's width and half its height, whatever its own size; a press opens it whole. */
const FullWidthImage: CustomBlockRenderer = ({ tnode, style }) => {
  const { width, height } = useWindowDimensions();
  const openPicture = useContext(PictureOpener);
  const src = tnode.attributes.src ?? '';
  const label = tnode.attributes.alt || undefined;
  const picture = (
    <Image
      source={{ uri: src }}
      style={[style, { width, height: height / 2 }]}
      contentFit="cover"
      accessibilityLabel={openPicture ? undefined : label}
    />
  );
  if (!openPicture || src === '') return picture;
  return (
    <Pressable onPress={() => openPicture(src)} accessibilityRole="button" accessibilityLabel={label ?? 'Open picture'}>
      {picture}
    </Pressable>
  );
};

const INLINE_MODELS = new Set<string>([HTMLContentModel.textual, HTMLContentModel.mixed]);
const isInline = (node: Node) =>
  !isDomElement(node) || INLINE_MODELS.has(defaultHTMLElementModels[node.tagName as TagName]?.contentModel ?? '');

/**
 * A body of only text and inline tags becomes one paragraph, so it is drawn as one text in the
 * paragraph style. A body that holds blocks keeps them as blocks: one text would lay them out inline.
 */
function oneTextBody(document: NodeWithChildren): Node {
  if (document.children.length === 0 || !document.children.every(isInline)) return document;
  const paragraph = new Element('p', {}, document.children);
  document.children.forEach((child) => {
    child.parent = paragraph;
  });
  return paragraph;
}

const renderers = { img: FullWidthImage, figure: FigureRenderer };

/** Declarations that place or layer an element over others: a post's styles never take them. */
const PLACING = /^(position|z-index|transform|top|right|bottom|left|inset)$/i;
const NEGATIVE = /(^|[\s(])-\s*(\d|\.\d)/;

/** An inline style without its placing declarations, nor a negative margin. */
export function calmStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => {
      const [name = '', value = ''] = declaration.split(':', 2).map((part) => part.trim());
      if (PLACING.test(name)) return false;
      return !(/^margin(-(top|right|bottom|left))?$/i.test(name) && NEGATIVE.test(value));
    })
    .join(';');
}

const domVisitors = {
  // An element cut off by the end of the text ("<A ") comes without attributes.
  onElement: (element: Element) => {
    if (element.attribs?.style) element.attribs.style = calmStyle(element.attribs.style);
  },
};

export interface HtmlStylesProps {
  /** Styles by tag; a body of only text is drawn in the `p` style. Keep the record stable. */
  tagsStyles: MixedStyleRecord;
  children: ReactNode;
}

/** The renderer set up with one set of tag styles, for every `HtmlSource` inside it. */
export function HtmlStyles({ tagsStyles, children }: HtmlStylesProps) {
  const colors = useTheme();
  // Text in a tag without a style of its own, and links, take the palette's colours, not black and blue.
  const baseStyle = useMemo<MixedStyleDeclaration>(() => ({ fontFamily: Constants.fontFamily, color: colors.text }), [colors]);
  const styles = useMemo(
    () => ({ ...pictureFrames, ...tagsStyles, a: { color: colors.link, textDecorationColor: colors.link, ...tagsStyles.a } }),
    [tagsStyles, colors],
  );
  return (
    <TRenderEngineProvider
      tagsStyles={styles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      selectDomRoot={oneTextBody}
      domVisitors={domVisitors}
    >
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One piece of HTML drawn as native text and pictures; the empty text draws nothing. */
export function HtmlSource({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  if (html.trim() === '') return null;
  return <RenderHTMLSource source={source} contentWidth={width} />;
}
