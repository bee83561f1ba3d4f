// Serves a web build of the app from the demo site and runs the journeys against it, one file at a time.
// E2E_RTL_APP_DIR names a right-to-left build of the app (made against the same port): it is served
// from an origin of its own, which the journeys read from E2E_RTL_ORIGIN. A journey stops and starts
// the demo site with a POST to E2E_SITE_CONTROL + "/stop" or "/start" (the offline journeys).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoSite, startDemoSite } from '../demo-site/src/server';
import { serveBuild } from './serveBuild';

/**
 * Stops and starts the site on its port, with its data folder: the accounts stay. Answers on a port of
 * its own, which the system picks.
 */
async function siteControl(current: () => DemoSite | undefined, start: () => Promise<DemoSite>, stopped: () => void) {
  const server: Server = createServer((req, res) => {
    const run = async () => {
      if (req.method === 'POST' && req.url === '/stop') {
        const site = current();
        stopped();
        await site?.close();
      } else if (req.method === 'POST' && req.url === '/start') {
        if (!current()) await start();
      } else return res.writeHead(404).end();
      res.writeHead(204).end();
    };
    run().catch((error: unknown) => res.writeHead(500).end(String(error)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { origin, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

async function main(): Promise<number> {
  const [appDir, port, only] = process.argv.slice(2);
  if (!appDir || !port) throw new Error('usage: tsx e2e/run.ts <web build folder> <port> [journey file filter]');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-e2e-'));
  const options = { port: Number(port), appDir: path.resolve(appDir), dataDir, quiet: true };
  let site: DemoSite | undefined = await startDemoSite(options).catch((error: unknown) => {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} is in use: give the journeys another one (npm test: E2E_PORT=${Number(port) + 1} npm test)`);
    return undefined;
  });
  if (!site) return 1;
  const rtlDir = process.env.E2E_RTL_APP_DIR;
  const rtl = rtlDir ? await serveBuild(path.resolve(rtlDir)) : undefined;
  const control = await siteControl(
    () => site,
    async () => (site = await startDemoSite(options)),
    () => (site = undefined),
  );
  try {
    const journeys = readdirSync(__dirname)
      // The phone frame's document runs under Playwright Test (e2e/phoneFrame.config.ts), not here.
      .filter((name) => name.endsWith('.test.ts') && name !== 'phoneFrame.test.ts' && (!only || name.includes(only)))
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
          E2E_SITE_CONTROL: control.origin,
          ...(rtl ? { E2E_RTL_ORIGIN: rtl.origin } : {}),
        },
      },
    );
    return await new Promise<number>((resolve) => run.on('exit', (status) => resolve(status ?? 1)));
  } finally {
    await control.close();
    await rtl?.close();
    await site?.close();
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
