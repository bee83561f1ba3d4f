import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SpinKit } from '../reading/SpinKit';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { render } from '../testing/render';

let site: DemoSite & { stop(): Promise<void> };
let VideoList: typeof import('./VideoList').VideoList;
let logMark = 0;

const videoRequests = () =>
  site.requestLog.slice(logMark).filter((line) => line.includes('/wp/v2/posts') && line.includes('categories=34'));
const spinnerTurns = () => screen.UNSAFE_queryAllByType(SpinKit).some((spinner) => spinner.props.isVisible !== false);

beforeAll(async () => {
  site = await startSiteForTests();
  VideoList = require('./VideoList').VideoList;
});
afterAll(() => site.stop());
beforeEach(() => {
  logMark = site.requestLog.length;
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
  ['an empty video category', 'empty', 'This category has no posts yet.'],
  ['a failed request', 'refuse', 'Could not load from the site.'],
  ["the site's error record", 'error', 'Could not load from the site.'],
] as const)('%s: the spinner gives way to a word on it, and nothing more is asked for', async (_case, fault, word) => {
  site.faults.routes = { posts: fault };
  render(<VideoList />);
  expect(await screen.findByText(word)).toBeTruthy();
  expect(spinnerTurns()).toBe(false);
  expect(screen.queryAllByRole('button', { name: /^Play / }).length).toBe(0);
  expect(videoRequests()).toHaveLength(1);
  if (fault === 'empty') return expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

  // Once the site is back, "Try again" brings the cards.
  site.faults.routes = {};
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Play / }).length).toBe(10));
  expect(videoRequests()).toHaveLength(2);
});
