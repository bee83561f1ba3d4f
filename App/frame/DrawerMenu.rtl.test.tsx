import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { drag, type DragOptions } from '../testing/drag';
import { renderDrawerScene, WIDTH } from '../testing/drawerScene';

// A right-to-left edition: the setting is read when the configuration loads.
process.env.EXPO_PUBLIC_RTL = 'true';

afterEach(() => jest.restoreAllMocks());

/** The view the menu lies in: the nearest one above its entries that screen readers are told about. */
function menuPlace(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText('Setting', { includeHiddenElements: true });
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error('no menu');
  return node;
}

test('the menu lies along the right edge, 60 % of the width', async () => {
  const drawer = await renderDrawerScene();
  drawer.openByTopic();
  const style = StyleSheet.flatten(menuPlace().props.style);
  expect(style).toMatchObject({ right: 0, width: WIDTH * 0.6 });
  expect(style.left).toBeUndefined();
});

describe.each<[string, boolean, DragOptions, boolean]>([
  ['a drag left from the right edge region opens it', false, { from: { x: WIDTH - 100, y: 600 }, by: { dx: -200 } }, true],
  ['a drag right from the left edge does not', false, { from: { x: 100, y: 600 }, by: { dx: 200 } }, false],
  ['a drag left from past the edge region does not', false, { from: { x: WIDTH * 0.55, y: 600 }, by: { dx: -200 } }, false],
  ['open, a drag right closes it', true, { from: { x: 150, y: 600 }, by: { dx: 200 } }, false],
  ['open, a drag left leaves it open', true, { from: { x: 250, y: 600 }, by: { dx: -150 } }, true],
])('%s', (_name, startOpen, gesture, endsOpen) => {
  test('on the content', async () => {
    const drawer = await renderDrawerScene();
    if (startOpen) drawer.openByTopic();
    drag(startOpen ? screen.getByRole('button', { name: 'Close menu' }) : drawer.scene(), gesture);
    expect(drawer.isOpen()).toBe(endsOpen);
  });
});

test('a row opens with a drag right, onto its action at the left; from the right edge a drag left opens the menu', async () => {
  const drawer = await renderDrawerScene();
  drag(drawer.rowFace(), { from: { x: 150, y: 100 }, by: { dx: 150 } });
  expect(drawer.rowOpen.mock.calls).toEqual([[true]]);
  drag(drawer.rowFace(), { from: { x: 400, y: 100 } });
  expect(drawer.rowOpen.mock.calls).toEqual([[true], [false]]);

  drag(drawer.rowFace(), { from: { x: WIDTH - 100, y: 100 }, by: { dx: -200 } });
  expect(drawer.isOpen()).toBe(true);
  expect(drawer.rowOpen.mock.calls).toEqual([[true], [false]]);
  expect(drawer.rowPressed).not.toHaveBeenCalled();
});
