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
