// The site's root address from the build setting: apart from the other settings so that the build's
// own scripts (scripts/preload-answers.ts) read it exactly as the app does.
const DEMO_SITE_ROOT = 'http://127.0.0.1:8787/app';

/** The root of the WordPress site, without a trailing slash: the setting, else the demo site. */
export const siteRootOf = (setting: string | undefined): string => (setting || DEMO_SITE_ROOT).replace(/\/+$/, '');
