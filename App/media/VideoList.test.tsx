import { act, screen, waitFor } from '@testing-library/react-native';

import { SpinKit } from '../reading/SpinKit';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { render } from '../testing/render';

let site: DemoSite & { stop(): Promise<void> };
let VideoList: typeof import('./VideoList').VideoList;
let logMark = 0;

const videoRequests = () =>
  site.requestLog.slice(logMark).filter((line) => line.includes('/wp/v2/posts') && line.includes('categories=34'));
const spinnerTurns = () => screen.UNSAFE_getByType(SpinKit).props.isVisible === true;

beforeAll(async () => {
  site = await startSiteForTests();
  VideoList = require('./VideoList').VideoList;
});
afterAll(() => site.stop());
beforeEach(() => {
  logMark = site.requestLog.length;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  site.faults.routes = {};
  jest.restoreAllMocks();
});

test('the first page of ten video posts replaces the spinner with cards', async () => {
  render(<VideoList />);
  await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Play / }).length).toBe(10));
  expect(videoRequests()).toEqual([expect.stringContaining('per_page=10&page=1&categories=34&sticky=false')]);
});

test.each([
  ['an empty video category', 'empty'],
  ['a failed request', 'refuse'],
  ["the site's error record", 'error'],
] as const)('%s: the spinner keeps turning and nothing more is asked for', async (_case, fault) => {
  site.faults.routes = { posts: fault };
  render(<VideoList />);
  await waitFor(() => expect(videoRequests()).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(spinnerTurns()).toBe(true);
  expect(screen.queryAllByRole('button', { name: /^Play / }).length).toBe(0);
  expect(videoRequests()).toHaveLength(1);
});
