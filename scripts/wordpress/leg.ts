// The test leg against a real WordPress: builds the web app pointed at it, starts it (site.ts),
// compares the demo site's answers with its own (compare.test.ts), then runs the journeys about the
// site's content (e2e/content.test.ts) against it, with the build served from an origin of its own
// (WordPress sends its CORS headers for /wp-json/).
//
//   npx tsx scripts/wordpress/leg.ts <WordPress port> <accounts port named in the build>
import { spawn } from 'node:child_process';
import path from 'node:path';

import { serveBuild } from '../../e2e/serveBuild';
import { buildSettings, startWordpress, wordpressRoot } from './site';

const ROOT = path.join(__dirname, '..', '..');
const BUILD = 'dist-e2e-wp';

function run(command: string, args: string[], env: Record<string, string>): Promise<number> {
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
}

const nodeTest = (files: string[], env: Record<string, string>) =>
  run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=180000', ...files], env);

async function main(): Promise<number> {
  const [wordpressPort, accountsPort] = process.argv.slice(2).map(Number);
  if (!wordpressPort || !accountsPort) throw new Error('usage: tsx scripts/wordpress/leg.ts <WordPress port> <accounts port>');
  const settings = buildSettings(wordpressRoot(wordpressPort));
  if ((await run('bash', ['scripts/export-web.sh', BUILD, String(accountsPort), settings.EXPO_PUBLIC_SITE_ROOT], settings)) !== 0)
    return 1;
  const began = Date.now();
  const site = await startWordpress(wordpressPort);
  console.log(`WordPress at ${site.root}, ready in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  const app = await serveBuild(path.join(ROOT, BUILD));
  // The database and PHP run in process groups of their own: an interrupted leg stops them too.
  const interrupted = () => void Promise.all([app.close(), site.close()]).then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // The comparison first: its one comment is then long past WordPress's 15 s flood window when the
    // journeys send theirs.
    const compared = await nodeTest([path.join(__dirname, 'compare.test.ts')], { WORDPRESS_ROOT: site.root });
    const journeys = await run('npx', ['playwright', 'test', 'e2e/content.test.ts', '--workers=1'], {
      ...settings,
      E2E_ORIGIN: app.origin,
      E2E_SITE_ROOT: site.root,
      E2E_SITE_KIND: 'wordpress',
      // Not the journeys' folder: a run empties its own when it starts.
      E2E_RESULTS: 'e2e/results-wordpress',
    });
    return compared || journeys;
  } finally {
    await app.close();
    await site.close();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
