import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { failure, type Result, success } from '../site/http';
import type { Listing, Post, SiteRecord } from '../site/records';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';
import { render } from '../testing/render';

type Modules = {
  PhotosScreen: typeof import('./PhotosScreen').PhotosScreen;
  Api: typeof import('../site/WordpressApi').Api;
  getImage: typeof import('../site/Tools').getImage;
  getDescription: typeof import('../site/Tools').getDescription;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  m = {
    PhotosScreen: require('./PhotosScreen').PhotosScreen,
    Api: require('../site/WordpressApi').Api,
    getImage: require('../site/Tools').getImage,
    getDescription: require('../site/Tools').getDescription,
  };
});
afterAll(() => site.stop());
afterEach(() => jest.restoreAllMocks());

const photo = (id: number) => postOf({ id, title: { rendered: `Photo post ${id}` } });
const PAST_THE_LAST: Result<Listing<Post>> = failure({
  kind: 'status',
  status: 400,
  error: {
    code: 'rest_post_invalid_page_number',
    message: 'The page number requested is larger than the number of pages available.',
    status: 400,
  },
  body: null,
});
const FAILED: Result<Listing<Post>> = failure({ kind: 'offline' });
const pageOf = (items: Post[]): Result<Listing<Post>> => success({ items, sent: items.length });

/**
 * The site as the grid sees it: `total` posts, ten to a page, an error record past the last page.
 * `answer` may replace one page's reply (undefined: a failed request).
 */
function siteWith(total: number, answer: Record<number, Result<Listing<Post>>> = {}) {
  const requests: unknown[] = [];
  jest.spyOn(m.Api, 'getPosts').mockImplementation(async (query) => {
    requests.push(query);
    const page = Number(query?.page);
    if (page in answer) return answer[page];
    const from = (page - 1) * 10;
    if (from >= total && total > 0) return PAST_THE_LAST;
    return pageOf(Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, k) => photo(from + k + 1)));
  });
  return { pages: () => requests.map((query) => (query as { page: number }).page), requests };
}

const cellCount = () => screen.queryAllByLabelText(/^Photo: /).length;
const ROW = 218;

/** The reader's view of the grid of `cells` photos: 300 points tall, scrolled to `y`. */
function scrollGrid(y: number, cells = cellCount()) {
  const grid = screen.getByTestId('photo-grid');
  const content = Math.ceil(cells / 2) * ROW + 10;
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 300 },
    },
  });
}

/** One turn of the event loop, no clock: a scroll that asks for a page asks within it (the stand-in
 * above counts a request as it is made, before any answer), so "nothing more" is seen at once. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('paging', () => {
  test('25 posts: pages of 10, 10 and 5 as the reader nears the end; then nothing more', async () => {
    const site25 = siteWith(25);
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(10));
    scrollGrid(0);
    await settle();
    // 1100 points of content, 300 in view: the end is 800 away.
    expect(site25.pages()).toEqual([1]);

    scrollGrid(450);
    scrollGrid(460);
    await waitFor(() => expect(cellCount()).toBe(20));
    expect(site25.pages()).toEqual([1, 2]);

    scrollGrid(1900, 20);
    await waitFor(() => expect(site25.pages()).toEqual([1, 2, 3]));
    await settle();
    scrollGrid(2600, 25);
    await settle();
    expect(site25.pages()).toEqual([1, 2, 3]);
    expect(site25.requests[0]).toEqual({ per_page: 10, page: 1 });
  });

  test('exactly 20 posts: the third page is asked for, its error reply adds nothing and ends the paging', async () => {
    const site20 = siteWith(20);
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(10));
    scrollGrid(600);
    await waitFor(() => expect(cellCount()).toBe(20));
    scrollGrid(1900, 20);
    await waitFor(() => expect(site20.pages()).toEqual([1, 2, 3]));
    await settle();
    scrollGrid(2000, 20);
    await settle();
    expect(site20.pages()).toEqual([1, 2, 3]);
    expect(cellCount()).toBe(20);
  });

  test.each([
    ['a site without posts', 0, {}, 'No posts yet.'],
    ['a failed first request', 25, { 1: FAILED }, 'Could not load from the site.'],
  ] as const)('%s: the spinner gives way to a word on it and nothing more is asked for', async (_, total, answer, word) => {
    const quiet = siteWith(total, answer);
    render(<m.PhotosScreen />);
    expect(await screen.findByText(word)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    scrollGrid(0);
    await settle();
    expect(cellCount()).toBe(0);
    expect(quiet.pages()).toEqual([1]);
  });

  test('a failed later request keeps the cells and asks for nothing more until "Try again"', async () => {
    const failing = siteWith(40, { 2: FAILED });
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(10));
    scrollGrid(600);
    await waitFor(() => expect(failing.pages()).toEqual([1, 2]));
    await settle();
    scrollGrid(800);
    await settle();
    expect(failing.pages()).toEqual([1, 2]);
    expect(cellCount()).toBe(10);

    siteWith(40);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cellCount()).toBe(20));
  });
});

describe('the cells and the viewer', () => {
  test("the grid shows the site's latest posts in its order, asked for with no filter", async () => {
    const mark = site.requestLog.length;
    const latest = ((await (await fetch(`${site.root}/wp-json/wp/v2/posts?per_page=10&page=1`)).json()) as SiteRecord[]).map(
      postOf,
    );
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(10));
    const labels = screen.getAllByLabelText(/^Photo: /).map((cell) => cell.props.accessibilityLabel);
    expect(labels).toEqual(latest.map((post) => `Photo: ${m.getDescription(post.title, 80)}`));
    expect(site.requestLog.slice(mark)).toContainEqual('GET /app/wp-json/wp/v2/posts/?_embed&per_page=10&page=1');
    expect(screen.getByText('Photo')).toBeTruthy();
  });

  test('a cell shows only the heart and the share icon, in white', async () => {
    siteWith(1);
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(1));
    const color = (label: string) => screen.getByLabelText(label).findByProps({ size: 16 }).props.color;
    expect([color('Save for later'), color('Share')]).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(screen.queryByLabelText('Open in browser')).toBeNull();
    expect(screen.queryByLabelText(/comments$/)).toBeNull();
  });

  test("a tap opens the viewer with that post's picture; its close mark closes it", async () => {
    siteWith(3);
    render(<m.PhotosScreen />);
    await waitFor(() => expect(cellCount()).toBe(3));
    expect(screen.queryByLabelText('Close photo')).toBeNull();

    fireEvent.press(screen.getByLabelText('Photo: Photo post 2'));
    const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === 'Photo');
    expect(picture?.props.source).toEqual({ uri: m.getImage(photo(2)) });
    expect(StyleSheet.flatten(picture?.props.style)).toMatchObject({ width: 750, height: 1334 - 40 });
    fireEvent.press(screen.getByLabelText('Close photo'));
    await waitFor(() => expect(screen.queryByLabelText('Close photo') === null).toBe(true));

    fireEvent.press(screen.getByLabelText('Photo: Photo post 3'));
    expect(screen.getByLabelText('Close photo')).toBeTruthy();
  });
});
