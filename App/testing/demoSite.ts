// Starts the real demo site for a test file and points the app's build settings at it. Modules that
// read the settings (the site client, the Firebase app) must be required after `start` resolves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { type DemoSite, type DemoSiteOptions, startDemoSite } from '../../demo-site/src/server';

export { switchRequest } from '../../demo-site/src/server';
export type { DemoSite };

export async function startSiteForTests(options: DemoSiteOptions = {}): Promise<DemoSite & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kettlebook-test-'));
  const site = await startDemoSite({ port: 0, dataDir, quiet: true, ...options });
  const host = new URL(site.origin).host;
  Object.assign(process.env, {
    EXPO_PUBLIC_SITE_ROOT: site.root,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE: `${site.root}/wp-content/uploads/placeholder.gif`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'kettlebook-test.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: `${site.origin}/db`,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: host,
  });
  return Object.assign(site, {
    async stop() {
      // A round that failed tries again later: not after this file.
      (require('../account/User') as typeof import('../account/User')).User.restart();
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

/** Like a new phone: nothing stored, nobody signed in to Firebase, and the site without faults. */
export async function freshPhone(site: DemoSite): Promise<void> {
  const { User } = require('../account/User') as typeof import('../account/User');
  const { firebaseAuth } = require('../platform/firebase') as typeof import('../platform/firebase');
  await User.settled();
  await AsyncStorage.clear();
  User.restart();
  await firebaseAuth().signOut();
  site.faults.routes = {};
  site.faults.enumerationProtection = false;
}

/** A demo site for the whole file, and a fresh phone before each of its tests. */
export function siteForEachTest(): void {
  let site: DemoSite & { stop(): Promise<void> };
  beforeAll(async () => {
    site = await startSiteForTests();
  }, 30000);
  afterAll(() => site.stop());
  beforeEach(() => freshPhone(site));
}

/** Lets the event loop turn once: the site and the sockets get their turn, no clock moves. */
export const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs a call whose request the site holds (a `hang` fault) on a clock of the test's: once the site
 * holds the request, the clock runs out the app's own request time-out, instead of the test waiting
 * for it. Only `setTimeout` is faked, so the site, the sockets and the promises run as usual.
 */
export async function runOutTimeOut<T>(site: DemoSite, call: () => Promise<T>): Promise<T> {
  const { requestTimeoutMs } = require('../site/http') as typeof import('../site/http');
  // A request that an earlier case gave up on may still be closing.
  while (site.open().all > 0) await turn();
  jest.useFakeTimers(ONLY_SET_TIMEOUT_FAKED);
  try {
    const result = call();
    while (site.open().held === 0) await turn();
    jest.advanceTimersByTime(requestTimeoutMs);
    return await result;
  } finally {
    jest.useRealTimers();
  }
}

/** Fake timers for the request time-out alone: everything else the site and the sockets use runs as usual. */
export const ONLY_SET_TIMEOUT_FAKED: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
  ],
};
