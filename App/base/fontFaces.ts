// Browsers: OpenSans cut to Latin and Vietnamese, as woff2 (scripts/subset-fonts.ts), about a fifth
// of the full ttf each, so a first visit downloads less. Text in other scripts falls back to the
// system's face, as it would anyway: OpenSans has no Arabic, so the Uyghur edition loses nothing.
// The same family names as on phones (fontFaces.native.ts).
import { Constants } from './Constants';

export const fontFaces: Record<string, number> = {
  [Constants.fontFamily]: require('../Images/fonts/OpenSans_400Regular.woff2'),
  [`${Constants.fontFamily}-Light`]: require('../Images/fonts/OpenSans_300Light.woff2'),
  [`${Constants.fontFamily}-Medium`]: require('../Images/fonts/OpenSans_500Medium.woff2'),
  [`${Constants.fontFamily}-SemiBold`]: require('../Images/fonts/OpenSans_600SemiBold.woff2'),
  [`${Constants.fontFamily}-Bold`]: require('../Images/fonts/OpenSans_700Bold.woff2'),
};
