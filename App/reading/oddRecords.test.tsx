import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { VideoDetailView } from '../media/VideoDetail';
import { VideoRow } from '../media/VideoRow';
import type { Post } from '../site/records';
import { arbitraryPost, LEAKED } from '../testing/arbitraries';
import { AuthorRow } from './AuthorRow';
import { PostDetail } from './PostDetail';

const RUNS = 40;

function shownText(element: ReactElement): string {
  const { unmount } = render(element);
  const texts = screen.root.findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number');
  const joined = texts.map((node) => String(node.props.children)).join(' | ');
  unmount();
  return joined;
}

beforeAll(() => {
  // The detail screens load related posts and the stored reader; nothing answers here, which is fine.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const SCREENS: [string, (post: Post) => ReactElement][] = [
  ['post detail', (post) => <PostDetail {...({ route: { params: { post } } } as unknown as Parameters<typeof PostDetail>[0])} />],
  ['video detail', (post) => <VideoDetailView video={post} />],
  ['video row', (post) => <VideoRow video={post} />],
  ['author row', (post) => <AuthorRow post={post} by="by" />],
];

test.each(SCREENS)('a %s draws any post, showing no unread value', (_name, screenFor) => {
  fc.assert(
    fc.property(arbitraryPost, (post) => {
      expect(shownText(screenFor(post as Post))).not.toMatch(LEAKED);
    }),
    { numRuns: RUNS },
  );
});
