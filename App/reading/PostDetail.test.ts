import { postOf } from '../testing/records';
import { isVideoPost } from './PostDetail';

// The phone's web view has no native module under Jest; the rule needs none.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

test.each([
  [
    'a YouTube watch link anywhere in the body',
    true,
    '<p>Intro</p><p><a href="https://www.youtube.com/watch?v=dQw4w9WgXcQ&amp;t=42s">watch</a></p>',
  ],
  ['a YouTube player frame', true, '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>'],
  ['only a Vimeo link', false, '<figure>\nhttps://vimeo.com/123456789\n</figure>'],
  ['a YouTube link whose id is too short', false, '<p>https://www.youtube.com/watch?v=short</p>'],
  ['no link at all', false, '<p>Just words.</p>'],
  ['no body', false, undefined],
])('%s: a video post is %p', (_case, video, body) => {
  const post = postOf(body === undefined ? { id: 1 } : { id: 1, content: { rendered: body } });
  expect(isVideoPost(post)).toBe(video);
});
