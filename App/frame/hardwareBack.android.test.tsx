import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { siteForEachTest } from '../testing/demoSite';
import { render } from '../testing/render';

// Android's back button, through the Android build of React Native's own BackHandler: a press is the
// event the platform sends, and a press that no screen takes leaves the app (exitApp). The whole
// frame is drawn against the demo site; its modules are required on use, as they read its settings.

// A phone's bundle holds every screen's code from the start; Jest runs no split bundle (no import()),
// so the home screen's pages come at once here.
jest.mock('../browse/homePages', () => ({
  CategoryGrid: require('../browse/CategoryGrid').CategoryGrid,
  VideosScreen: require('../media/VideosScreen').VideosScreen,
  PhotosScreen: require('../media/PhotosScreen').PhotosScreen,
  LoginScreen: require('../account/LoginScreen').LoginScreen,
  ReadLaterScreen: require('../account/ReadLaterScreen').ReadLaterScreen,
}));

siteForEachTest();
afterEach(() => jest.restoreAllMocks());

function startApp() {
  const { Router } = require('./Router') as typeof import('./Router');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<Router />);
  return exitApp;
}

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: Date.now() }));
const { moveTo, navigationRef } = require('../base/navigation') as typeof import('../base/navigation');
const menuOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;
/** The scene on top of the stack. */
const scene = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
/** A scene pushed over the home screen, whose code the app holds from the start. */
async function pushPhotos() {
  act(() => moveTo('photos'));
  await waitFor(() => expect(scene()).toBe('photos'));
  return screen.findAllByLabelText(/^Photo: /);
}

test('on the home screen back leaves the app', async () => {
  const exitApp = startApp();
  await waitFor(() => expect(scene()).toBe('home'));
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(scene()).toBe('home');
});

test('on a pushed screen back returns to the one under it, and only from home leaves the app', async () => {
  const exitApp = startApp();
  await waitFor(() => expect(scene()).toBe('home'));
  await pushPhotos();
  pressBack();
  await waitFor(() => expect(scene()).toBe('home'));
  expect(exitApp).not.toHaveBeenCalled();
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('with the side menu open back closes it and nothing else: the screen under it stays', async () => {
  const exitApp = startApp();
  const { EventBus } = require('../base/EventBus') as typeof import('../base/EventBus');
  await waitFor(() => expect(scene()).toBe('home'));
  await pushPhotos();
  act(() => EventBus.emit('hamburger.click'));
  expect(menuOpen()).toBe(true);
  pressBack();
  expect(menuOpen()).toBe(false);
  expect(scene()).toBe('photos');
  // Open on the home screen too, the menu takes the press that would have left the app.
  pressBack();
  await waitFor(() => expect(scene()).toBe('home'));
  act(() => EventBus.emit('hamburger.click'));
  expect(menuOpen()).toBe(true);
  pressBack();
  expect(menuOpen()).toBe(false);
  expect(exitApp).not.toHaveBeenCalled();
});

// Android gives the back press to a shown dialog (the viewer is a Modal) as its onRequestClose, not to
// the BackHandler's listeners.
test('with the photo viewer open back closes the viewer; the photos stay on screen', async () => {
  const exitApp = startApp();
  await waitFor(() => expect(scene()).toBe('home'));
  fireEvent.press((await pushPhotos())[0]);
  expect(screen.getByLabelText('Close photo')).toBeTruthy();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await waitFor(() => expect(screen.queryByLabelText('Close photo')).toBeNull());
  expect(scene()).toBe('photos');
  expect(exitApp).not.toHaveBeenCalled();
});
