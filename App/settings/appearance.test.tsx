import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { PaletteProvider, useTheme } from '../base/theme';
import { render } from '../testing/render';
import { forgetAppearance, readAppearance, schemeOf, useAppearancePalette } from './appearance';
import { AppearanceChoice } from './AppearanceChoice';

function Drawn() {
  return <Text>{`drawn ${useTheme().scheme}`}</Text>;
}

/** The root as App.tsx sets it up, on a phone whose system asks for `system`, started anew. */
async function start(system: 'light' | 'dark' | 'unspecified') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(system);
  forgetAppearance();
  function Root() {
    return (
      <PaletteProvider value={useAppearancePalette()}>
        <Drawn />
        <AppearanceChoice />
      </PaletteProvider>
    );
  }
  render(<Root />);
  await act(() => readAppearance());
}

const drawn = () => screen.getByText(/^drawn /).props.children;
const checked = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState.checked;
const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('%s with the system %s draws %s', (choice, system, scheme) => {
  expect(schemeOf(choice, system)).toBe(scheme);
});

test('Dark chosen in Settings redraws the app dark at once, and a new start reads it back', async () => {
  await start('light');
  expect(drawn()).toBe('drawn light');
  expect(checked('System')).toBe(true);

  await press('Dark');
  expect(drawn()).toBe('drawn dark');
  expect(checked('Dark')).toBe(true);
  expect(await AsyncStorage.getItem('@setting_appearance')).toBe('dark');

  screen.unmount();
  await start('light');
  expect(drawn()).toBe('drawn dark');
  expect(checked('Dark')).toBe(true);
});

test('junk stored follows the system; a failed write keeps the choice, a failed read what is drawn', async () => {
  await AsyncStorage.setItem('@setting_appearance', 'Dark mode');
  await start('dark');
  expect(drawn()).toBe('drawn dark');
  expect(checked('System')).toBe(true);

  await press('Light');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await press('Dark');
  expect(drawn()).toBe('drawn light');
  expect(checked('Light')).toBe(true);
  expect(await AsyncStorage.getItem('@setting_appearance')).toBe('light');
  screen.unmount();

  // The store cannot say: the system's appearance, until it can.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await start('dark');
  expect(drawn()).toBe('drawn dark');
});
