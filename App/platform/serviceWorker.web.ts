// Browsers: the service worker that keeps the app's own files (scripts/service-worker.ts writes it at
// export), so that a returning reader starts without the network, and the pictures of saved posts
// (offlinePictures.ts). The site's other answers never pass through it: the query cache keeps those.

import { WORKER_ENABLED } from './workerSettings';

const WORKER = '/sw.js';

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 0);

/** Registers the worker once the page has loaded and the main thread is free; a failure changes nothing. */
export function registerServiceWorker(): void {
  // The development server has no worker file, and a worker there would keep stale code.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  const register = () =>
    idle(() => {
      const done = WORKER_ENABLED
        ? serviceWorker.register(WORKER)
        : serviceWorker.getRegistrations().then((all) => Promise.all(all.map((registration) => registration.unregister())));
      done.catch(() => {});
    });
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
