import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import type { Post, SiteRecord } from '../site/records';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { postOf } from '../testing/records';
import { render } from '../testing/render';
import type { RelatedPostsHandle } from './RelatedPosts';

type Modules = {
  RelatedPosts: typeof import('./RelatedPosts').RelatedPosts;
  Api: typeof import('../site/WordpressApi').Api;
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;
let post: Post;
let logMark = 0;

const postQueries = () =>
  site.requestLog
    .slice(logMark)
    .filter((line) => line.startsWith('GET') && line.includes('/wp/v2/posts'))
    .map((line) => Object.fromEntries(new URL(line.split(' ')[1], site.origin).searchParams));

/** The first post of a category that holds exactly `size` posts that are not sticky. */
async function postOfCategoryWith(size: number): Promise<Post> {
  const categories = (await (await fetch(`${site.root}/wp-json/wp/v2/categories?per_page=100`)).json()) as { id: number }[];
  for (const { id } of categories) {
    const reply = await fetch(`${site.root}/wp-json/wp/v2/posts?categories=${id}&sticky=false&per_page=100`);
    const posts = ((await reply.json()) as SiteRecord[]).map(postOf);
    const first = posts.find((candidate) => candidate.firstCategory === id);
    if (posts.length === size && first) return first;
  }
  throw new Error(`the demo site has no category with ${size} posts`);
}

beforeAll(async () => {
  // Archive posts fill the demo categories up; one of them then holds 15 posts.
  site = await startSiteForTests({ postCount: 215 });
  m = { RelatedPosts: require('./RelatedPosts').RelatedPosts, Api: require('../site/WordpressApi').Api };
  post = await postOfCategoryWith(15);
});
afterAll(() => site.stop());
beforeEach(() => {
  logMark = site.requestLog.length;
});
afterEach(() => jest.restoreAllMocks());

// A count, not the elements: a failing check would print whole component trees on every retry.
const cardCount = () => screen.queryAllByRole('button').filter((button) => button.props.accessibilityLabel === undefined).length;

// A page comes when the site has answered, however long a busy machine takes: the waits end on what
// is shown, within the file's own time.
const PAGE_TEST_MS = 120_000;
jest.setTimeout(PAGE_TEST_MS);
const untilCards = (count: number) => waitFor(() => expect(cardCount()).toBe(count), { timeout: PAGE_TEST_MS / 3 });

test('14 other posts of the category come in pages of 6, 6 and 2; then nothing more is asked for', async () => {
  const related = createRef<RelatedPostsHandle>();
  render(<m.RelatedPosts post={post} ref={related} />);
  expect(screen.getByText('Related Post')).toBeTruthy();
  await untilCards(6);

  // While a page is out a second request is refused.
  let asked: boolean[] = [];
  act(() => {
    asked = [related.current!.fetchPostData(), related.current!.fetchPostData()];
  });
  expect(asked).toEqual([true, false]);
  await untilCards(12);
  act(() => {
    related.current!.fetchPostData();
  });
  await untilCards(14);
  expect(related.current!.fetchPostData()).toBe(false);

  expect(postQueries()).toEqual(
    [1, 2, 3].map((page) => ({
      _embed: '',
      per_page: '6',
      page: String(page),
      categories: String(post.firstCategory),
      exclude: String(post.id),
      sticky: 'false',
    })),
  );
  // The post itself is not among them.
  expect(screen.queryByText(post.title)).toBeNull();
});

test('a failed first request says so, asks for nothing more, and loads at "Try again"', async () => {
  site.faults.routes = { posts: 'refuse' };
  const related = createRef<RelatedPostsHandle>();
  let retry;
  try {
    render(<m.RelatedPosts post={post} ref={related} />);
    retry = await screen.findByRole('button', { name: 'Try again' });
    expect(cardCount()).toBe(0);
    expect(related.current!.fetchPostData()).toBe(false);
    expect(postQueries()).toHaveLength(1);
  } finally {
    site.faults.routes = {};
  }
  fireEvent.press(retry);
  await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
  expect(postQueries()).toHaveLength(2);
});
