// What the browser app and its service worker (scripts/service-worker.ts, at build time) agree on.

/** EXPO_PUBLIC_SERVICE_WORKER=0 builds without a worker; such a build also removes the one a former build left. */
export const WORKER_ENABLED = process.env.EXPO_PUBLIC_SERVICE_WORKER !== '0';

/** The cache that holds the pictures of saved posts: the app fills it, the worker answers pictures from it. */
export const SAVED_PICTURES_CACHE = 'kettlebook-saved-pictures';
