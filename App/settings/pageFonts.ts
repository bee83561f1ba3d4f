import { useEffect, useState } from 'react';

import { fontFaces } from '../base/AppText';
import { Constants } from '../base/Constants';

// A site page is a document of its own in a frame with no origin of its own: it cannot load the app's
// font files, so the faces it uses go in with it as data. In a browser the files are the app's own
// woff2 cuts, already loaded for the screens around it; a phone's web view keeps its sans-serif face.

/** The family a page's text is set in. */
export const PAGE_FONT = 'KettlebookText';

const WEIGHTS: readonly [face: string, weight: number][] = [
  [Constants.fontFamily, 400],
  [`${Constants.fontFamily}-Bold`, 700],
];

const asDataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

async function faceRule(face: string, weight: number): Promise<string> {
  const file: unknown = fontFaces[face];
  if (typeof file !== 'string') return '';
  const reply = await fetch(file);
  if (!reply.ok) return '';
  const data = await asDataUrl(await reply.blob());
  return `@font-face{font-family:"${PAGE_FONT}";src:url("${data}") format("woff2");font-weight:${weight};font-display:block}`;
}

/** Files the browser holds come at once; a page does not wait longer than this for files it lacks. */
const WAIT_MS = 3000;

let reading: Promise<string> | undefined;

/** The page's @font-face rules; empty where the files cannot be read, and the page keeps its fallback face. */
export function pageFontRules(): Promise<string> {
  reading ??= Promise.race([
    Promise.all(WEIGHTS.map(([face, weight]) => faceRule(face, weight).catch(() => ''))).then((rules) => rules.join('')),
    new Promise<string>((resolve) => setTimeout(() => resolve(''), WAIT_MS)),
  ]);
  return reading;
}

// Only files with an address can be read; a phone's are assets of the app.
const readable = WEIGHTS.some(([face]) => typeof fontFaces[face] === 'string');

/** The rules once read: `undefined` until then, so that a page is drawn once, in its own face. */
export function usePageFontRules(): string | undefined {
  const [rules, setRules] = useState<string | undefined>(readable ? undefined : '');
  useEffect(() => {
    if (!readable) return;
    let shown = true;
    void pageFontRules().then((read) => shown && setRules(read));
    return () => {
      shown = false;
    };
  }, []);
  return rules;
}
