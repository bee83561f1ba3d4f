import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import glyphs from '../Images/fonts/glyphs.json';
import { mappedCodePoints } from '../testing/fontTables';
import { type IconFamily, iconNames, iconSources } from './iconNames';

const appDir = path.join(__dirname, '..');
const fontsDir = path.join(appDir, 'Images', 'fonts');
const vendor = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'));
const families = Object.keys(iconNames) as IconFamily[];

const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });

describe.each(families)('the %s subset', (family) => {
  const packageMap: Record<string, number> = JSON.parse(readFileSync(path.join(vendor, iconSources[family].glyphMap), 'utf8'));
  const shipped: Record<string, number> = glyphs[family];

  test("names every icon of the table, at the package's code point", () => {
    expect(Object.keys(shipped).sort()).toEqual([...iconNames[family]].sort());
    for (const name of iconNames[family]) expect([name, shipped[name]]).toEqual([name, packageMap[name]]);
  });

  test('has a glyph for each of them, and for nothing else', () => {
    const font = readFileSync(path.join(fontsDir, `${family}.ttf`));
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(shipped).sort());
  });
});

test('every icon in the code is drawn from the subsets, by a name in the table', () => {
  const bypass: string[] = [];
  const unknown: string[] = [];
  const component: Record<string, IconFamily> = { Ionicons: 'ionicons', SimpleLineIcons: 'simple-line-icons' };
  for (const file of sources(appDir)) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(appDir, file);
    // The packages' own components load the full fonts, and draw names the subsets lack as boxes.
    if (/from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/.test(text)) bypass.push(where);
    for (const [, name, icon] of text.matchAll(/<(\w+)\b[^>]*?\bname="([^"]+)"/g)) {
      const family = component[name];
      if (family && !(iconNames[family] as readonly string[]).includes(icon)) unknown.push(`${where}: ${name} ${icon}`);
    }
  }
  expect(bypass).toEqual([]);
  expect(unknown).toEqual([]);
});
