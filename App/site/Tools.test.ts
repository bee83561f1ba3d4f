import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { postOf } from '../testing/records';
import { getDescription, getImage, getLinkVideo, refresh, viewCateDetail, YOUTUBE_EMBED_PREFIX } from './Tools';

const media = (sizes: Record<string, { source_url?: string }>) => ({
  _embedded: { 'wp:featuredmedia': [{ media_details: { sizes } }] },
});
const plugin = { better_featured_image: { source_url: 'plugin.jpg' } };

describe('getImage', () => {
  test.each([
    ['no post', undefined, ''],
    [
      'plugin picture and embedded size: the embedded one',
      { ...plugin, ...media({ medium_large: { source_url: 'ml.jpg' } }) },
      'ml.jpg',
    ],
    ['only a plugin picture', plugin, 'plugin.jpg'],
    ['neither', { id: 1 }, Constants.placeHolderImage],
    ['no medium_large: medium before full', media({ medium: { source_url: 'm.jpg' }, full: { source_url: 'f.jpg' } }), 'm.jpg'],
    ['only full', media({ full: { source_url: 'f.jpg' } }), 'f.jpg'],
    [
      'requested size without address empties the plugin picture, then medium',
      { ...plugin, ...media({ medium_large: {}, medium: { source_url: 'm.jpg' } }) },
      'm.jpg',
    ],
    [
      'requested size without address and nothing else',
      { ...plugin, ...media({ medium_large: {} }) },
      Constants.placeHolderImage,
    ],
    [
      'media without sizes keeps the plugin picture',
      { ...plugin, _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] } },
      'plugin.jpg',
    ],
    [
      'fields of the wrong kind',
      { better_featured_image: 'x', _embedded: { 'wp:featuredmedia': 'y' } },
      Constants.placeHolderImage,
    ],
  ])('%s', (_case, post, expected) => {
    expect(getImage(post && postOf({ id: 1, ...post }))).toBe(expected);
  });

  test('a named size', () => {
    expect(
      getImage(postOf({ id: 1, ...media({ thumbnail: { source_url: 't.jpg' }, full: { source_url: 'f.jpg' } }) }), 'thumbnail'),
    ).toBe('t.jpg');
  });
});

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

describe('getDescription', () => {
  const sixty = 'x'.repeat(60);
  test.each([
    ['decodes a reference', 'Salt &amp; Pepper', 50, 'Salt & Pepper'],
    ['decodes numeric references', 'Chef&#8217;s &#8220;pick&#8221; &#038; more&#8230;', 300, 'Chef’s “pick” & more…'],
    // As a browser reads a title: old names without ";", the Windows code points, every HTML5 name.
    [
      'decodes as a browser does',
      'Fish &amp chips &#150; caf&eacute; &hellip;&NotGreaterFullEqual;',
      300,
      'Fish & chips – café …≧̸',
    ],
    ['drops only the first <p>', '<p>One</p><p>Two</p>', 50, 'One</p><p>Two</p>'],
    ['cuts a long text to length − 3 and "..."', sixty, 50, `${'x'.repeat(47)}...`],
    ['keeps a text of exactly the length', 'y'.repeat(50), 50, 'y'.repeat(50)],
    ['counts a reference with all its characters', `${'a'.repeat(40)}&#8217;${'b'.repeat(10)}`, 50, `${'a'.repeat(40)}’...`],
    ['a cut inside a reference leaves its beginning undecoded', `${'a'.repeat(45)}&amp;tail`, 50, `${'a'.repeat(45)}&a...`],
    ['the cut never splits a character beyond U+FFFF', `${'a'.repeat(46)}😀😀😀😀😀`, 50, `${'a'.repeat(46)}😀...`],
    ['the empty text', '', 50, ''],
  ])('%s', (_case, input, length, expected) => {
    expect(getDescription(input, length)).toBe(expected);
  });

  test('the default length is 50, and a missing title gives the empty text', () => {
    expect(getDescription(sixty)).toHaveLength(50);
    expect(getDescription(undefined)).toBe('');
  });
});

test('refresh and viewCateDetail emit their two topics in order', () => {
  const heard: string[] = [];
  const offs = (['homepage.refresh', 'homepage.load', 'homepage.setActiveCategory'] as const).map((topic) =>
    EventBus.on(topic, (payload) => heard.push(payload === undefined ? topic : `${topic} ${payload}`)),
  );
  refresh();
  viewCateDetail(7);
  offs.forEach((off) => off());
  expect(heard).toEqual(['homepage.refresh', 'homepage.load 7', 'homepage.setActiveCategory 7']);
});
