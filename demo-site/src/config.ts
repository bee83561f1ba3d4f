// Fixed settings of the demo site. The demo account is a fixture that every new user of the demo
// sees; its password can be replaced with DEMO_ACCOUNT_PASSWORD.

import path from 'node:path';

/** E-mail of the seeded demo account, both at the site and in the Auth stand-in. */
export const DEMO_ACCOUNT_EMAIL = 'demo@kettlebook.test';
/** Default password of the seeded demo account (a published demo fixture, not a secret). */
export const DEMO_ACCOUNT_DEFAULT_PASSWORD = 'demo-reader-1';
export const DEMO_ACCOUNT_DISPLAY_NAME = 'Demo Reader';

export function demoAccountPassword(): string {
  return process.env.DEMO_ACCOUNT_PASSWORD || DEMO_ACCOUNT_DEFAULT_PASSWORD;
}

/** The Firebase project the id tokens are issued for (matches the demo build's auth domain). */
export const FIREBASE_PROJECT_ID = 'kettlebook-demo';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
/** Path of the WordPress site below the origin. */
export const SITE_PATH = '/app';
/** Path of the Realtime Database below the origin. */
export const DATABASE_PATH = '/db';

/** The rules the database enforces: the project's own file, or DEMO_DB_RULES. */
export function databaseRulesFile(): string {
  return path.resolve(process.env.DEMO_DB_RULES || path.join(__dirname, '..', '..', 'database.rules.json'));
}

/** The service's size limit of one REST write, 256 MB. */
export const DATABASE_MAX_WRITE_BYTES = 256 * 1024 * 1024;

/** The write limit, or DEMO_DB_MAX_WRITE_BYTES so that tests can reach it with small bodies. */
export function databaseMaxWriteBytes(): number {
  const text = process.env.DEMO_DB_MAX_WRITE_BYTES;
  if (text === undefined || text === '') return DATABASE_MAX_WRITE_BYTES;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`DEMO_DB_MAX_WRITE_BYTES must be a whole number > 0, not "${text}"`);
  return value;
}

/** The site's time zone, as WordPress's "UTC-5" setting (no daylight saving): posts' `date` is this
 * wall clock and `date_gmt` UTC, so a client that reads `date` as its own time is caught. */
export const SITE_UTC_OFFSET_HOURS = -5;

export const SITE_NAME = 'Kettlebook';
export const SITE_DESCRIPTION = 'Recipes, cars, travel &amp; everyday life';
