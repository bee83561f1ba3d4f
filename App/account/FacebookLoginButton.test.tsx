import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import type { Topic } from '../base/EventBus';
import { appLog } from '../testing/appLog';
import { type DemoSite, startSiteForTests } from '../testing/demoSite';
import { linkNativeSdks } from '../testing/nativeSdks';
import { render } from '../testing/render';

// Phones use the Facebook SDK; Jest gets its shipped mock. The token goes to the real demo site.
let mockSdkLoads = 0;
jest.mock('react-native-fbsdk-next', () => {
  mockSdkLoads += 1;
  return require('react-native-fbsdk-next/jest/mocks').default;
});

type Modules = {
  FacebookLoginButton: typeof import('./FacebookLoginButton').FacebookLoginButton;
  onLoginFinished: typeof import('./FacebookLoginButton').onLoginFinished;
  User: typeof import('./User').User;
  EventBus: typeof import('../base/EventBus').EventBus;
  sdk: { AccessToken: { getCurrentAccessToken: jest.Mock }; LoginButton: unknown };
};

let site: DemoSite & { stop(): Promise<void> };
let m: Modules;

beforeAll(async () => {
  site = await startSiteForTests();
  // A build with the Facebook ids, so the SDK is linked.
  linkNativeSdks({ facebook: true });
  m = {
    FacebookLoginButton: require('./FacebookLoginButton').FacebookLoginButton,
    onLoginFinished: require('./FacebookLoginButton').onLoginFinished,
    User: require('./User').User,
    EventBus: require('../base/EventBus').EventBus,
    sdk: require('react-native-fbsdk-next'),
  };
});
afterAll(() => site.stop());
beforeEach(async () => {
  await m.User.settled();
  await AsyncStorage.clear();
  m.sdk.AccessToken.getCurrentAccessToken.mockReset();
});

const claims = (sub: string) => JSON.stringify({ sub, name: 'Fay Book', email: `${sub}@facebook.example` });

function listen(...topics: Topic[]) {
  const heard: string[] = [];
  const offs = topics.map((topic) => m.EventBus.on(topic, () => heard.push(topic)));
  return { heard, off: () => offs.forEach((off) => off()) };
}

/** The SDK button as the wrapper configured it. */
function sdkButton() {
  render(<m.FacebookLoginButton />);
  return screen.UNSAFE_getByType(m.sdk.LoginButton as never).props as {
    permissions: string[];
    onLoginFinished: (error: unknown, result: unknown) => void;
    onLogoutFinished: () => void;
  };
}

test('a build without the Facebook ids offers no Facebook login and never loads the SDK', async () => {
  linkNativeSdks({ ads: { android: true, ios: true } });
  let unlinked!: Pick<Modules, 'FacebookLoginButton' | 'onLoginFinished'>;
  jest.isolateModules(() => {
    unlinked = require('./FacebookLoginButton');
  });
  const loadsBefore = mockSdkLoads;
  const { toJSON } = render(<unlinked.FacebookLoginButton />);
  expect(toJSON()).toBeNull();
  const mark = site.requestLog.length;
  await unlinked.onLoginFinished(null, { isCancelled: false });
  expect(site.requestLog.slice(mark)).toEqual([]);
  expect(mockSdkLoads).toBe(loadsBefore);
  linkNativeSdks({ facebook: true });
});

test('asks Facebook for the profile and the e-mail only', () => {
  expect(sdkButton().permissions).toEqual(['public_profile', 'email']);
});

test('a finished login signs in with the token and refreshes; the local read-later list stays', async () => {
  await AsyncStorage.setItem('_Post', JSON.stringify([{ id: 9 }]));
  m.sdk.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: claims('fay-1') });
  const events = listen('homepage.refresh');
  sdkButton().onLoginFinished(null, { isCancelled: false });
  await waitFor(() => expect(events.heard).toEqual(['homepage.refresh']));
  events.off();
  expect(await m.User.getUser()).toMatchObject({ email: 'fay-1@facebook.example', displayName: 'Fay Book' });
  expect(await AsyncStorage.getItem('_Email')).toBe('fay-1@facebook.example');
  expect(JSON.parse((await AsyncStorage.getItem('_Post')) ?? 'null')).toEqual([{ id: 9 }]);
});

test.each([
  ['an SDK error', { message: 'network' }, { isCancelled: false }, claims('fay-2')],
  ['a cancelled dialog', null, { isCancelled: true }, claims('fay-3')],
  ['no current token', null, { isCancelled: false }, null],
  ['a token Firebase refuses', null, { isCancelled: false }, 'not-a-facebook-token'],
])('%s: nothing is stored, nothing refreshed, nothing shown', async (_, error, result, token) => {
  m.sdk.AccessToken.getCurrentAccessToken.mockResolvedValue(token === null ? null : { accessToken: token });
  const events = listen('homepage.refresh', 'login.showInfo', 'login.showError');
  const mark = site.requestLog.length;
  await m.onLoginFinished(error, result);
  events.off();
  const askedFirebase = site.requestLog.slice(mark).some((line) => line.includes('signInWithIdp'));
  expect(askedFirebase).toBe(token === 'not-a-facebook-token');
  expect(events.heard).toEqual([]);
  expect(await m.User.isLogedIn()).toBe(false);
});

test('a log-out through the SDK button is only logged; the app stays signed in', async () => {
  m.sdk.AccessToken.getCurrentAccessToken.mockResolvedValue({ accessToken: claims('fay-4') });
  await m.onLoginFinished(null, { isCancelled: false });
  const button = sdkButton();
  button.onLogoutFinished();
  expect(appLog()).toContainEqual(['facebook is logout.']);
  expect(await m.User.isLogedIn()).toBe(true);
});
