// Web: the first drawing waits for no font. The page draws at once in the browser's own face and
// OpenSans swaps in once the first screen's answers are in (the Latin and Vietnamese woff2 cuts,
// base/fontFaces.ts): asked for earlier, its five files would share the link, and the browser's few
// connections to the host, with those answers. The icon fonts, a few kB each, are asked for at once,
// before any screen asks the site for anything, and blocked instead of swapped: a fallback face would
// draw their private-use glyphs as boxes.
import { fontFaces } from '../base/AppText';
import { iconFonts } from '../base/fontIcons';

function addFaces(files: Record<string, string | number>, display: FontDisplay): void {
  if (typeof FontFace !== 'function') return;
  for (const [family, file] of Object.entries(files)) {
    // The bundler gives a browser's font file as its address.
    if (typeof file !== 'string') continue;
    const face = new FontFace(family, `url("${file}")`, { display });
    document.fonts.add(face);
    // A font that fails leaves its text in the fallback face (an icon draws nothing).
    face.load().catch(() => {});
  }
}

addFaces(iconFonts, 'block');

/** Whether the app may draw: in a browser, always. */
export const useTextFonts = () => true;

/** Brings in the text fonts, once the first screen has its answers. */
export const swapInTextFonts = () => addFaces(fontFaces, 'swap');
