import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { render } from '../testing/render';
import { FacebookTabBar, type TabLabel } from './FacebookTabBar';

const tabs: TabLabel[] = ['md-paper', 'md-grid', 'md-film', 'md-photos', 'md-heart'];
const labels = ['News', 'Category', 'Video', 'Photo', 'Read Later'];
const colours = () => labels.map((label) => screen.getByLabelText(label).findByProps({ size: 30 }).props.color);

test('the icons follow the position of the tab view, and a tap turns to its page', () => {
  const position = new Animated.Value(0);
  const goToPage = jest.fn();
  render(<FacebookTabBar goToPage={goToPage} activeTab={0} tabs={tabs} labels={labels} scrollValue={position} />);
  expect(colours()).toEqual(['rgb(28, 170, 222)', ...Array(4).fill('rgb(204, 204, 204)')]);

  act(() => position.setValue(0.4));
  expect(colours()[0]).toBe('rgb(98.4, 183.6, 214.8)');
  expect(colours()[1]).toBe('rgb(204, 204, 204)');
  act(() => position.setValue(1));
  expect(colours().slice(0, 2)).toEqual(['rgb(204, 204, 204)', 'rgb(28, 170, 222)']);

  fireEvent.press(screen.getByLabelText('Photo'));
  expect(goToPage).toHaveBeenCalledWith(3);
  expect(screen.getByRole('tab', { name: 'News', selected: true })).toBeTruthy();
});

test('the bar stands above the home indicator of a phone that has one', () => {
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <FacebookTabBar goToPage={jest.fn()} activeTab={0} tabs={tabs} labels={labels} scrollValue={new Animated.Value(0)} />
    </SafeAreaProvider>,
  );
  const bar = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }).props.style);
  // The icons keep their 45 points; the indicator's strip is added below them.
  expect(bar).toMatchObject({ height: 45 + 34, paddingBottom: 34 });
});
