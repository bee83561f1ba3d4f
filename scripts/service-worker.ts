// Writes the web app's service worker (sw.js) into a web export: it precaches the app shell (the page,
// its scripts, the fonts and pictures under assets/) and answers the app's routes with the cached page,
// so that a returning reader starts without the network. A picture is answered from the cache of saved
// posts' pictures when that holds it (the app fills it, App/platform/offlinePictures.ts), else from the
// network, and never kept. Every other request, the site's answers and the account services among
// them, goes to the network untouched.
// Usage: npx tsx scripts/service-worker.ts <export folder>
// With EXPO_PUBLIC_SERVICE_WORKER=0 it writes a worker that removes itself and its caches instead: a
// reader who has a former build's worker gets the new build on the next visit.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { SAVED_PICTURES_CACHE, WORKER_ENABLED } from '../App/platform/workerSettings';

const WORKER = 'sw.js';

/** A worker that takes over at once, drops every cache and registration, and reloads the app's tabs. */
const REMOVER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
`;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Paths of this origin that are not the app's routes: the site's and the database's, when they live here too. */
function servicePaths(): RegExp[] {
  const paths: RegExp[] = [];
  for (const setting of [process.env.EXPO_PUBLIC_SITE_ROOT, process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL]) {
    if (!setting) continue;
    let pathname: string;
    try {
      pathname = new URL(setting).pathname.replace(/\/+$/, '');
    } catch {
      continue;
    }
    if (pathname) paths.push(new RegExp(`^${escaped(pathname)}(/|\\?|$)`));
  }
  return paths;
}

export async function writeServiceWorker(folder: string): Promise<void> {
  const swDest = path.join(folder, WORKER);
  if (!WORKER_ENABLED) {
    await writeFile(swDest, REMOVER);
    console.log(`service worker: ${WORKER} removes itself (EXPO_PUBLIC_SERVICE_WORKER=0)`);
    return;
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    // The bundle is over the 2 MB default.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed names never change: they need no revision, and the browser's cache may give them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@[0-9.]+x)?\.[a-z0-9.]+$/i,
    swDest,
    navigateFallback: 'index.html',
    // As the host answers: a path with a file extension names a file, not a route of the app.
    navigateFallbackDenylist: [/^[^?]*\.[a-z0-9]+(\?.*)?$/i, ...servicePaths()],
    // Saved posts' pictures first, so that they show without the site; any other picture comes from the
    // network and is not kept (only the app puts pictures in that cache).
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: { cacheName: SAVED_PICTURES_CACHE, plugins: [{ cacheWillUpdate: async () => null }] },
      },
    ],
    // Any other request the worker does not know goes out as if there were no worker.
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // A new build's worker takes over as soon as it has its files, so the next visit runs that build.
    // A tab still running the old one asks the network for what it has not loaded yet, as without a worker.
    skipWaiting: true,
    clientsClaim: false,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${WORKER} precaches ${count} files, ${Math.round(size / 1024)} kB`);
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: tsx scripts/service-worker.ts <export folder>');
  writeServiceWorker(folder).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
