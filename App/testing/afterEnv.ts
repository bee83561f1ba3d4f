// Set up once the test framework is in place (the testing library's matchers need it).
import { format } from 'node:util';

// A screen comes down the moment its test ends, before the testing library's own clean-up lets a turn
// of the event loop pass, in which a timer of the screen (a list's next batch of rows) would redraw it
// outside act(). Declared before the library registers its clean-up, so it runs first.
afterEach(() =>
  (require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure')).cleanupAsync(),
);

const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// Screens wait on a real demo site: on a loaded machine an answer can take seconds, so a look waits
// long for its condition (and ends as soon as it holds).
configure({ asyncUtilTimeout: 15000 });

// Each test reads the app's log lines of its own.
beforeEach(() => jest.mocked((require('../base/log') as typeof import('../base/log')).log).mockClear());

// An error or a warning that a test did not ask for fails it: React's act() and key warnings, a
// library's deprecation notice and the like are faults to fix, not noise to scroll past. A test that
// expects one replaces console.error or console.warn with a mock of its own.
const unasked: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => void unasked.push(`console.${level}: ${format(...args)}`);
}
afterEach(() => {
  const lines = unasked.splice(0);
  if (lines.length > 0) throw new Error(`The test printed what it did not expect:\n${lines.join('\n\n')}`);
});
