import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type DemoSite, startSiteForTests, switchRequest } from '../testing/demoSite';
import { render } from '../testing/render';

// A pull on a category list of the news page, on the phones' refresh control, against the demo site.

let site: DemoSite & { stop(): Promise<void> };
let m: { PostList: typeof import('./PostList').PostList; EventBus: typeof import('../base/EventBus').EventBus };

beforeAll(async () => {
  site = await startSiteForTests();
  m = { PostList: require('./PostList').PostList, EventBus: require('../base/EventBus').EventBus };
});
afterAll(() => site.stop());
afterEach(async () => {
  jest.restoreAllMocks();
  site.faults.routes = {};
  await switchRequest(site.origin, 'publish', { method: 'DELETE' });
});

const CHICKEN = 2;
const posts = () => site.requestLog.filter((line) => line.includes(`categories=${CHICKEN}`));
/** The titles of the list's rows, in their order: each row's first text. */
const titles = () =>
  screen
    .getByTestId('newsList')
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button')
    .map((row) => row.findAll((node) => typeof node.props.children === 'string')[0]?.props.children as string);

async function chickenList() {
  render(<m.PostList />);
  act(() => m.EventBus.emit('posts.updateCategory', { category: CHICKEN }));
  await waitFor(() => expect(screen.getAllByText(/^by\b/).length).toBe(5));
}

/** The reader pulls the list down and lets go; resolves once the refresh has come back. */
async function pull() {
  const asked = posts().length;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(posts().length).toBe(asked + 1);
}

test('a pull that finds nothing new leaves the rows as they were; one that finds a newer post announces it', async () => {
  await chickenList();
  const before = titles();
  await pull();
  expect(titles()).toEqual(before);
  expect(screen.queryByRole('button', { name: 'New posts' })).toBeNull();

  const fresh = site.publish({ title: 'Just out: lemon chicken', category: CHICKEN });
  await pull();
  // The rows do not move under the reader's finger: the chip waits to be pressed.
  expect(titles()).toEqual(before);
  fireEvent.press(screen.getByRole('button', { name: 'New posts' }));
  await waitFor(() => expect(titles()).toEqual([fresh.title, ...before.slice(0, 4)]));
  expect(screen.queryByRole('button', { name: 'New posts' })).toBeNull();
});

test('a pull that fails keeps the rows and offers to try again', async () => {
  await chickenList();
  const before = titles();
  site.faults.routes = { posts: 'http500' };
  await pull();
  expect(titles()).toEqual(before);
  site.faults.routes = {};
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' }) === null).toBe(true));
  expect(titles()).toEqual(before);
});
