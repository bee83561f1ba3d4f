// Writes a brotli (X.br) and a gzip (X.gz) copy beside each text file of a web export, so that a
// static host sends compressed bytes without compressing on every request.
// Usage: npx tsx scripts/precompress.ts <export folder>
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and font formats; images, woff and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html?|js|mjs|cjs|css|json|map|svg|txt|xml|webmanifest|ttf|otf|eot|ico|wasm)$/i;

const COPIES = [
  {
    key: 'br',
    suffix: '.br',
    encode: (data: Buffer, font: boolean) =>
      brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_MODE]: font ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { key: 'gz', suffix: '.gz', encode: (data: Buffer) => gz(data, { level: 9 }) },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

export interface Compressed {
  file: string;
  bytes: number;
  br?: number;
  gz?: number;
}

/** Compresses every text file under `dir`; a copy that would not be smaller is not written (an old one goes). */
export async function precompress(dir: string): Promise<Compressed[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  return Promise.all(files.map((file) => compressFile(dir, file)));
}

/** Writes the compressed copies of one file of the export under `dir`. */
export async function compressFile(dir: string, file: string): Promise<Compressed> {
  const data = await readFile(file);
  const font = /\.(ttf|otf|eot)$/i.test(file);
  const done: Compressed = { file: path.relative(dir, file), bytes: data.length };
  for (const copy of COPIES) {
    const encoded = await copy.encode(data, font);
    const target = file + copy.suffix;
    if (encoded.length < data.length) {
      await writeFile(target, encoded);
      done[copy.key] = encoded.length;
    } else {
      // A stale copy would be served in place of the new file.
      await rm(target, { force: true });
    }
  }
  return done;
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/precompress.ts <export folder>');
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  const done = await precompress(path.resolve(dir));
  const sum = (pick: (entry: Compressed) => number) => done.reduce((total, entry) => total + pick(entry), 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log(
    `precompress: ${done.length} files, ${kb(sum((entry) => entry.bytes))} → brotli ${kb(sum((entry) => entry.br ?? entry.bytes))}, ` +
      `gzip ${kb(sum((entry) => entry.gz ?? entry.bytes))}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
