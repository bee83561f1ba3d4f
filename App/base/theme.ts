import { createContext, useContext } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

// Every colour the app draws, by what it is for. The dark palette is a record of the same shape;
// components read the current one through useTheme() or makeStyles(), never a literal.

/** Which kind of ground a palette draws on: the status bar, the browser's own controls follow it. */
export type Scheme = 'light' | 'dark';

const light = {
  scheme: 'light' as Scheme,
  // Grounds
  main: '#FFFFFF',
  toolbar: 'rgba(255, 255, 255, 0.95)',
  /** The brand colour: the login ground, the form buttons, the slider. */
  toolbarTint: '#1CB5B4',
  /** Behind a post's page. */
  backdrop: '#EBEBEB',
  /** A site page (About Us, Contact). */
  pageGround: '#F5F5F5',
  /** The author strip of a large card. */
  cardStrip: '#F5F5F5',
  /** The action strip of a small card. */
  cardStripPale: '#F7F7F7',
  commentGround: '#F7F7F7',
  sectionFrame: '#F4F4F4',
  /** The author strip of a detail screen, a plain button, an avatar before its picture. */
  softFill: '#EEEEEE',
  /** A category tile before its picture. */
  tileFill: '#DDDDDD',
  /** The banner before its slides. */
  bannerFill: '#CCCCCC',
  viewerGround: '#000000',
  /** The white over a picture behind a card's text. */
  cardVeil: 'rgba(255, 255, 255, 0.9)',

  // Lines
  divider: '#EEEEEE',
  border: '#DDDDDD',
  inputBorder: '#EBEBEB',
  tabBarBorder: 'rgba(0, 0, 0, 0.05)',

  // Text
  text: '#333333',
  title: '#333333',
  time: '#aaaaaa',
  /** A video's age, under its title. */
  textMuted: '#999999',
  commentText: '#888888',
  placeholderText: '#AAAAAA',
  /** Text and icons on pictures, dark bands and coloured buttons. */
  inverseText: '#FFFFFF',
  inverseTextDim: 'rgba(255, 255, 255, 0.7)',
  errorText: '#C0392B',
  /** Links in post bodies and comments: the HTML renderer's own blue. */
  link: '#245dc1',
  spin: '#333333',
  /** The top bar's own drawn icons and logo, where they are not drawn as they are (dark ink). */
  barInk: undefined as string | undefined,

  // The side menu and the news page's category strip
  /** Opaque: the news list scrolls beneath the strip. */
  menuCategory: '#333333',
  menuCategoryActive: 'rgba(255, 255, 255, 0.1)',
  menuCategoryActiveText: 'rgba(255, 255, 255, 1)',
  menuCategoryActiveBorder: 'rgba(255, 255, 255, 0.1)',
  menuItem: '#999999',

  // The home tab bar: written as rgb(), since the icons blend from one to the other.
  tabActive: 'rgb(28, 170, 222)',
  tabInactive: 'rgb(204, 204, 204)',

  // Actions and messages
  heart: '#E74C3C',
  delete: '#E3222C',
  send: '#5DCDAD',
  facebook: '#1877F2',
  /** The tint of the phone's share sheet (iOS). */
  shareTint: 'blue',
  alertInfo: '#2B73B6',
  alertError: '#CC3232',

  // Shadows and the shades over pictures
  shadow: '#000000',
  /** Where a gradient over a picture starts. */
  shadeNone: 'rgba(0, 0, 0, 0)',
  shade30: 'rgba(0, 0, 0, 0.3)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
  shade70: 'rgba(0, 0, 0, 0.7)',
  shade80: 'rgba(0, 0, 0, 0.8)',
  playBadgeIcon: 'rgba(255, 255, 255, 0.8)',
  /** The banner's dots lie on a dark pill, so that they show on light pictures as on dark ones. */
  bannerDots: 'rgba(0, 0, 0, 0.35)',
  bannerDot: 'rgba(255, 255, 255, 0.5)',
  bannerDotActive: '#FFFFFF',

  /** Category accents. */
  colors: [
    'rgba(244, 67, 54, 0.6)',
    'rgba(33, 150, 243, 0.6)',
    'rgba(76, 175, 80, 0.6)',
    'rgba(255, 152, 0, 0.6)',
    'rgba(156, 39, 176, 0.6)',
    'rgba(0, 150, 136, 0.6)',
  ] as readonly string[],
};

export type Palette = { readonly [K in keyof typeof light]: (typeof light)[K] };

// Grounds go near-black rather than black, so that cards and strips still stand apart from the page;
// text goes light grey. What lies on pictures (white text, the shades, the dots) stays as it is.
const dark: Palette = {
  ...light,
  scheme: 'dark',
  main: '#121212',
  toolbar: 'rgba(28, 28, 28, 0.95)',
  backdrop: '#000000',
  pageGround: '#181818',
  cardStrip: '#1E1E1E',
  cardStripPale: '#1C1C1C',
  commentGround: '#1C1C1C',
  sectionFrame: '#1A1A1A',
  softFill: '#2A2A2A',
  tileFill: '#2C2C2C',
  bannerFill: '#333333',
  cardVeil: 'rgba(18, 18, 18, 0.9)',
  divider: '#2A2A2A',
  border: '#3A3A3A',
  inputBorder: '#3A3A3A',
  tabBarBorder: 'rgba(255, 255, 255, 0.08)',
  text: '#E2E2E2',
  title: '#EEEEEE',
  time: '#8C8C8C',
  textMuted: '#9A9A9A',
  commentText: '#A8A8A8',
  placeholderText: '#777777',
  errorText: '#FF7A6B',
  link: '#7CB0FF',
  spin: '#DDDDDD',
  barInk: '#E2E2E2',
  menuCategory: '#1E1E1E',
  tabInactive: 'rgb(112, 112, 112)',
  shareTint: '#7CB0FF',
};

export const palettes: { readonly light: Palette; readonly dark: Palette } = { light, dark };

/** Spaces that recur in margins and paddings. */
export const space = { hair: 2, xs: 4, s: 6, m: 8, l: 10, xl: 12, xxl: 16, xxxl: 20 } as const;

/** The least width and height of anything a reader presses: about a fingertip. */
export const TOUCH_TARGET = 44;

/** Font sizes that recur. */
export const fontSize = {
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  subhead: 15,
  lead: 16,
  bar: 17,
  title: 18,
  display: 22,
} as const;

// The root provides the reader's palette (App/settings/appearance.ts); without a provider it is the light one.
const PaletteContext = createContext<Palette>(palettes.light);
export const PaletteProvider = PaletteContext.Provider;

/** The palette the app draws with now. */
export function useTheme(): Palette {
  return useContext(PaletteContext);
}

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * A hook for a component's styles that depend on the window or the palette. The styles are built again
 * when the window changes size (a turn of the phone, a resized browser) or the palette changes; every
 * instance at the same size shares one sheet, so a long list does not build one per row.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (window: WindowSize, colors: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  let last: { width: number; height: number; colors: Palette; styles: T } | undefined;
  return function useStyles() {
    const { width, height } = useWindowDimensions();
    const colors = useTheme();
    if (!last || last.width !== width || last.height !== height || last.colors !== colors) {
      last = { width, height, colors, styles: StyleSheet.create(build({ width, height }, colors)) };
    }
    return last.styles;
  };
}
