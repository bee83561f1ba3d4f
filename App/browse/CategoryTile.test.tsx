import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { categoryPicture, Constants } from '../base/Constants';
import { EventBus } from '../base/EventBus';
import { parseCategory } from '../site/records';
import { render } from '../testing/render';
import { resizeWindow, restoreWindow } from '../testing/window';
import { CategoryTile, tileText } from './CategoryTile';

test.each([
  [{ name: 'Sweets &amp; Treats', count: 4 }, 'Sweets & Treats', '4 Posts'],
  [{ name: 'A &amp; B &amp; C', count: 1 }, 'A & B & C', '1 Posts'],
  // A name that holds "&amp;" as text is sent as "&amp;amp;" and is decoded once.
  [{ name: 'R&amp;amp;D', count: 2 }, 'R&amp;D', '2 Posts'],
  [{ name: 'Empty', count: 0 }, 'Empty', ' Posts'],
  [{ name: 'No count' }, 'No count', ' Posts'],
  [{ count: 'many' }, '', ' Posts'],
])('%p shows %p over %p', (category, name, count) => {
  expect(tileText(parseCategory({ id: 1, ...category })!)).toEqual({ name, count });
});

test('pictures by slug: shared ones and the "thoughts" fallback', () => {
  expect(categoryPicture('salads')).toBe(categoryPicture('chicken'));
  expect(categoryPicture('video')).toBe(categoryPicture('chicken'));
  expect(categoryPicture('kids-menu')).toBe(categoryPicture('pasta'));
  expect(categoryPicture('no-such-slug')).toBe(Constants.imageCategories.thoughts);
  expect(categoryPicture(undefined)).toBe(Constants.imageCategories.thoughts);
  expect(categoryPicture('constructor')).toBe(Constants.imageCategories.thoughts);
  expect(new Set(Object.values(Constants.imageCategories)).size).toBe(14);
});

test('a tap on a tile shows the news page, then selects the category', () => {
  const heard: string[] = [];
  const offs = [
    EventBus.on('homepage.load', (id) => heard.push(`load ${id}`)),
    EventBus.on('homepage.setActiveCategory', (id) => heard.push(`select ${id}`)),
  ];
  render(<CategoryTile category={{ id: 12, name: 'Pasta', slug: 'pasta', count: 3 }} />);
  fireEvent.press(screen.getByLabelText('Pasta, 3 Posts'));
  offs.forEach((off) => off());
  expect(heard).toEqual(['load 12', 'select 12']);
});

test('two tiles to a line at any window width: a resize lays them out again', () => {
  render(<CategoryTile category={{ id: 12, name: 'Pasta', slug: 'pasta', count: 3 }} />);
  const size = () => {
    const { width, height } = StyleSheet.flatten(screen.getByLabelText('Pasta, 3 Posts').props.style);
    return { width, height };
  };
  try {
    expect(size()).toEqual({ width: 750 / 2 - 12, height: 750 / 2 - 40 });
    resizeWindow(844, 390);
    expect(size()).toEqual({ width: 844 / 2 - 12, height: 844 / 2 - 40 });
  } finally {
    restoreWindow();
  }
});
