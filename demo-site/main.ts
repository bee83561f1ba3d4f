// Starts the demo site from the command line: `npx tsx demo-site/main.ts`.
//   DEMO_PORT (8787), DEMO_HOST (127.0.0.1), DEMO_DATA_DIR (.demo-data), DEMO_APP_DIR (a web build to
//   serve at "/"), DEMO_POST_COUNT (extra posts), DEMO_LATENCY_MS, DEMO_ENUMERATION_PROTECTION=1,
//   DEMO_ACCOUNT_PASSWORD (the demo account's password), DEMO_VERBOSE=1 (print every request),
//   DEMO_API_CORS_ORIGINS (a comma list of origins whose pages may read the log-in plugin's answers).
import { startDemoSite } from './src/server';

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number >= 0, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const site = await startDemoSite({
    port: numberSetting('DEMO_PORT', process.env.DEMO_PORT, 8787),
    host: process.env.DEMO_HOST || undefined,
    dataDir: process.env.DEMO_DATA_DIR || undefined,
    appDir: process.env.DEMO_APP_DIR || undefined,
    postCount: numberSetting('DEMO_POST_COUNT', process.env.DEMO_POST_COUNT, 0),
    quiet: process.env.DEMO_VERBOSE !== '1',
    faults: {
      latencyMs: numberSetting('DEMO_LATENCY_MS', process.env.DEMO_LATENCY_MS, 0),
      enumerationProtection: process.env.DEMO_ENUMERATION_PROTECTION === '1',
      apiCorsOrigins: (process.env.DEMO_API_CORS_ORIGINS ?? '')
        .split(',')
        .map((origin: string) => origin.trim())
        .filter(Boolean),
    },
  });
  console.log(`Kettlebook demo site at ${site.root}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
