import { getLinkVideo, YOUTUBE_EMBED_PREFIX } from './videoLink';

describe('getLinkVideo', () => {
  const id = 'dQw4w9WgXcQ';
  test('the embed prefix is the host and /embed/, 22 characters', () => {
    expect(YOUTUBE_EMBED_PREFIX).toBe('www.youtube.com/embed/');
    expect(YOUTUBE_EMBED_PREFIX).toHaveLength(22);
  });

  test.each([
    ['watch form with v parameter', `<p><a href="https://www.youtube.com/watch?v=${id}">x</a></p>`, id],
    ['watch form with more parameters', `https://www.youtube.com/watch?v=${id}&t=42s`, id],
    ['embed form', `<iframe src="https://www.youtube.com/embed/${id}?rel=0"></iframe>`, id],
    ['v form', `https://www.youtube.com/v/${id}`, id],
    ['user channel form', `https://www.youtube.com/user/u/1/${id}`, id],
    ['host followed by the id', `https://www.youtube.com/${id}`, id],
    ['a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', ''],
    ['a 12-character id', `https://www.youtube.com/watch?v=${id}Z`, ''],
    ['the short-link form is not recognised', `https://youtu.be/${id}`, ''],
    ['no link', '<p>No video here.</p>', ''],
    ['the last marker decides, even when it gives no id', `https://www.youtube.com/embed/${id}/v/short`, ''],
  ])('%s', (_case, body, expectedId) => {
    expect(getLinkVideo(body)).toBe(YOUTUBE_EMBED_PREFIX + expectedId);
  });

  test('with two YouTube links the later one wins, and a later bad one does not erase it', () => {
    const first = 'aaaaaaaaaaa';
    const second = 'bbbbbbbbbbb';
    const body = `https://www.youtube.com/watch?v=${first} and https://www.youtube.com/embed/${second} then https://www.youtube.com/watch?v=bad`;
    expect(getLinkVideo(body)).toBe(YOUTUBE_EMBED_PREFIX + second);
  });

  test('a body that is not text gives the bare prefix', () => {
    expect(getLinkVideo(undefined)).toBe(YOUTUBE_EMBED_PREFIX);
    expect(getLinkVideo({ rendered: 'x' })).toBe(YOUTUBE_EMBED_PREFIX);
  });
});
