// Phones: the text fonts are files in the app, read in a moment; the first drawing waits for them so
// that no text changes its face under the reader. The icon fonts load beside them without holding it.
import { loadAsync, useFonts } from 'expo-font';

import { fontFaces } from '../base/AppText';
import { iconFonts } from '../base/fontIcons';

void loadAsync(iconFonts).catch(() => {});

/** Whether the app may draw: once the text fonts are in, or failed to load. */
export function useTextFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error !== null;
}

/** Nothing to do later: the first drawing waited for the text fonts. */
export const swapInTextFonts = () => {};
