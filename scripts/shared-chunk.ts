// The web export loads the code that its split screens share with the page, before the first screen,
// though the first screen needs none of it. This takes that script out of the page and names it in a
// meta tag instead; the app's loader (App/platform/sharedChunk.web.ts) fetches it with the first split
// screen. A second run finds no such script and leaves the page as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SHARED_CHUNK_META = 'shared-chunk';
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

function main(): void {
  const out = process.argv[2];
  if (!out) throw new Error('usage: tsx scripts/shared-chunk.ts <web build folder>');
  const page = path.join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const script = SHARED_SCRIPT.exec(html);
  if (!script) return console.log('shared chunk: none in index.html');
  writeFileSync(page, html.replace(script[0], `<meta name="${SHARED_CHUNK_META}" content="${script[1]}">`));
  console.log(`shared chunk: ${script[1]} comes with the first split screen`);
}

main();
