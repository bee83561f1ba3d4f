import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PNG } from 'pngjs';

import { encodeGif } from '../src/images';
import { type Json, request, startTestSite, type TestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite();
});
after(() => site.stop());

const bytes = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), data: Buffer.from(await response.arrayBuffer()) };
};

interface DecodedGif {
  width: number;
  height: number;
  palette: number[][];
  frames: { delay: number; indices: number[] }[];
  loops: boolean;
}

/** A plain GIF reader (global palette, full frames), written apart from the encoder to check it. */
function decodeGif(data: Buffer): DecodedGif {
  assert.equal(data.subarray(0, 6).toString('ascii'), 'GIF89a');
  const width = data.readUInt16LE(6);
  const height = data.readUInt16LE(8);
  const packed = data[10];
  assert.ok(packed & 0x80, 'global palette');
  const paletteSize = 2 << (packed & 7);
  const palette: number[][] = [];
  for (let i = 0; i < paletteSize; i++) palette.push([...data.subarray(13 + i * 3, 16 + i * 3)]);
  let at = 13 + paletteSize * 3;
  const frames: DecodedGif['frames'] = [];
  let delay = 0;
  let loops = false;
  const readBlocks = () => {
    const parts: Buffer[] = [];
    while (data[at] !== 0) {
      parts.push(data.subarray(at + 1, at + 1 + data[at]));
      at += data[at] + 1;
    }
    at++;
    return Buffer.concat(parts);
  };
  for (;;) {
    const marker = data[at++];
    if (marker === 0x3b) break;
    if (marker === 0x21) {
      const label = data[at++];
      const block = readBlocks();
      if (label === 0xf9) delay = block.readUInt16LE(1);
      if (label === 0xff && block.subarray(0, 11).toString('ascii') === 'NETSCAPE2.0') loops = true;
      continue;
    }
    assert.equal(marker, 0x2c, 'image descriptor');
    const frameWidth = data.readUInt16LE(at + 4);
    const frameHeight = data.readUInt16LE(at + 6);
    at += 9;
    const minCodeSize = data[at++];
    const indices = lzwDecode(readBlocks(), minCodeSize);
    assert.equal(indices.length, frameWidth * frameHeight);
    frames.push({ delay, indices });
  }
  return { width, height, palette, frames, loops };
}

function lzwDecode(stream: Buffer, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const resetTable = () => {
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCodeSize + 1;
  };
  resetTable();
  const out: number[] = [];
  let bit = 0;
  let previous: number[] | undefined;
  while (bit + size <= stream.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) code |= ((stream[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      resetTable();
      previous = undefined;
      continue;
    }
    if (code === end) break;
    const entry = code < table.length ? table[code] : previous ? [...previous, previous[0]] : undefined;
    assert.ok(entry, `code ${code} out of the table`);
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    previous = entry;
    if (table.length === 1 << size && size < 12) size++;
  }
  return out;
}

test('post pictures are PNGs of the size and byte count their media record states', async () => {
  const post = ((await request(`${site.root}/wp-json/wp/v2/posts?sticky=true&_embed&per_page=1`)).json as Json[])[0];
  const media = post._embedded['wp:featuredmedia'][0];
  for (const [name, size] of Object.entries(media.media_details.sizes) as [string, Json][]) {
    const file = await bytes(size.source_url);
    assert.equal(file.status, 200, name);
    assert.equal(file.type, 'image/png');
    const png = PNG.sync.read(file.data);
    assert.deepEqual([png.width, png.height], [size.width, size.height], name);
    assert.equal(file.data.length, size.filesize ?? media.media_details.filesize, name);
  }
});

test('avatars are local PNGs; unknown upload paths are 404', async () => {
  const comment = ((await request(`${site.root}/wp-json/wp/v2/comments?per_page=1`)).json as Json[])[0];
  const avatar = await bytes(comment.author_avatar_urls['48']);
  assert.equal(avatar.status, 200);
  assert.deepEqual([PNG.sync.read(avatar.data).width, PNG.sync.read(avatar.data).height], [48, 48]);
  for (const missing of ['2020/01/nothing.png', 'avatars/zzz-48.png', '../../etc/passwd']) {
    assert.equal((await bytes(`${site.root}/wp-content/uploads/${missing}`)).status, 404, missing);
  }
});

test('the placeholder is an endlessly looping GIF of three frames that decode to full pictures', async () => {
  const file = await bytes(`${site.root}/wp-content/uploads/placeholder.gif`);
  assert.equal(file.status, 200);
  assert.equal(file.type, 'image/gif');
  const gif = decodeGif(file.data);
  assert.ok(gif.loops);
  assert.equal(gif.frames.length, 3);
  assert.ok(gif.frames.every((frame) => frame.delay > 0));
  assert.notDeepEqual(gif.frames[0].indices, gif.frames[1].indices, 'the frames differ');
});

test('the GIF encoder round-trips pictures that fill and reset its code table', () => {
  // Enough noise for more than 4096 codes, so the encoder has to clear its table.
  const width = 211;
  const height = 97;
  const palette: [number, number, number][] = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, (i * 53) % 256]);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) % 16;
  const frames = [
    { indices: Uint8Array.from({ length: width * height }, () => noise()), delay: 10 },
    { indices: Uint8Array.from({ length: width * height }, (_, i) => (i % width) % 2), delay: 20 },
    { indices: new Uint8Array(width * height), delay: 30 },
  ];
  const gif = decodeGif(encodeGif(width, height, palette, frames));
  assert.deepEqual([gif.width, gif.height], [width, height]);
  assert.deepEqual(gif.palette, palette);
  frames.forEach((frame, i) => {
    assert.deepEqual(gif.frames[i].indices, [...frame.indices], `frame ${i}`);
    assert.equal(gif.frames[i].delay, frame.delay);
  });
});
