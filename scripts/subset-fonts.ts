/**
 * Cuts the app's fonts down to what it draws, into App/Images/fonts (the output is committed):
 *
 *   npx tsx scripts/subset-fonts.ts
 *
 * - the icon fonts keep the glyphs named in App/base/iconNames.ts; glyphs.json maps those names to
 *   their code points, for the icon components;
 * - OpenSans, for browsers only, keeps Latin and Vietnamese, as woff2. Phones ship the package's
 *   full ttf files, which cost no download.
 *
 * Run it again after a change to the icon table; a unit test fails until then.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type IconFamily, iconNames, iconSources } from '../App/base/iconNames';

// The package ships no types.
const subsetFont: (
  font: Buffer,
  text: string,
  options: { targetFormat: 'sfnt' | 'woff2' },
) => Promise<Buffer> = require('subset-font');

const root = resolve(__dirname, '..');
const outDir = join(root, 'App', 'Images', 'fonts');
const vectorIcons = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const openSans = join(root, 'node_modules', '@expo-google-fonts', 'open-sans');

/** The weights the app's text uses (see fontFaces in App/base/AppText.tsx). */
export const openSansFaces = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

/** Latin and Vietnamese: what the English and Vietnamese editions write, with their punctuation. */
export const textRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B (Vietnamese ơ, ư)
  [0x02b0, 0x02ff], // spacing modifier letters (ˆ ˜ ˚)
  [0x0300, 0x036f], // combining marks: Vietnamese tones typed as base letter + mark
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese ạ ả ấ … ỹ)
  [0x2000, 0x206f], // general punctuation
  [0x20a0, 0x20cf], // currency (₫, €)
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // minus
  [0xfffd, 0xfffd], // replacement character
];

const codePointsText = (ranges: readonly (readonly [number, number])[]) =>
  ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

/** Each listed icon's code point, from the family's glyph map; throws on a name the family lacks. */
export function iconCodePoints(family: IconFamily): Record<string, number> {
  const map: Record<string, number> = JSON.parse(
    readFileSync(join(vectorIcons, 'glyphmaps', iconSources[family].glyphMap), 'utf8'),
  );
  return Object.fromEntries(
    iconNames[family].map((name) => {
      if (!(name in map)) throw new Error(`${family} has no icon "${name}"`);
      return [name, map[name]];
    }),
  );
}

async function main() {
  const glyphs: Record<string, Record<string, number>> = {};
  for (const family of Object.keys(iconNames) as IconFamily[]) {
    glyphs[family] = iconCodePoints(family);
    const full = readFileSync(join(vectorIcons, 'Fonts', iconSources[family].font));
    const text = Object.values(glyphs[family])
      .map((point) => String.fromCodePoint(point))
      .join('');
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
    writeFileSync(join(outDir, `${family}.ttf`), subset);
    console.log(`${family}.ttf: ${full.length} -> ${subset.length} bytes`);
  }
  writeFileSync(join(outDir, 'glyphs.json'), JSON.stringify(glyphs, null, 2) + '\n');

  const text = codePointsText(textRanges);
  for (const face of openSansFaces) {
    const full = readFileSync(join(openSans, face, `OpenSans_${face}.ttf`));
    const subset = await subsetFont(full, text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `OpenSans_${face}.woff2`), subset);
    console.log(`OpenSans_${face}.woff2: ${full.length} -> ${subset.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
