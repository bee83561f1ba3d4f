import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mappedCodePoints } from '../testing/fontTables';

// By file name: the test runner resolves phones' files first.
const web: Record<string, number> = require('../base/fontFaces.ts').fontFaces;
const phones: Record<string, number> = require('../base/fontFaces.native.ts').fontFaces;

const fontsDir = path.join(__dirname, '..', 'Images', 'fonts');

test('a browser has a face for every family name phones have', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(phones).sort());
});

describe.each(['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'])('OpenSans_%s.woff2', (face) => {
  const font = readFileSync(path.join(fontsDir, `OpenSans_${face}.woff2`));
  const points = mappedCodePoints(font);
  const missing = (text: string) => [...text.replace(/\s/g, '')].filter((char) => !points.has(char.codePointAt(0)!));

  test.each([
    ['English', 'The quick brown fox jumps over the lazy dog 0123456789 (&@#%?!)'],
    [
      'Vietnamese, composed',
      'Tiếng Việt: Đường phố Hà Nội, ơ ư ạ ả ấ ầ ẩ ẫ ậ ắ ằ ẳ ẵ ặ ẹ ẻ ẽ ỉ ị ọ ỏ ố ồ ổ ỗ ộ ớ ờ ở ỡ ợ ụ ủ ứ ừ ử ữ ự ỳ ỵ ỷ ỹ',
    ],
    ['Vietnamese, with combining tone marks', 'a\u0300 a\u0301 a\u0303 a\u0309 a\u0323 \u01b0\u0301'],
    ['Latin-1 and Extended-A', 'café naïve Zürich São Kraków Ærøskøbing ß œ Š ž'],
    ['punctuation and currency', '“quoted” ‘single’ – — … • ‰ € ₫ £ ¥ ™'],
  ])('draws %s', (_, text) => {
    expect(missing(text)).toEqual([]);
  });

  test('is cut to Latin: no Greek or Cyrillic', () => {
    expect(font.toString('latin1', 0, 4)).toBe('wOF2');
    expect([...points].filter((point) => point >= 0x0370 && point <= 0x04ff)).toEqual([]);
  });
});
