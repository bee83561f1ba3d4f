import { boundBody } from './bodyBounds';

const nested = (levels: number, tag = 'div') => `${`<${tag}>`.repeat(levels)}deep${`</${tag}>`.repeat(levels)}`;

test.each([
  ['a body within both bounds stays whole', '<p>a</p><p>b</p>', 16, 3, { html: '<p>a</p><p>b</p>', cut: false }],
  ['a long body is cut at the bound', '<p>abcdefghij</p>', 8, 3, { html: '<p>abcde', cut: true }],
  ['a cut never splits a tag', '<p>abc</p><img src="long.png">', 14, 3, { html: '<p>abc</p>', cut: true }],
  ['a cut never splits a character of two code units', '<p>ab😀</p>', 6, 3, { html: '<p>ab', cut: true }],
  ['a body exactly as deep as the bound stays whole', nested(3), 100, 3, { html: nested(3), cut: false }],
  ['a deeper body is cut before the level past the bound', nested(5), 100, 3, { html: '<div><div><div>', cut: true }],
  ['pictures and breaks hold nothing', `<div>${'<img src="a"><br>'.repeat(5)}</div>`, 100, 1, { cut: false }],
  ['closed siblings do not add up', '<p>a</p>'.repeat(10), 100, 1, { cut: false }],
  // A parser ignores a closing tag that closes nothing: it must not hide the levels.
  ['stray closing tags hide no depth', '<div></span>'.repeat(5), 100, 3, { html: '<div></span>'.repeat(3), cut: true }],
])('%s', (_case, html, maxChars, maxDepth, expected) => {
  expect(boundBody(html, maxChars, maxDepth)).toMatchObject(expected);
});

test('the default bounds take a 5 MB body and 2,000 levels down to what the renderer draws at once', () => {
  const long = boundBody(`<p>${'word '.repeat(1_000_000)}</p>`);
  expect([long.cut, long.html.length]).toEqual([true, 300_000]);
  const deep = boundBody(nested(2000));
  expect([deep.cut, deep.html]).toEqual([true, '<div>'.repeat(200)]);
});
