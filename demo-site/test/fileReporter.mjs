// A reporter for node's test runner that prints one line per test file, in full only what failed
// (and anything a test printed), then a closing count. Plain JavaScript: node loads a reporter before
// any loader of TypeScript.
//   npx tsx --test --test-reporter=./demo-site/test/fileReporter.mjs demo-site/test/*.test.ts
import path from 'node:path';
import { inspect } from 'node:util';

const relative = (file) => (file ? path.relative(process.cwd(), file) : '(no file)');
const indent = (text) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} source */
export default async function* fileReporter(source) {
  /** @type {Map<string, {passed: number, failed: number, skipped: number, ms: number, details: string[]}>} */
  const files = new Map();
  const of = (file) => {
    const name = relative(file);
    if (!files.has(name)) files.set(name, { passed: 0, failed: 0, skipped: 0, ms: 0, details: [] });
    return files.get(name);
  };
  const started = Date.now();
  for await (const { type, data } of source) {
    if (type === 'test:pass' || type === 'test:fail') {
      const result = of(data.file);
      const isTest = data.details.type !== 'suite';
      if (data.nesting === 0) result.ms += data.details.duration_ms;
      if (type === 'test:fail') {
        // A suite that fails for its tests is told by them; one that fails of itself (a hook, a file
        // that does not load) is told too.
        const error = data.details.error;
        if (isTest) result.failed += 1;
        if (isTest || error?.failureType !== 'subtestsFailed')
          result.details.push(`  ✗ ${data.name}\n${indent(inspect(error?.cause ?? error, { depth: 4 }))}`);
      } else if (isTest) {
        if (data.skip || data.todo) result.skipped += 1;
        else result.passed += 1;
      }
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      of(data.file).details.push(indent(data.message.trimEnd()));
    }
  }
  let passed = 0;
  let failed = 0;
  for (const [file, result] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    passed += result.passed;
    failed += result.failed;
    const mark = result.failed > 0 ? 'FAIL' : 'ok  ';
    const skipped = result.skipped > 0 ? `, ${result.skipped} skipped` : '';
    yield `${mark} ${file}: ${result.passed} passed, ${result.failed} failed${skipped} (${(result.ms / 1000).toFixed(1)} s)\n`;
    for (const line of result.details) yield `${line}\n`;
  }
  // The count alone on its line, as CI reads a closing line.
  yield `(${((Date.now() - started) / 1000).toFixed(1)} s in all)\n`;
  yield `demo-site: ${passed} passed, ${failed} failed\n`;
}
