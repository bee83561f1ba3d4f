/**
 * Writes App/platform/purifySource.ts, DOMPurify's browser build as text (the output is committed):
 *
 *   npx tsx scripts/purify-source.ts
 *
 * A site page is cleaned inside its frame's own document, which needs the library as a script of its
 * own; phones have no other way to put a file of a package into a web view. Run it again after an
 * update of dompurify; a unit test fails until then.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The library's minified browser build, without its source-map line (the frame has no map to load). */
export function purifyBuild(): string {
  const file = join(root, 'node_modules', 'dompurify', 'dist', 'purify.min.js');
  return readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
}

if (require.main === module) {
  const { version } = JSON.parse(readFileSync(join(root, 'node_modules', 'dompurify', 'package.json'), 'utf8')) as {
    version: string;
  };
  writeFileSync(
    join(root, 'App', 'platform', 'purifySource.ts'),
    `// Written by scripts/purify-source.ts from dompurify ${version} (dist/purify.min.js); do not edit.\n` +
      `export const PURIFY_SOURCE = ${JSON.stringify(purifyBuild())};\n`,
  );
}
