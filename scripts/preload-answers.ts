// Names, in the web build's page, the site's answers that hold the first titles a reader sees, so that
// the browser asks for them while it is still downloading the app's code; the app's own requests for
// the same addresses are then answered from the browser's preload cache. A return visit that the
// service worker starts draws the last titles from the app's store at once and leaves the site's
// answers for later, so the page asks for them early only when no worker runs it. The addresses come
// from the app's own modules and the build's settings (the environment, else .env and .env.local).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadProjectEnv } from '@expo/env';

import { siteRootOf } from '../App/base/siteRoot';
import { firstAnswerAddresses } from '../App/site/addresses';

const MARK = 'data-first-answer';

/** A script in the page's head that adds one fetch preload per address. */
function preloadScript(addresses: string[]): string {
  // crossorigin "anonymous" is what the app's fetch sends (cors, same-origin credentials); a preload of
  // another mode would not be taken and the answer would come twice. "<" is escaped so that no address
  // can end the script.
  const list = JSON.stringify(addresses).replace(/</g, '\\u003c');
  return (
    `<script ${MARK}>if(!(navigator.serviceWorker&&navigator.serviceWorker.controller))` +
    `for(const href of ${list}){const link=document.createElement('link');` +
    `link.rel='preload';link.as='fetch';link.crossOrigin='anonymous';link.href=href;` +
    `link.setAttribute('${MARK}','');document.head.appendChild(link)}</script>`
  );
}

function main(): void {
  const out = process.argv[2];
  if (!out) throw new Error('usage: tsx scripts/preload-answers.ts <web build folder>');
  loadProjectEnv(path.resolve(__dirname, '..'), { silent: true });
  const page = path.join(out, 'index.html');
  // A page already marked (a second run) keeps one script.
  const html = readFileSync(page, 'utf8').replace(new RegExp(`<script ${MARK}>.*?</script>`, 'gs'), '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const addresses = firstAnswerAddresses(siteRootOf(process.env.EXPO_PUBLIC_SITE_ROOT));
  writeFileSync(page, html.replace('</head>', `  ${preloadScript(addresses)}\n  </head>`));
  console.log(`preload: ${addresses.length} first answers named in index.html`);
}

main();
