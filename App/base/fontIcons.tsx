// Browsers: an icon is its glyph in the app's own cut of the icon font (App/Images/fonts, written by
// scripts/subset-fonts.ts from the table in iconNames.ts), drawn as text. The phones' icon package
// (fontIcons.native.tsx) would bring its font loader and asset system to the first screen; the
// browser loads the two small fonts itself (frame/textFonts.ts). Same names, families and inputs.
import { StyleSheet, Text, type TextProps } from 'react-native';

import glyphs from '../Images/fonts/glyphs.json';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

function iconSet<Map extends Record<string, number>>(glyphMap: Map, fontFamily: string, file: string) {
  function Icon({ name, size = 12, color, style, ...props }: IconProps<Extract<keyof Map, string>>) {
    const glyph = glyphMap[name];
    return (
      <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, styles.face, { fontFamily }]}>
        {glyph === undefined ? '' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap, font: { [fontFamily]: file } });
}

const styles = StyleSheet.create({ face: { fontWeight: 'normal', fontStyle: 'normal' } });

export const Ionicons = iconSet(glyphs.ionicons, 'ionicons', require('../Images/fonts/ionicons.ttf'));

export const SimpleLineIcons = iconSet(
  glyphs['simple-line-icons'],
  'simple-line-icons',
  require('../Images/fonts/simple-line-icons.ttf'),
);

/** Both icon fonts, loaded early. */
export const iconFonts = { ...Ionicons.font, ...SimpleLineIcons.font };
