import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { Constants } from './Constants';

// The OpenSans files by family name: woff2 cuts in a browser, the full ttf files on phones.
export { fontFaces } from './fontFaces';

const faceByWeight: Record<string, string> = {
  '100': '-Light',
  '200': '-Light',
  '300': '-Light',
  '500': '-Medium',
  '600': '-SemiBold',
  bold: '-Bold',
  '700': '-Bold',
  '800': '-Bold',
  '900': '-Bold',
};

/** The app's font for a style, unless the style names a family of its own. */
export function withAppFont(style: TextProps['style']): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return flat;
  const face = faceByWeight[String(flat.fontWeight ?? '400')] ?? '';
  return { ...flat, fontFamily: Constants.fontFamily + face, fontWeight: undefined };
}

/** Every text of the app: the default font, which a text's own style may override. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withAppFont(style)} />;
}
