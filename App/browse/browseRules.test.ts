import { crossFade } from './crossFade';
import { iconColor, iconProgress } from './FacebookTabBar';
import { decideOnScroll, offsetToShow, upCaseTitle } from './newsHeader';

describe('tab icon colours', () => {
  test.each([
    [0, 'rgb(28, 170, 222)'],
    [1, 'rgb(204, 204, 204)'],
    [0.5, 'rgb(116, 187, 213)'],
    [0.25, 'rgb(72, 178.5, 217.5)'],
  ])('iconColor(%p) is %s', (p, color) => {
    expect(iconColor(p)).toBe(color);
  });

  test.each([
    ['1.0 moving from page 0 to 1: icon 1 blue, icon 0 grey', 1, [1, 0, 1, 1, 1]],
    ['0.4: icon 0 blended, icon 1 grey', 0.4, [0.4, 1, 1, 1, 1]],
    ['2.75: only icon 2 blended', 2.75, [1, 1, 0.75, 1, 1]],
    ['a whole page 3', 3, [1, 1, 1, 0, 1]],
  ])('position %s', (_case, position, expected) => {
    expect([0, 1, 2, 3, 4].map((index) => iconProgress(position as number, index))).toEqual(expected);
  });
});

describe('news header on scroll', () => {
  const tall = 10_000;
  test.each([
    ['within the header, 94, it always shows, whatever the direction', 93, 500, { header: 'show', lastOffset: 500 }],
    ['a move of exactly 80 keeps the header', 580, 500, { header: 'keep', lastOffset: 500 }],
    ['a move of 81 down hides it', 581, 500, { header: 'hide', lastOffset: 581 }],
    ['a move of 81 up shows it', 419, 500, { header: 'show', lastOffset: 419 }],
    ['from the top, 94 down hides', 94, 0, { header: 'hide', lastOffset: 94 }],
  ])('%s', (_case, y, last, expected) => {
    expect(decideOnScroll(y, tall, last)).toEqual({ fetch: false, ...expected });
  });

  test('every report within 800 of the end asks for more, even when the header keeps still', () => {
    expect(decideOnScroll(1300, 2000, 1290).fetch).toBe(true);
    expect(decideOnScroll(1200, 2000, 1290).fetch).toBe(false);
    expect(decideOnScroll(10, 500, 0)).toEqual({ fetch: true, header: 'show', lastOffset: 0 });
  });
});

test.each([
  ['FOOD', 'Food'],
  ['news', 'News'],
  // Names arrive decoded: the first " &" goes, a second one stays as text.
  ['Health & Care', 'Health care'],
  ['Food & Drink', 'Food drink'],
  ['Tea & Cakes & More', 'Tea cakes & more'],
  ['', ''],
  [undefined, ''],
])('tab text of %p is %p', (name, text) => {
  expect(upCaseTitle(name)).toBe(text);
});

describe('card stream cross-fade', () => {
  const W = 400;
  test('with 5 posts at 1.5 W moving forward: picture 1 and texts 1 and 2 at 0.5, the others untouched', () => {
    expect(crossFade(1.5 * W, W, W, 5)).toEqual([
      { layer: 'picture', post: 1, value: 0.5 },
      { layer: 'text', post: 1, value: 0.5 },
      { layer: 'text', post: 2, value: 0.5 },
    ]);
  });

  test('moving back from card 2 towards 1 fades post 1 in again', () => {
    expect(crossFade(1.25 * W, 1.5 * W, W, 5)).toEqual([
      { layer: 'picture', post: 1, value: 0.75 },
      { layer: 'text', post: 1, value: 0.75 },
      { layer: 'text', post: 2, value: 0.25 },
    ]);
  });

  test.each([
    ['a whole card position', 2 * W, W],
    ['at the first card', 0, W],
    ['before the first card (overscroll)', -30, 0],
    ['paging forward from the last card', 4.5 * W, 4 * W],
  ])('%s changes nothing', (_case, x, offset) => {
    expect(crossFade(x, offset, W, 5)).toEqual([]);
  });
});

describe('the selected pill of the strip comes into view', () => {
  const strip = { offset: 0, viewport: 390, content: 1600 };
  test.each([
    ['a pill in view stays where it is', { x: 100, width: 60 }, strip, undefined],
    ['one just past the right edge is centred', { x: 370, width: 60 }, strip, 205],
    ['one scrolled off to the left is centred', { x: 40, width: 60 }, { ...strip, offset: 300 }, 0],
    ['the last one stops the strip at its end', { x: 1540, width: 60 }, strip, 1210],
    ['a strip not measured yet does not move', { x: 900, width: 60 }, { ...strip, viewport: 0 }, undefined],
    ['a strip of unknown length is centred on the pill', { x: 900, width: 60 }, { ...strip, content: 0 }, 735],
  ])('%s', (_case, pill, view, expected) => {
    expect(offsetToShow(pill, view)).toBe(expected);
  });
});
