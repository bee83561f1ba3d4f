import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import type { RouteGroup } from '../../demo-site/src/faults';
import { fill, type FormButton, formIdle, press, showForm, signedInWith } from '../testing/account';
import { describeScreenFaults, type Outcome, retryWithSiteBack } from '../testing/screenFaults';

// The account screens with each route they reach (the site's user controller, the Auth and Database
// stand-ins) failing in every way the services can fail.

jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

let counter = 0;
const user = () => (require('./User') as typeof import('./User')).User;
const loginScreen = () => createElement((require('./LoginScreen') as typeof import('./LoginScreen')).LoginScreen);
const alertShown = () => screen.queryByRole('alert')?.props.accessibilityLabel as string | undefined;

async function signIn(email: string, password: string, button: FormButton) {
  await showForm(button);
  fill(button === 'Log In' ? { EMAIL: email, PASSWORD: password } : { NAME: 'Ana', EMAIL: email, PASSWORD: password });
  press(button);
}

/**
 * A late answer signs in. Every other failure says so in an alert: a site that gives no usable answer
 * (none at all, or none at its nonce) as a site that cannot be reached, a refusal in a short text.
 */
const formOutcome = (button: FormButton) => async (outcome: Outcome, group: RouteGroup) => {
  if (outcome === 'late') {
    await waitFor(async () => expect(await user().isLogedIn()).toBe(true));
    expect(alertShown()).toBeUndefined();
    return;
  }
  const kind = button === 'Log In' ? 'Info' : 'Error';
  const unanswered = group !== 'auth' && (outcome === 'nothing' || group === 'nonce');
  if (unanswered) expect(alertShown()).toBe(`${kind}: Could not reach the site. Try again.`);
  else expect(alertShown()).toMatch(new RegExp(`^${kind}: \\S`));
  expect(await user().isLogedIn()).toBe(false);
};

describeScreenFaults([
  {
    name: 'the log-in form',
    groups: ['nonce', 'login', 'auth'],
    mount: loginScreen,
    act: () => signIn('demo@kettlebook.test', 'demo-reader-1', 'Log In'),
    settled: () => formIdle('Log In'),
    expect: formOutcome('Log In'),
  },
  {
    name: 'the sign-up form',
    groups: ['nonce', 'register', 'auth'],
    mount: loginScreen,
    act: () => signIn(`faults${Date.now()}${counter++}@example.com`, 'secret-123', 'Get started'),
    settled: () => formIdle('Get started'),
    expect: formOutcome('Get started'),
  },
  {
    name: 'the read-later screen of a signed-in reader',
    groups: ['db'],
    arrange: async () => {
      await signedInWith([{ id: 5001, title: { rendered: 'Saved post for later' } }]);
      // An empty local list: the screen has to read the account's remote list.
      await AsyncStorage.setItem('_Post', '[]');
    },
    mount: () => createElement((require('./ReadLaterScreen') as typeof import('./ReadLaterScreen')).ReadLaterScreen),
    expect: async (outcome) => {
      const rows = () => screen.queryAllByText('Saved post for later').length;
      if (outcome === 'late') return waitFor(() => expect(rows()).toBe(1));
      expect(rows()).toBe(0);
      // A read without the list's tag cannot be the base of a write: the spinner stops and the screen
      // says that it shows the phone's list, with a way to ask the account again.
      expect(screen.getByText('Your account could not be reached; showing the posts saved on this device.')).toBeTruthy();
      expect(await AsyncStorage.getItem('_Post')).toBe('[]');
      retryWithSiteBack();
      await waitFor(() => expect(rows()).toBe(1));
    },
  },
]);
