// Pictures of the demo site, drawn in code: post pictures (gradients with a simple shape), author
// avatars, and the animated placeholder GIF. Each is drawn on first request and kept.
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/** Colour pairs of the post pictures; a design is a palette and a shape. */
const PALETTES: readonly [Rgb, Rgb][] = [
  [
    [244, 162, 97],
    [231, 111, 81],
  ],
  [
    [233, 196, 106],
    [244, 162, 97],
  ],
  [
    [42, 157, 143],
    [38, 70, 83],
  ],
  [
    [138, 201, 38],
    [25, 130, 196],
  ],
  [
    [255, 89, 94],
    [255, 202, 58],
  ],
  [
    [106, 76, 147],
    [25, 130, 196],
  ],
  [
    [131, 56, 236],
    [58, 134, 255],
  ],
  [
    [251, 86, 7],
    [255, 0, 110],
  ],
  [
    [46, 196, 182],
    [203, 243, 240],
  ],
  [
    [120, 94, 240],
    [220, 38, 127],
  ],
  [
    [0, 109, 119],
    [131, 197, 190],
  ],
  [
    [188, 108, 37],
    [96, 108, 56],
  ],
];
export const DESIGN_COUNT = PALETTES.length * 3;

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

function remember(key: string, draw: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) return hit;
  const made = draw();
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, made);
  return made;
}

function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
  const data = png.data;
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      data[i++] = r;
      data[i++] = g;
      data[i++] = b;
    }
  }
  // The "Sub" filter suits pictures made of horizontal runs and is many times quicker than trying all five.
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 1 });
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const lighten = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

/** The byte size of every post picture of a given size, so the media records can state it before
 * the picture is drawn: each file is padded up to it with a text chunk. */
export function pictureFileSize(width: number, height: number): number {
  return 8192 + Math.ceil(width * height * 0.045);
}

function drawPicture(index: number, width: number, height: number, plain: boolean): Buffer {
  const [from, to] = PALETTES[index % PALETTES.length];
  const shape = plain ? -1 : Math.floor(index / PALETTES.length);
  const cx = width * 0.5;
  const cy = height * 0.5;
  const radius = Math.min(width, height) * 0.32;
  const diagonal = width + height;
  const stripe = Math.max(12, width / 5);
  // Bands rather than a smooth ramp: flat runs keep the files small and quick to make. Each band
  // has its plain colour and the tints the shapes use.
  const bands = Array.from({ length: 10 }, (_, band) => {
    const base = mix(from, to, band / 9);
    return [
      base,
      lighten(base, 0.75),
      lighten(base, 0.9),
      mix(base, [255, 236, 170], 0.85),
      mix(base, [20, 30, 40], 0.35),
      lighten(base, 0.18),
    ] as const;
  });
  return encodePng(width, height, (x, y) => {
    const tints = bands[Math.min(9, Math.floor(((x + y) / diagonal) * 10))];
    if (shape === 0) {
      const d = Math.hypot(x - cx, y - cy);
      if (d < radius * 0.72) return tints[1];
      if (d < radius) return tints[2];
    } else if (shape === 1) {
      if (Math.hypot(x - width * 0.72, y - height * 0.3) < radius * 0.8) return tints[3];
      if (y > height * 0.72) return tints[4];
    } else if (shape === 2 && Math.floor((x - y) / stripe) % 2 === 0) {
      return tints[5];
    }
    return tints[0];
  });
}

/** A post picture: banded colours with a plate, a sun or stripes, at its real size. */
export function postPicture(design: number, width: number, height: number): Buffer {
  const index = ((design % DESIGN_COUNT) + DESIGN_COUNT) % DESIGN_COUNT;
  return remember(`post-${index}-${width}x${height}`, () => {
    const size = pictureFileSize(width, height);
    for (const plain of [false, true]) {
      const padded = padPng(drawPicture(index, width, height, plain), size);
      if (padded) return padded;
    }
    return drawPicture(index, width, height, true);
  });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The PNG grown to exactly `size` bytes by a tEXt chunk before IEND; undefined if it cannot fit. */
export function padPng(png: Buffer, size: number): Buffer | undefined {
  const room = size - png.length;
  if (room === 0) return png;
  const keyword = Buffer.from('Comment\0', 'latin1');
  const textLength = room - 12 - keyword.length;
  if (textLength < 0) return undefined;
  const data = Buffer.concat([
    keyword,
    Buffer.from('Kettlebook demo picture'.padEnd(textLength, ' ').slice(0, textLength), 'latin1'),
  ]);
  const typeAndData = Buffer.concat([Buffer.from('tEXt', 'latin1'), data]);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  typeAndData.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  const iend = png.length - 12;
  return Buffer.concat([png.subarray(0, iend), chunk, png.subarray(iend)]);
}

/** An avatar in the colour of its e-mail hash: a head and shoulders on a tinted square. */
export function avatarPicture(hash: string, size: number): Buffer {
  return remember(`avatar-${hash}-${size}`, () => {
    const seed = hash === 'mystery' ? 0 : parseInt(hash.slice(0, 6), 16) || 0;
    const tint: Rgb =
      hash === 'mystery' ? [200, 200, 200] : [80 + (seed & 0x7f), 80 + ((seed >> 8) & 0x7f), 80 + ((seed >> 16) & 0x7f)];
    const background = lighten(tint, 0.7);
    return encodePng(size, size, (x, y) => {
      const head = Math.hypot(x - size * 0.5, y - size * 0.38) < size * 0.2;
      const body = Math.hypot(x - size * 0.5, y - size * 1.02) < size * 0.42;
      return head || body ? tint : background;
    });
  });
}

export function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

// --- GIF -------------------------------------------------------------------------------------

/** LZW-compressed image data of a GIF frame, in 255-byte sub-blocks. */
export function gifLzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const out: number[] = [];
  let block: number[] = [];
  const pushByte = (byte: number) => {
    block.push(byte);
    if (block.length === 255) {
      out.push(255, ...block);
      block = [];
    }
  };
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let nextCode = end + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      pushByte(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    const key = (prefix << 8) | symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // The table is full: start over, as every decoder expects.
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = end + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) pushByte(bits & 0xff);
  if (block.length > 0) out.push(block.length, ...block);
  out.push(0);
  return Buffer.from([minCodeSize, ...out]);
}

export interface GifFrame {
  /** Palette index of each pixel, row by row. */
  indices: Uint8Array;
  /** Display time in hundredths of a second. */
  delay: number;
}

/** An endlessly looping GIF89a with one global palette (at most 256 colours). */
export function encodeGif(width: number, height: number, palette: readonly Rgb[], frames: readonly GifFrame[]): Buffer {
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const tableSize = 1 << depth;
  const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0]),
  ];
  const table = Buffer.alloc(tableSize * 3);
  palette.forEach((colour, i) => table.set(colour, i * 3));
  parts.push(table);
  // NETSCAPE2.0: loop forever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, ...u16(frame.delay), 0x00, 0x00]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0x00]));
    parts.push(gifLzw(frame.indices, Math.max(2, depth)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

export const PLACEHOLDER_SIZE = { width: 320, height: 200 } as const;

/** The app's placeholder picture: a grey card with a picture sign and a light sweeping across. */
export function placeholderGif(): Buffer {
  return remember('placeholder-gif', () => {
    const { width, height } = PLACEHOLDER_SIZE;
    const palette: Rgb[] = [
      [224, 224, 224],
      [236, 236, 236],
      [246, 246, 246],
      [176, 176, 176],
    ];
    const frames: GifFrame[] = [0, 1, 2].map((step) => {
      const indices = new Uint8Array(width * height);
      const sweep = ((step + 0.5) / 3) * (width + height);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const band = Math.abs(x + y - sweep);
          let index = band < 30 ? 2 : band < 70 ? 1 : 0;
          // A picture sign in the middle: a frame with a mountain and a sun.
          const fx = x - width / 2;
          const fy = y - height / 2;
          const inFrame = Math.abs(fx) <= 40 && Math.abs(fy) <= 30;
          const onBorder = inFrame && (Math.abs(fx) >= 37 || Math.abs(fy) >= 27);
          const mountain = inFrame && fy > 12 - (20 - Math.abs(fx + 8)) && fy < 27;
          const sun = Math.hypot(fx - 18, fy + 12) < 7;
          if (onBorder || mountain || sun) index = 3;
          indices[y * width + x] = index;
        }
      }
      return { indices, delay: 35 };
    });
    return encodeGif(width, height, palette, frames);
  });
}
