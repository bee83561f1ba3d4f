// Phones: the icon components of @expo/vector-icons, drawn from the app's own cut of each icon font
// (App/Images/fonts, written by scripts/subset-fonts.ts from the table in iconNames.ts). The family
// names are the ones the package gives its own components, and no code asks for its full fonts.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../Images/fonts/glyphs.json';

export const Ionicons = createIconSet(glyphs.ionicons, 'ionicons', require('../Images/fonts/ionicons.ttf'));

export const SimpleLineIcons = createIconSet(
  glyphs['simple-line-icons'],
  'simple-line-icons',
  require('../Images/fonts/simple-line-icons.ttf'),
);

/** Both icon fonts, loaded early. */
export const iconFonts = { ...Ionicons.font, ...SimpleLineIcons.font };
