// Serves a web build of the app from the demo site and runs the journeys against it, one file at a time.
// E2E_RTL_APP_DIR names a right-to-left build of the app (made against the same port): it is served
// from an origin of its own, which the journeys read from E2E_RTL_ORIGIN.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoSite } from '../demo-site/src/server';
import { serveBuild } from './serveBuild';

async function main(): Promise<number> {
  const [appDir, port, only] = process.argv.slice(2);
  if (!appDir || !port) throw new Error('usage: tsx e2e/run.ts <web build folder> <port> [journey file filter]');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-e2e-'));
  const site = await startDemoSite({ port: Number(port), appDir: path.resolve(appDir), dataDir, quiet: true }).catch(
    (error: unknown) => {
      if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
      console.error(`Port ${port} is in use: give the journeys another one (npm test: E2E_PORT=${Number(port) + 1} npm test)`);
      return undefined;
    },
  );
  if (!site) return 1;
  const rtlDir = process.env.E2E_RTL_APP_DIR;
  const rtl = rtlDir ? await serveBuild(path.resolve(rtlDir)) : undefined;
  try {
    const journeys = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts') && (!only || name.includes(only)))
      .map((name) => path.join(__dirname, name));
    // Not spawnSync: the demo site runs in this process and must keep answering while the journeys run.
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...journeys],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_ORIGIN: site.origin,
          // For journeys that serve the same build from another origin than the site's.
          E2E_APP_DIR: path.resolve(appDir),
          ...(rtl ? { E2E_RTL_ORIGIN: rtl.origin } : {}),
        },
      },
    );
    return await new Promise<number>((resolve) => run.on('exit', (status) => resolve(status ?? 1)));
  } finally {
    await rtl?.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
