// A copy of a web build pointed at the demo site on another port, so that each journey worker has a
// site of its own without a bundler run per worker. The port is named only in the page and the main
// script (the site root, the database and the auth emulator); the precache revision of the page and
// the compressed copies of what changed are written again.
import { createHash } from 'node:crypto';
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compressFile } from '../scripts/precompress';

const TEXT = /\.(html|js)$/;

async function textFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export async function stampBuild(from: string, to: string, fromPort: number, toPort: number): Promise<void> {
  await rm(to, { recursive: true, force: true });
  await cp(from, to, { recursive: true });
  const before = `127.0.0.1:${fromPort}`;
  const after = `127.0.0.1:${toPort}`;
  const changed: string[] = [];
  const revisions: [string, string][] = [];
  for (const file of await textFiles(to)) {
    const text = await readFile(file, 'utf8');
    if (!text.includes(before)) continue;
    const stamped = text.replaceAll(before, after);
    await writeFile(file, stamped);
    changed.push(file);
    revisions.push([md5(text), md5(stamped)]);
  }
  const worker = path.join(to, 'sw.js');
  const precache = await readFile(worker, 'utf8').catch(() => undefined);
  if (precache !== undefined) {
    let updated = precache;
    for (const [old, current] of revisions) updated = updated.replaceAll(`"${old}"`, `"${current}"`);
    if (updated !== precache) {
      await writeFile(worker, updated);
      changed.push(worker);
    }
  }
  await Promise.all(changed.map((file) => compressFile(to, file)));
}
