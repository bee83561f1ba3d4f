import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { User } from '../account/User';
import { VideoDetailView } from '../media/VideoDetail';
import { VideoRow } from '../media/VideoRow';
import { pageFrameDocument } from '../platform/framePage';
import { pageSource } from '../settings/PageHtmlView';
import type { Post } from '../site/records';
import { storeReader } from '../testing/account';
import { arbitraryComment, arbitraryPage, arbitraryPost, LEAKED } from '../testing/arbitraries';
import { frameInput } from '../testing/frameInput';
import { postOf } from '../testing/records';
import { render } from '../testing/render';
import { shownText, shownTexts } from '../testing/shownText';
import { AuthorRow } from './AuthorRow';
import { PostComments } from './PostComments';
import { PostDetail } from './PostDetail';

const RUNS = 40;

beforeAll(() => {
  // The detail screens load related posts and the stored reader; nothing answers here, which is fine.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const SCREENS: [string, (post: Post) => ReactElement][] = [
  [
    'post detail',
    (post) => <PostDetail {...({ route: { params: { id: post.id, post } } } as unknown as Parameters<typeof PostDetail>[0])} />,
  ],
  ['video detail', (post) => <VideoDetailView video={post} />],
  ['video row', (post) => <VideoRow video={post} />],
  ['author row', (post) => <AuthorRow post={post} by="by" />],
];

test.each(SCREENS)('a %s draws any post, showing no unread value', (_name, screenFor) => {
  fc.assert(
    fc.property(arbitraryPost, (post) => {
      expect(shownText(screenFor(post))).not.toMatch(LEAKED);
    }),
    { numRuns: RUNS },
  );
});

test('the comment rows draw any comments, showing no unread value', async () => {
  // The section shows only to a stored reader.
  await storeReader();
  await fc.assert(
    fc.asyncProperty(fc.array(arbitraryComment, { maxLength: 4 }), async (comments) => {
      const { unmount } = render(<PostComments post={postOf({ id: 1 })} comments={comments} />);
      await act(async () => {
        await User.getUser();
      });
      expect(screen.getByText('Comment')).toBeTruthy();
      expect(shownTexts().join(' | ')).not.toMatch(LEAKED);
      unmount();
    }),
    { numRuns: RUNS },
  );
});

test('any page record gives a text, and a page without one a document of its own', () => {
  fc.assert(
    fc.property(arbitraryPage, (page) => {
      const html = page.content;
      expect(typeof html).toBe('string');
      const shown = html || 'Content is updating';
      expect(frameInput(pageFrameDocument(pageSource(shown, ''), 'nonce', 'send')).html).toBe(shown);
    }),
    { numRuns: 200 },
  );
});
