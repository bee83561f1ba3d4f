// Just enough of the TrueType and woff2 formats to read which characters a font has glyphs for.
import { brotliDecompressSync } from 'node:zlib';

/** The code points a TrueType (sfnt) or woff2 font maps to a glyph, from its cmap formats 4 and 12. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = font.toString('latin1', 0, 4) === 'wOF2' ? woff2Cmap(font) : sfntTable(font, 'cmap');
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const table = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = table.readUInt16BE(0);
    if (format === 4) format4(table, points);
    if (format === 12) format12(table, points);
  }
  return points;
}

function sfntTable(font: Buffer, tag: string): Buffer {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) {
      const offset = font.readUInt32BE(entry + 8);
      return font.subarray(offset, offset + font.readUInt32BE(entry + 12));
    }
  }
  throw new Error(`no ${tag} table`);
}

// woff2 keeps every table in one brotli stream, in the order of its table directory.
function woff2Cmap(font: Buffer): Buffer {
  const CMAP = 0;
  const GLYF = 10;
  const LOCA = 11;
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const tables: { known: number; length: number }[] = [];
  for (let i = font.readUInt16BE(12); i > 0; i--) {
    const flags = font[at++];
    const known = flags & 0x3f;
    if (known === 63) at += 4;
    const version = flags >> 6;
    const length = base128();
    const transformed = known === GLYF || known === LOCA ? version !== 3 : version !== 0;
    tables.push({ known, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  for (const { known, length } of tables) {
    if (known === CMAP) return data.subarray(offset, offset + length);
    offset += length;
  }
  throw new Error('no cmap table');
}

function format4(table: Buffer, points: Set<number>) {
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = table.readUInt16BE(starts + s * 2);
    const end = table.readUInt16BE(ends + s * 2);
    const delta = table.readInt16BE(deltas + s * 2);
    const rangeOffset = table.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph = c;
      if (rangeOffset !== 0) {
        glyph = table.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph === 0) continue;
      }
      if ((glyph + delta) & 0xffff) points.add(c);
    }
  }
}

function format12(table: Buffer, points: Set<number>) {
  const groups = table.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const group = 16 + g * 12;
    const start = table.readUInt32BE(group);
    const firstGlyph = table.readUInt32BE(group + 8);
    for (let c = start; c <= table.readUInt32BE(group + 4); c++) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
}
