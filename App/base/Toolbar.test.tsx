import { fireEvent, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { Image, StyleSheet } from 'react-native';

import { render } from '../testing/render';
import { EventBus, type Topic } from './EventBus';
import { Toolbar } from './Toolbar';

function listen(...topics: Topic[]) {
  const heard: string[] = [];
  const offs = topics.map((topic) =>
    EventBus.on(topic, (payload) => heard.push(payload === undefined ? topic : `${topic} ${payload}`)),
  );
  return { heard, off: () => offs.forEach((off) => off()) };
}

const opacity = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).findByType(Image).props.style).opacity;

test('the menu button and the title both open the side menu', () => {
  const events = listen('hamburger.click');
  render(<Toolbar name="Category" />);
  fireEvent.press(screen.getByLabelText('Open menu'));
  fireEvent.press(screen.getByText('Category'));
  events.off();
  expect(events.heard).toEqual(['hamburger.click', 'hamburger.click']);
});

test('without a name the title is the logo', () => {
  render(<Toolbar />);
  expect(screen.getByLabelText('Kettlebook')).toBeTruthy();
});

test.each([false, 0, null, 'yes'])('isChild given as %p gives the back form', (value) => {
  const action = jest.fn();
  render(<Toolbar isChild={value} action={action} />);
  expect(screen.queryByLabelText('Open menu')).toBeNull();
  expect(screen.getByText('  Back')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(action).toHaveBeenCalledTimes(1);
});

test("layout buttons: code 4 starts opaque, a press highlights its own and changes only its own screen's layout", () => {
  const events = listen('news.changeLayout', 'readlater.changeLayout');
  render(<Toolbar cardButton newsLayoutButton={false} listButton listViewButton searchButton />);
  expect(opacity('List layout')).toBe(1);
  expect(opacity('Card layout')).toBe(0.2);

  fireEvent.press(screen.getByLabelText('Card layout'));
  expect(opacity('Card layout')).toBe(1);
  expect(opacity('List layout')).toBe(0.2);
  fireEvent.press(screen.getByLabelText('Large cards layout'));
  fireEvent.press(screen.getByLabelText('Search'));
  events.off();
  expect(events.heard).toEqual(['news.changeLayout 1', 'news.changeLayout 3']);
});

test("the read-later bar's button changes the read-later layout alone", () => {
  const events = listen('news.changeLayout', 'readlater.changeLayout');
  render(<Toolbar newsLayoutButton layoutTopic="readlater.changeLayout" />);
  fireEvent.press(screen.getByLabelText('Large cards layout'));
  events.off();
  expect(events.heard).toEqual(['readlater.changeLayout']);
});

test('a bar without flags shows no right buttons', () => {
  render(<Toolbar name="Video" />);
  for (const label of ['Card layout', 'Large cards layout', 'Small cards layout', 'List layout', 'Search']) {
    expect(screen.queryByLabelText(label)).toBeNull();
  }
});

test('an edition without a logo shows its name', () => {
  let PlainToolbar!: typeof Toolbar;
  jest.isolateModules(() => {
    // The same React for the renderer and the component; only the pictures change.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('../Images', () => {
      const actual = jest.requireActual('../Images');
      return { ...actual, images: { ...actual.images, logo: undefined } };
    });
    PlainToolbar = require('./Toolbar').Toolbar;
  });
  render(<PlainToolbar />);
  expect(screen.getByText('Kettlebook')).toBeTruthy();
});
