// What every journey worker has: the worker's own demo site (serving the app, the site and the account
// services on a port of its own), the right-to-left build on an origin of its own, and the worker's
// Chromium. Journeys import `test` and `expect` from here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, expect, test as base } from '@playwright/test';

import { type DemoSite, startDemoSite } from '../demo-site/src/server';
import { serveBuild } from './serveBuild';
import { slotBuild, slotPort } from './slots';

export { expect };

const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** The WordPress leg runs the content journeys against a real WordPress and a build served elsewhere. */
export const onWordpress = process.env.E2E_SITE_KIND === 'wordpress';

/** Where the app is served: this worker's demo site, or the origin the WordPress leg names. */
export const origin = process.env.E2E_ORIGIN ?? `http://127.0.0.1:${slotPort(slot)}`;

interface WorkerState {
  browser?: Browser;
  site?: DemoSite;
  start?: () => Promise<void>;
  rtlOrigin?: string;
  appDir?: string;
}
const worker: WorkerState = {};

/** The worker's Chromium; each journey opens fresh contexts in it. */
export function workerBrowser(): Browser {
  if (!worker.browser) throw new Error('no browser yet: open pages inside a test or a hook');
  return worker.browser;
}

/** The web build this worker's site serves (for journeys that serve it from another origin too). */
export const appDir = () => worker.appDir;

/** The origin of the right-to-left build, when one was made. */
export const rtlOrigin = () => worker.rtlOrigin;

/** Stops the demo site (its port refuses) and starts it again with its data: the accounts stay. */
export const siteControl = {
  stop: async () => {
    const site = worker.site;
    worker.site = undefined;
    await site?.close();
  },
  start: async () => {
    if (!worker.site) await worker.start?.();
  },
};

export const test = base.extend<object, { workerSite: void }>({
  workerSite: [
    async ({ browser }, provide) => {
      worker.browser = browser;
      if (onWordpress) return provide();
      const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-e2e-'));
      worker.appDir = slotBuild('app', slot);
      const options = { port: slotPort(slot), appDir: worker.appDir, dataDir, quiet: true };
      worker.start = async () => void (worker.site = await startDemoSite(options));
      await worker.start();
      const rtlDir = slotBuild('rtl', slot);
      const rtl = rtlDir ? await serveBuild(rtlDir) : undefined;
      worker.rtlOrigin = rtl?.origin;
      try {
        await provide();
      } finally {
        await rtl?.close();
        await siteControl.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true },
  ],
});
