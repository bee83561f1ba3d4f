// Shared Jest setup: the libraries' own mocks, and the real network for tests that talk to the demo site.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Animations end at once, as in React Native's own mode for tests (its Animated stand-in): the frames
// of a slide or a spinner would otherwise redraw a screen between a test's looks, outside act().
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform');
  Object.defineProperty(actual.default, 'isDisableAnimations', { get: () => true });
  return actual;
});

// A list draws its further rows in a batch 50 ms after it was drawn. The batch is part of the screen
// settling, like an answer of the site, but it comes on a timer: when it lands while a test awaits
// something else (the store, the account), React would take it for an update the test forgot to wrap
// in act(). Outside the testing library's own waits, it is wrapped.
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const list = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const prototype = list.default.prototype;
  const schedule = prototype._scheduleCellsToRenderUpdate;
  prototype._scheduleCellsToRenderUpdate = function (this: ListBatches) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer == null || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      const inTest = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
      if (inTest) require('react').act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
  return list;
});
interface ListBatches {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender(): void;
  props: { updateCellsBatchingPeriod?: number };
}

// The app's diagnostics are kept, not printed: a test that is about a line reads the calls of `log`.
jest.mock('../base/log', () => ({ ...jest.requireActual('../base/log'), log: jest.fn() }));

// The connection as the library's own mock reports it: a test tells a change through the listener it was given.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Insets of 0 without a provider, as on the web; a test gives others through SafeAreaProvider's initialMetrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo swaps fetch for a stub; tests that talk to the demo site need Node's own.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Icon fonts count as loaded, so icons draw at once instead of updating after the test has looked.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The system web view is native-only: in tests it is a plain view that keeps its inputs for inspection.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => require('react').createElement(View, { ...props, testID: 'web-view' }) };
});

// The query cache tells its screens of an answer in a timer of its own by default; in tests it tells
// them before the `act` that delivered the answer ends, so that a test can look right after it.

require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// Timers that a file's screens and libraries leave behind (the cache dropping an answer minutes
// later, the stored copy's throttled write, Firebase's own 30 s time-out, kept when its request fails
// first) must not hold a test worker open once its file is done. They still fire while the file runs:
// the test runner's own timers keep the process up until then.
type Timer = ReturnType<typeof setTimeout>;
const unref = (timer: Timer) => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
const setTimeoutOfTests = globalThis.setTimeout;
const setIntervalOfTests = globalThis.setInterval;
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    unref(setTimeoutOfTests(callback, delay, ...args)),
  setTimeoutOfTests,
) as typeof setTimeout;
globalThis.setInterval = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
    unref(setIntervalOfTests(callback, delay, ...args)),
  setIntervalOfTests,
) as typeof setInterval;

// Phones send the site's requests through Expo's fetch, a native module: in tests Node's fetch stands in.
jest.mock('expo/fetch', () => ({ fetch: (input: RequestInfo, init?: RequestInit) => globalThis.fetch(input, init) }));
