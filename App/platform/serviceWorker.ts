// Phones and tests: the app's code ships inside the app, there is no worker to register.

/** Registers the web app's service worker; nothing to do outside a browser. */
export function registerServiceWorker(): void {}
