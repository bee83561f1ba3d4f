import { Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { postOf } from '../testing/records';
import { getDescription, getImage, refresh, viewCateDetail } from './Tools';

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
    [
      'drops markup, a block tag standing for a space',
      '<p>One</p><p>The <em>quiet</em> return</p>\n',
      50,
      'One The quiet return',
    ],
    ['keeps escaped markup as the text it is', 'Use &lt;em&gt; for stress', 50, 'Use <em> for stress'],
    ['drops a comment and folds spaces, but keeps a no-break space', '<!-- x > y -->10&nbsp;km \n\t run', 50, '10\u00a0km run'],
    ['cuts a long text to length − 3 and "..."', sixty, 50, `${'x'.repeat(47)}...`],
    ['keeps a text of exactly the length', 'y'.repeat(50), 50, 'y'.repeat(50)],
    [
      'decodes before it cuts: a reference counts as one character',
      `${'a'.repeat(40)}&#8217;${'b'.repeat(9)}`,
      50,
      `${'a'.repeat(40)}’${'b'.repeat(9)}`,
    ],
    [
      'a cut never falls inside a reference',
      `The ‘no-fuss’ roast chicken you&#8217;ll make every week`,
      35,
      'The ‘no-fuss’ roast chicken you’...',
    ],
    ['the dots stay with the last word', `${'a'.repeat(10)} ${'b'.repeat(10)} and more`, 14, `${'a'.repeat(10)}...`],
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
