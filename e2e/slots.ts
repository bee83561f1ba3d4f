// Each journey worker (Playwright's parallel index) has its demo site on a port of its own, E2E_PORT
// plus its index, serving a copy of the build pointed at that port. The first worker serves the builds
// as they were made; the global setup stamps the others' copies into E2E_SLOTS_DIR.
import { availableParallelism } from 'node:os';
import path from 'node:path';

/** How many journeys run at once: E2E_WORKERS, else half the cores, at most 8. */
export const journeyWorkers = () =>
  Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));

export const basePort = () => Number(process.env.E2E_PORT || 8797);
export const slotPort = (slot: number) => basePort() + slot;

const BUILDS = { app: 'E2E_APP_DIR', rtl: 'E2E_RTL_APP_DIR' } as const;
export type BuildKind = keyof typeof BUILDS;

/** The build as made, for the first worker; undefined when it was not made (the right-to-left one). */
export function madeBuild(kind: BuildKind): string | undefined {
  const folder = process.env[BUILDS[kind]] ?? (kind === 'app' ? 'dist-e2e' : undefined);
  return folder ? path.resolve(folder) : undefined;
}

export function slotBuild(kind: BuildKind, slot: number): string | undefined {
  const made = madeBuild(kind);
  if (!made || slot === 0) return made;
  return path.join(process.env.E2E_SLOTS_DIR ?? '', `${kind}-${slot}`);
}
