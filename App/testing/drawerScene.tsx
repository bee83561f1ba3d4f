// The side menu over a scene that holds a swipeable row, for the drawer's tests in either reading
// direction. The modules are required on use: they read the direction when the configuration loads,
// which a test file sets first.
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, type HardwareBackPressEvent, Text, TouchableOpacity, View } from 'react-native';

import { render } from './render';

/** The Jest window: 750 wide, so the open menu is 450 and the opening edge 300. */
export const WIDTH = Dimensions.get('window').width;

export async function renderDrawerScene() {
  const { DrawerMenu } = require('../frame/DrawerMenu') as typeof import('../frame/DrawerMenu');
  const { SwipeRow } = require('../base/SwipeRow') as typeof import('../base/SwipeRow');
  const { EventBus } = require('../base/EventBus') as typeof import('../base/EventBus');
  const { User } = require('../account/User') as typeof import('../account/User');
  const rowPressed = jest.fn();
  const rowOpen = jest.fn();

  // The back button's listeners, asked last added first, as on Android.
  const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });

  render(
    <DrawerMenu>
      <View testID="scene" style={{ flex: 1 }}>
        <Text>Scene</Text>
        <SwipeRow action={<Text>Delete</Text>} onOpenChange={rowOpen}>
          <TouchableOpacity testID="row-face" onPress={rowPressed}>
            <Text>Row</Text>
          </TouchableOpacity>
        </SwipeRow>
      </View>
    </DrawerMenu>,
  );
  // The menu reads the stored reader as it appears.
  await act(() => User.getUser());
  // The platform measures the row's action; here it is 90 wide.
  let action = screen.getByText('Delete', { includeHiddenElements: true }).parent;
  while (action && !action.props.onLayout) action = action.parent;
  act(() => action?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 60 } } }));

  return {
    rowPressed,
    rowOpen,
    openByTopic: () => act(() => EventBus.emit('hamburger.click')),
    /** Open: the close area is there, the menu reachable and the scene hidden from screen readers. */
    isOpen() {
      const open = screen.queryByRole('button', { name: 'Close menu' }) !== null;
      const menuHidden = isHiddenFromAccessibility(screen.getByText('Setting', { includeHiddenElements: true }));
      const sceneHidden = isHiddenFromAccessibility(screen.getByText('Scene', { includeHiddenElements: true }));
      expect([menuHidden, sceneHidden]).toEqual([!open, open]);
      return open;
    },
    /** Presses the back button; true when a listener took it. */
    pressBack() {
      let taken = false;
      act(
        () =>
          void (taken = [...backListeners]
            .reverse()
            .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true)),
      );
      return taken;
    },
    scene: () => screen.getByTestId('scene', { includeHiddenElements: true }),
    rowFace: () => screen.getByTestId('row-face', { includeHiddenElements: true }),
  };
}
