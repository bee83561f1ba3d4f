// Names, in the web build's page, the site's answers that hold the first titles a reader sees, so that
// the browser asks for them while it is still downloading the app's code; the app's own requests for
// the same addresses are then answered from the browser's preload cache. The addresses come from the
// app's own modules and the build's settings (the environment, else .env and .env.local).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadProjectEnv } from '@expo/env';

import { siteRootOf } from '../App/base/siteRoot';
import { firstAnswerAddresses } from '../App/site/addresses';

const MARK = 'data-first-answer';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function main(): void {
  const out = process.argv[2];
  if (!out) throw new Error('usage: tsx scripts/preload-answers.ts <web build folder>');
  loadProjectEnv(path.resolve(__dirname, '..'), { silent: true });
  const page = path.join(out, 'index.html');
  // A page already marked (a second run) keeps one set of links.
  const html = readFileSync(page, 'utf8').replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = firstAnswerAddresses(siteRootOf(process.env.EXPO_PUBLIC_SITE_ROOT))
    // crossorigin="anonymous" is what the app's fetch sends (cors, same-origin credentials); a preload
    // of another mode would not be taken and the answer would come twice.
    .map((address) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attribute(address)}" ${MARK}>`)
    .join('\n    ');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `  ${links}\n  </head>`));
  console.log(`preload: ${firstAnswerAddresses('').length} first answers named in index.html`);
}

main();
