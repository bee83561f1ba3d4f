import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bothFormsDrawn } from '../testing/account';
import { render } from '../testing/render';

jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// A right-to-left edition: the setting is read when the configuration loads.
process.env.EXPO_PUBLIC_RTL = 'true';
const { LoginScreen } = require('./LoginScreen') as typeof import('./LoginScreen');

test('the sign-up tab comes first and is the one shown at first', async () => {
  render(<LoginScreen />);
  await bothFormsDrawn();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Get started', 'Log In']);
  expect(tabs[0].props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByLabelText('NAME')).toBeTruthy();
  expect(screen.queryByText('Forget password')).toBeNull();
});

test("a field's placeholder starts on the right, as its label does", async () => {
  render(<LoginScreen />);
  await bothFormsDrawn();
  const field = screen.getByLabelText('EMAIL');
  expect(StyleSheet.flatten(field.props.style).textAlign).toBe('right');
  expect(StyleSheet.flatten(screen.getAllByText('EMAIL')[0].props.style).textAlign).toBe('right');
});
