import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { runNavigationHook } from '../base/navigation';
import { drag, type DragOptions } from '../testing/drag';
import { renderDrawerScene, WIDTH } from '../testing/drawerScene';

afterEach(() => jest.restoreAllMocks());

test('"hamburger.click" opens the menu; a tap on the uncovered content, "Close menu", closes it', async () => {
  const drawer = await renderDrawerScene();
  expect(drawer.isOpen()).toBe(false);
  drawer.openByTopic();
  expect(drawer.isOpen()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
  expect(drawer.isOpen()).toBe(false);
});

test('any navigation action closes it: a menu entry, or a move made anywhere else', async () => {
  const drawer = await renderDrawerScene();
  drawer.openByTopic();
  fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
  expect(drawer.isOpen()).toBe(false);

  drawer.openByTopic();
  act(() => runNavigationHook());
  expect(drawer.isOpen()).toBe(false);
});

test('the back button closes an open menu before the scenes step back, and is left to them while it is closed', async () => {
  const drawer = await renderDrawerScene();
  // The navigation's own listener, added when the app starts.
  const stepBack = jest.fn(() => true);
  BackHandler.addEventListener('hardwareBackPress', stepBack);

  drawer.openByTopic();
  expect(drawer.pressBack()).toBe(true);
  expect(drawer.isOpen()).toBe(false);
  expect(stepBack).not.toHaveBeenCalled();

  drawer.pressBack();
  expect(stepBack).toHaveBeenCalledTimes(1);
});

// The Jest window is 750 wide: the menu takes 450 and a swipe opens it from the left 300.
describe.each<[string, boolean, DragOptions, boolean]>([
  ['a drag right from the edge region opens it', false, { from: { x: 100, y: 600 }, by: { dx: 200 } }, true],
  ["a drag right from the edge region's far end opens it", false, { from: { x: WIDTH * 0.39, y: 600 }, by: { dx: 200 } }, true],
  ['a drag right from past the edge region does not', false, { from: { x: WIDTH * 0.45, y: 600 }, by: { dx: 200 } }, false],
  ['a drag left from the edge does not', false, { from: { x: 250, y: 600 }, by: { dx: -200 } }, false],
  ['a short slow drag falls back closed', false, { from: { x: 100, y: 600 }, by: { dx: 40 }, ms: 400 }, false],
  ['a short quick toss opens it', false, { from: { x: 100, y: 600 }, by: { dx: 40 }, ms: 40 }, true],
  ['a mostly upright drag from the edge does not', false, { from: { x: 100, y: 300 }, by: { dx: 40, dy: 300 } }, false],
  ['open, a drag left closes it', true, { from: { x: 600, y: 600 }, by: { dx: -200 } }, false],
  ['open, a short slow drag left falls back open', true, { from: { x: 600, y: 600 }, by: { dx: -40 }, ms: 400 }, true],
  ['open, a drag right leaves it open', true, { from: { x: 500, y: 600 }, by: { dx: 150 } }, true],
])('%s', (_name, startOpen, gesture, endsOpen) => {
  test('on the content', async () => {
    const drawer = await renderDrawerScene();
    if (startOpen) drawer.openByTopic();
    const target = startOpen ? screen.getByRole('button', { name: 'Close menu' }) : drawer.scene();
    drag(target, gesture);
    expect(drawer.isOpen()).toBe(endsOpen);
  });
});

test('open, a sideways drag on the menu itself closes it too, and presses no entry', async () => {
  const drawer = await renderDrawerScene();
  drawer.openByTopic();
  drag(screen.getByRole('button', { name: 'News' }), { from: { x: 300, y: 500 }, by: { dx: -200 } });
  expect(drawer.isOpen()).toBe(false);
});

test('over a closed row, a drag towards its action opens the row; from the edge the other way it opens the menu', async () => {
  const drawer = await renderDrawerScene();
  drag(drawer.rowFace(), { from: { x: 600, y: 100 }, by: { dx: -150 } });
  expect(drawer.rowOpen.mock.calls).toEqual([[true]]);
  expect(drawer.isOpen()).toBe(false);

  // A tap on the open row closes it and does not press its face.
  drag(drawer.rowFace(), { from: { x: 300, y: 100 } });
  expect(drawer.rowOpen.mock.calls).toEqual([[true], [false]]);

  drag(drawer.rowFace(), { from: { x: 100, y: 100 }, by: { dx: 200 } });
  expect(drawer.isOpen()).toBe(true);
  expect(drawer.rowOpen.mock.calls).toEqual([[true], [false]]);
  expect(drawer.rowPressed).not.toHaveBeenCalled();
});
