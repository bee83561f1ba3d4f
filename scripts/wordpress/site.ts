// A real WordPress on 127.0.0.1 for the test leg against it: Debian's packages (install-packages.sh),
// a MariaDB of its own (data folder and socket in a fresh folder, no network port), PHP's built-in
// server with a router for pretty permalinks, installed and seeded through WordPress's own PHP API.
//
//   npx tsx scripts/wordpress/site.ts [port]   # starts one by hand and prints its build settings
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { CATEGORY_VIDEO, PAGE_ABOUT, PAGE_CONTACT, TAG_EDITOR, TAG_FEATURE } from '../../demo-site/src/content';
import { placeholderGif } from '../../demo-site/src/images';
import { writeSeed } from './seed';

const run = promisify(execFile);
const HERE = __dirname;
const DEBIAN_WORDPRESS = '/usr/share/wordpress';
/** Where the site lives below its origin, as on the demo site. */
export const SITE_PATH = '/app';

export interface WordpressSite {
  origin: string;
  root: string;
  /** The app's build settings (EXPO_PUBLIC_*) for this site. */
  settings: Record<string, string>;
  /** The folder that holds the database, the WordPress copy and the logs. */
  folder: string;
  close(): Promise<void>;
}

async function until(what: string, ready: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let pause = 50; ; pause = Math.min(pause * 2, 500)) {
    if (await ready().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} did not start within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

function started(command: string, args: string[], log: string, env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const out = openSync(log, 'a');
  // A group of its own: PHP's server forks its workers, and they go with it.
  const child = spawn(command, args, { stdio: ['ignore', out, out], env, detached: true });
  child.on('error', (error) => console.error(`${command}: ${error.message}`));
  return child;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

function wpConfig(socket: string, root: string): string {
  const salt = () => randomBytes(32).toString('hex');
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  return `<?php
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'root' );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', 'localhost:${socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
${keys.map((key) => `define( '${key}', '${salt()}' );`).join('\n')}
$table_prefix = 'wp_';
define( 'WP_HOME', '${root}' );
define( 'WP_SITEURL', '${root}' );
// A closed network: no update checks, no oEmbed look-ups, no cron requests to itself.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
if ( ! defined( 'ABSPATH' ) ) define( 'ABSPATH', __DIR__ . '/' );
require_once ABSPATH . 'wp-settings.php';
`;
}

/** The build settings of an app that reads this site: the seed keeps the demo's ids (seed.php refuses any other). */
export function buildSettings(root: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_ROOT: root,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE: `${root}/wp-content/uploads/placeholder.gif`,
    EXPO_PUBLIC_CATEGORY_VIDEO: String(CATEGORY_VIDEO),
    EXPO_PUBLIC_TAG_FEATURE: String(TAG_FEATURE),
    EXPO_PUBLIC_TAG_EDITOR: String(TAG_EDITOR),
    EXPO_PUBLIC_PAGE_ABOUTUS: String(PAGE_ABOUT),
    EXPO_PUBLIC_PAGE_CONTACT: String(PAGE_CONTACT),
  };
}

/** Starts the database and WordPress, installs and seeds it; `close` stops both and removes the folder. */
export const wordpressRoot = (port: number) => `http://127.0.0.1:${port}${SITE_PATH}`;

export async function startWordpress(port: number): Promise<WordpressSite> {
  if (!existsSync(DEBIAN_WORDPRESS))
    throw new Error('WordPress is not installed: run bash scripts/wordpress/install-packages.sh');
  const folder = mkdtempSync(path.join(tmpdir(), 'kettlebook-wp-'));
  const origin = `http://127.0.0.1:${port}`;
  const root = wordpressRoot(port);
  const socket = path.join(folder, 'mysql.sock');
  const children: ChildProcess[] = [];
  const close = async () => {
    for (const child of children.reverse()) await stopped(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const data = path.join(folder, 'db');
    await run('mariadb-install-db', [
      '--no-defaults',
      `--datadir=${data}`,
      '--user=root',
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
    ]);
    children.push(
      started(
        'mariadbd',
        [
          '--no-defaults',
          `--datadir=${data}`,
          `--socket=${socket}`,
          '--skip-networking',
          '--user=root',
          `--pid-file=${folder}/db.pid`,
        ],
        path.join(folder, 'mariadb.log'),
      ),
    );
    const sql = (statement: string) => run('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', statement]);
    await until('MariaDB', async () => (await sql('SELECT 1'), true));
    await sql('CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci');

    const wordpress = path.join(folder, 'www', SITE_PATH.slice(1));
    cpSync(DEBIAN_WORDPRESS, wordpress, { recursive: true, dereference: true });
    writeFileSync(path.join(wordpress, 'wp-config.php'), wpConfig(socket, root));
    mkdirSync(path.join(wordpress, 'wp-content', 'mu-plugins'), { recursive: true });
    cpSync(path.join(HERE, 'anonymous-comments.php'), path.join(wordpress, 'wp-content', 'mu-plugins', 'anonymous-comments.php'));
    const uploads = path.join(wordpress, 'wp-content', 'uploads');

    await run('php', [path.join(HERE, 'install.php'), wordpress, root, randomBytes(12).toString('hex')]);
    const seedFile = path.join(folder, 'seed.json');
    writeSeed(seedFile, uploads, root);
    writeFileSync(path.join(uploads, 'placeholder.gif'), placeholderGif());
    await run('php', [path.join(HERE, 'seed.php'), wordpress, seedFile], { maxBuffer: 1 << 24 });

    children.push(
      started(
        'php',
        ['-S', `127.0.0.1:${port}`, '-t', path.join(folder, 'www'), path.join(HERE, 'router.php')],
        path.join(folder, 'php.log'),
        {
          ...process.env,
          // The app asks for several answers at once.
          PHP_CLI_SERVER_WORKERS: '6',
        },
      ),
    );
    await until('WordPress', async () => (await fetch(`${root}/wp-json/wp/v2/posts?per_page=1`)).ok);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    origin,
    root,
    folder,
    settings: buildSettings(root),
    close,
  };
}

if (require.main === module) {
  const port = Number(process.argv[2] ?? 8812);
  const began = Date.now();
  startWordpress(port).then(
    (site) => {
      console.log(`WordPress at ${site.root} (ready in ${((Date.now() - began) / 1000).toFixed(1)} s, files in ${site.folder})`);
      for (const [name, value] of Object.entries(site.settings)) console.log(`${name}=${value}`);
      const stop = () => void site.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
