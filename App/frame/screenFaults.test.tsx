import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';

import type { Post } from '../site/records';
import { storeReader } from '../testing/account';
import { frameInput } from '../testing/frameInput';
import {
  decode,
  describeScreenFaults,
  ordinaryPosts,
  type Outcome,
  postTitlesShown,
  retryWithSiteBack,
  tryAgain,
  until,
} from '../testing/screenFaults';

// The reading screens with each site route they load from failing in every way the site can fail.
// Modules are required when a case mounts: they read the build settings of the file's demo site.

let counter = 0;
const route = <P,>(name: string, params: P) => ({ key: `${name}-1`, name, params });
/** A post with comments open, sharing its category with others, so related posts have rows. */
const detailPost = () => ordinaryPosts.find((post) => post.id === 181) as Post;
// The screen reads only its route; the stack's other props are not needed here.
const postDetail = () =>
  createElement(
    (require('../reading/PostDetail') as typeof import('../reading/PostDetail')).PostDetail as unknown as ComponentType<{
      route: unknown;
    }>,
    {
      route: route('postDetails', { id: detailPost().id, post: detailPost() }),
    },
  );
/** The page its document shows; empty while there is none (a failure shows no document). */
const pageShown = () => {
  const html = screen.queryByTestId('web-view')?.props.source.html as string | undefined;
  return html === undefined ? '' : frameInput(html).html;
};
const news = () => createElement((require('../browse/News') as typeof import('../browse/News')).News);
/** No answer, or one that cannot be read, is a failure the reader can try again; an empty one is not. */
const failed = (outcome: Outcome) => outcome === 'nothing' || outcome === 'error';
const retryShows = async (rows: () => number) => {
  retryWithSiteBack();
  await waitFor(() => expect(rows()).toBeGreaterThan(0));
};

describeScreenFaults([
  {
    name: 'the news page',
    groups: ['sticky', 'categories', 'posts'],
    mount: news,
    expect: async (outcome, group) => {
      // The banner and the section rows come from their own routes: one failing leaves the others.
      if (group !== 'posts' || outcome === 'late') return waitFor(() => expect(postTitlesShown()).toBeGreaterThan(0));
      expect(postTitlesShown()).toBe(0);
      // Each section, and the recent rows, say so where their rows would be.
      if (failed(outcome)) await waitFor(() => expect(tryAgain().length).toBe(4));
      else expect(tryAgain()).toHaveLength(0);
    },
  },
  {
    name: "a category's list",
    groups: ['posts'],
    mount: news,
    act: async () => {
      const { EventBus } = require('../base/EventBus') as typeof import('../base/EventBus');
      // The list listens from its first draw on.
      act(() => EventBus.emit('posts.updateCategory', { category: 2 }));
    },
    expect: async (outcome) => {
      if (outcome === 'late') return waitFor(() => expect(postTitlesShown()).toBeGreaterThan(0));
      expect(postTitlesShown()).toBe(0);
      if (outcome === 'empty') return void expect(screen.getByText('This category has no posts yet.')).toBeTruthy();
      await retryShows(postTitlesShown);
    },
  },
  {
    name: 'the category grid',
    groups: ['categories'],
    mount: () => createElement((require('../browse/CategoryGrid') as typeof import('../browse/CategoryGrid')).CategoryGrid),
    expect: async (outcome) => {
      const tiles = () => screen.queryAllByLabelText(/, (\d+ )?Posts$/).length;
      if (outcome === 'late') return waitFor(() => expect(tiles()).toBeGreaterThan(0));
      expect(tiles()).toBe(0);
      // The site's error record reads as no categories; no answer can be asked for again.
      if (outcome === 'nothing') await retryShows(tiles);
    },
  },
  {
    name: "a post's detail",
    groups: ['posts'],
    mount: postDetail,
    expect: async (outcome) => {
      // Related posts come from the posts route; the post itself was handed over and always shows.
      expect(screen.getAllByText(decode(detailPost().title)).length).toBeGreaterThan(0);
      const related = () => screen.queryAllByTestId('relatedPost').length;
      if (outcome === 'late') return waitFor(() => expect(related()).toBeGreaterThan(0));
      expect(related()).toBe(0);
      if (failed(outcome)) await retryShows(related);
    },
  },
  {
    name: "a comment sent from a post's detail",
    groups: ['comments'],
    arrange: storeReader,
    mount: postDetail,
    act: async () => {
      const input = await screen.findByLabelText('Your Comment');
      fireEvent.changeText(input, `Kept through a fault ${counter++}`);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    },
    settled: () =>
      until(() => screen.UNSAFE_queryAllByProps({ accessibilityState: { disabled: true, busy: true } }).length === 0),
    expect: async (outcome) => {
      const sent = () => screen.queryByText('Your Comment is sent and waiting for approving');
      if (outcome === 'late') return waitFor(() => expect(sent()).not.toBeNull());
      // Nothing was created: the form keeps the text, so it can be sent again.
      expect(sent()).toBeNull();
      expect(screen.getByLabelText('Your Comment').props.value).toMatch(/^Kept through a fault/);
    },
  },
  {
    name: 'the videos screen',
    groups: ['posts'],
    mount: () => createElement((require('../media/VideosScreen') as typeof import('../media/VideosScreen')).VideosScreen),
    expect: async (outcome) => {
      const rows = () => screen.queryAllByRole('button', { name: /^Play / }).length;
      if (outcome === 'late') return waitFor(() => expect(rows()).toBe(10));
      expect(rows()).toBe(0);
      if (outcome === 'empty') return void expect(screen.getByText('This category has no posts yet.')).toBeTruthy();
      await retryShows(rows);
    },
  },
  {
    name: 'the photos screen',
    groups: ['posts'],
    mount: () => createElement((require('../media/PhotosScreen') as typeof import('../media/PhotosScreen')).PhotosScreen),
    expect: async (outcome) => {
      const cells = () => screen.queryAllByLabelText(/^Photo: /).length;
      if (outcome === 'late') return waitFor(() => expect(cells()).toBe(10));
      expect(cells()).toBe(0);
      if (outcome === 'empty') return void expect(screen.getByText('No posts yet.')).toBeTruthy();
      await retryShows(cells);
    },
  },
  {
    name: 'a custom page',
    groups: ['pages'],
    mount: () =>
      createElement((require('../settings/CustomPage') as typeof import('../settings/CustomPage')).CustomPage, {
        route: route('custompage', { id: 7, title: 'About Us' }) as never,
      }),
    settled: () => until(() => pageShown() !== '' || tryAgain().length > 0),
    expect: async (outcome) => {
      if (outcome === 'late') return waitFor(() => expect(pageShown()).toContain('Kettlebook is a small kitchen'));
      // A page that came without content is not there yet; one that did not come can be asked for again.
      if (outcome === 'empty') return void expect(pageShown()).toContain('Content is updating');
      expect(pageShown()).toBe('');
      retryWithSiteBack();
      await waitFor(() => expect(pageShown()).toContain('Kettlebook is a small kitchen'));
    },
  },
]);
