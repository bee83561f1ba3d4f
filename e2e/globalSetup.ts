// Stamps a copy of each build for every journey worker after the first (slots.ts), and removes them
// when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { basePort, type BuildKind, madeBuild, slotBuild, slotPort } from './slots';
import { stampBuild } from './stampBuild';

export default async function globalSetup(config: FullConfig): Promise<() => void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'kettlebook-slots-'));
  process.env.E2E_SLOTS_DIR = folder;
  const stamps: Promise<void>[] = [];
  for (let slot = 1; slot < config.workers; slot += 1)
    for (const kind of ['app', 'rtl'] as BuildKind[]) {
      const made = madeBuild(kind);
      if (made) stamps.push(stampBuild(made, slotBuild(kind, slot)!, basePort(), slotPort(slot)));
    }
  await Promise.all(stamps);
  return () => rmSync(folder, { recursive: true, force: true });
}
