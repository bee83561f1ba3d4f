// Web: the first drawing waits for no text font. The page draws at once in the browser's own face and
// OpenSans swaps in as its files arrive: the Latin and Vietnamese woff2 cuts (base/fontFaces.ts).
import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

import { fontFaces } from '../base/AppText';

const swapping: Record<string, FontResource> = Object.fromEntries(
  Object.entries(fontFaces).map(([name, file]) => [name, { uri: file as number, display: FontDisplay.SWAP }]),
);
void loadAsync(swapping).catch(() => {});

/** Whether the app may draw: in a browser, always. */
export const useTextFonts = () => true;
