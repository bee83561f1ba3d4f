import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, createElement } from 'react';

import type { Post } from '../site/records';
import { storeReader } from '../testing/account';
import { decode, describeScreenFaults, ordinaryPosts, postTitlesShown, sleep, spinning } from '../testing/screenFaults';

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
      route: route('postDetails', { post: detailPost() }),
    },
  );
const news = () => createElement((require('../browse/News') as typeof import('../browse/News')).News);
const loaded = (check: () => void) => waitFor(check, { timeout: 5000 });

describeScreenFaults([
  {
    name: 'the news page',
    groups: ['sticky', 'categories', 'posts'],
    mount: news,
    expect: async (outcome, group) => {
      // The banner and the section rows come from their own routes: one failing leaves the others.
      if (group !== 'posts' || outcome === 'late') await loaded(() => expect(postTitlesShown()).toBeGreaterThan(0));
      else expect(postTitlesShown()).toBe(0);
    },
  },
  {
    name: "a category's list",
    groups: ['posts'],
    mount: news,
    act: async () => {
      const { EventBus } = require('../base/EventBus') as typeof import('../base/EventBus');
      await act(() => sleep(0));
      act(() => EventBus.emit('posts.updateCategory', { category: 2 }));
    },
    expect: async (outcome) => {
      if (outcome === 'late') await loaded(() => expect(postTitlesShown()).toBeGreaterThan(0));
      else expect(postTitlesShown()).toBe(0);
      if (outcome === 'nothing') expect(spinning()).toBe(true);
    },
  },
  {
    name: 'the category grid',
    groups: ['categories'],
    mount: () => createElement((require('../browse/CategoryGrid') as typeof import('../browse/CategoryGrid')).CategoryGrid),
    expect: async (outcome) => {
      const tiles = () => screen.queryAllByLabelText(/, (\d+ )?Posts$/).length;
      if (outcome === 'late') await loaded(() => expect(tiles()).toBeGreaterThan(0));
      else expect(tiles()).toBe(0);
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
      if (outcome === 'late') await loaded(() => expect(related()).toBeGreaterThan(0));
      else expect(related()).toBe(0);
    },
  },
  {
    name: "a comment sent from a post's detail",
    groups: ['comments'],
    arrange: storeReader,
    mount: postDetail,
    act: async () => {
      const input = await screen.findByLabelText('Your Comment', {}, { timeout: 5000 });
      fireEvent.changeText(input, `Kept through a fault ${counter++}`);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    },
    expect: async (outcome) => {
      const sent = () => screen.queryByText('Your Comment is sent and waiting for approving');
      if (outcome === 'late') return loaded(() => expect(sent()).not.toBeNull());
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
      if (outcome === 'late') return loaded(() => expect(rows()).toBe(10));
      expect(rows()).toBe(0);
      expect(spinning()).toBe(true);
    },
  },
  {
    name: 'the photos screen',
    groups: ['posts'],
    mount: () => createElement((require('../media/PhotosScreen') as typeof import('../media/PhotosScreen')).PhotosScreen),
    expect: async (outcome) => {
      const cells = () => screen.queryAllByLabelText(/^Photo: /).length;
      if (outcome === 'late') return loaded(() => expect(cells()).toBe(10));
      expect(cells()).toBe(0);
      if (outcome === 'nothing') expect(spinning()).toBe(true);
    },
  },
  {
    name: 'a custom page',
    groups: ['pages'],
    mount: () =>
      createElement((require('../settings/CustomPage') as typeof import('../settings/CustomPage')).CustomPage, {
        route: route('custompage', { id: 7, title: 'About Us' }) as never,
      }),
    expect: async (outcome) => {
      const shown = () => String(screen.getByTestId('web-view').props.source.html);
      if (outcome === 'late') await loaded(() => expect(shown()).toContain('Kettlebook is a small kitchen'));
      else expect(shown()).toContain('Content is updating');
    },
  },
]);
