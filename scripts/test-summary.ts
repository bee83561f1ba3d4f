// The end of `npm test`: one line per stage (its result and time) and the tests counted by the
// runners that report them; exits 1 if any stage failed or did not run.
//   npx tsx scripts/test-summary.ts <logs folder> <seconds in all> <stage>...
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const [logs, seconds, ...stages] = process.argv.slice(2);
const read = (name: string) => {
  const file = path.join(logs, name);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

interface Count {
  passed: number;
  failed: number;
  skipped: number;
}

/** What each runner says it ran. */
const counters: Record<string, () => Count | undefined> = {
  jest: () => {
    const text = read('jest.json');
    if (!text) return undefined;
    const report = JSON.parse(text) as { numPassedTests: number; numFailedTests: number; numPendingTests: number };
    return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
  },
  journeys: () => {
    const text = read('journeys.json');
    if (!text) return undefined;
    const { stats } = JSON.parse(text) as { stats: { expected: number; unexpected: number; flaky: number; skipped: number } };
    return { passed: stats.expected, failed: stats.unexpected + stats.flaky, skipped: stats.skipped };
  },
  'demo-site': () => {
    const text = read('demo-site.tap');
    if (!text) return undefined;
    const count = (what: string) => Number(new RegExp(`^# ${what} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    return { passed: count('pass'), failed: count('fail'), skipped: count('skipped') };
  },
};

// The journeys' builds are a stage of their own, reported before them.
const reported = stages.flatMap((stage) => (stage === 'journeys' ? ['web-builds', stage] : [stage]));
const total: Count = { passed: 0, failed: 0, skipped: 0 };
let failedStages = 0;
console.log('\n== summary');
for (const stage of reported) {
  const result = read(`${stage}.result`);
  const [status, time] = result ? result.trim().split(' ') : [];
  const count = counters[stage]?.();
  if (count) for (const key of ['passed', 'failed', 'skipped'] as const) total[key] += count[key];
  const outcome = result === undefined ? 'NOT RUN' : status === '0' ? 'passed' : `FAILED (exit ${status})`;
  if (outcome !== 'passed') failedStages += 1;
  const tests = count
    ? `  ${count.passed} passed, ${count.failed} failed${count.skipped ? `, ${count.skipped} skipped` : ''}`
    : '';
  console.log(`${stage.padEnd(16)}${outcome.padEnd(18)}${(time ? `${time} s` : '').padStart(7)}${tests}`);
}
console.log(`all stages in ${seconds} s`);
console.log(`stages: ${reported.length - failedStages} passed, ${failedStages} failed`);
console.log(`tests: ${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(failedStages ? 1 : 0);
