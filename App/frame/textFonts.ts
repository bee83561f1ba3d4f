// Web: the first drawing waits for no font. The page draws at once in the browser's own face and
// OpenSans swaps in as its files arrive (the Latin and Vietnamese woff2 cuts, base/fontFaces.ts). The
// icon fonts, a few kB each, are blocked instead of swapped: a fallback face would draw their
// private-use glyphs as boxes. They are asked for here, before any screen asks the site for anything.
import { fontFaces } from '../base/AppText';
import { iconFonts } from '../base/fontIcons';

function addFaces(files: Record<string, string | number>, display: FontDisplay): void {
  for (const [family, file] of Object.entries(files)) {
    // A web export gives a font file's address; a number would be an asset the bundler did not resolve.
    if (typeof file !== 'string') continue;
    const face = new FontFace(family, `url("${file}")`, { display });
    document.fonts.add(face);
    // A font that fails leaves its text in the fallback face (an icon draws nothing).
    face.load().catch(() => {});
  }
}

if (typeof FontFace === 'function') {
  addFaces(iconFonts, 'block');
  addFaces(fontFaces, 'swap');
}

/** Whether the app may draw: in a browser, always. */
export const useTextFonts = () => true;
