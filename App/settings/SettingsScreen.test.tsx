import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { User } from '../account/User';
import { render } from '../testing/render';
import { forgetFontSize, getFontSizePostDetail, setFontSize } from './fontSize';
import { forgetPictureDownloads } from './pictureDownloads';
import { SettingsScreen } from './SettingsScreen';

// Each test is a new start of the app on a phone whose store holds what the test put there.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFontSize();
});
afterEach(() => jest.restoreAllMocks());

const slider = () => screen.UNSAFE_getByType(Slider);
const shownSize = () => screen.getByText(/^\d+$/).props.children;
const storedSize = () => AsyncStorage.getItem('@setting_fontSize');

async function openSettings() {
  render(<SettingsScreen />);
  await waitFor(() => expect(screen.UNSAFE_queryByType(Slider)).not.toBeNull());
}

test('a fresh install shows 12 with the slider at its lowest, from 12 to 20 in steps of 1', async () => {
  await openSettings();
  expect(screen.getByText('Content font size:')).toBeTruthy();
  expect(shownSize()).toBe(12);
  expect(slider().props).toMatchObject({ minimumValue: 12, maximumValue: 20, step: 1, value: 12 });
  expect(await storedSize()).toBeNull();
});

test('moving from 12 to 16 shows every size on the way; only the size let go at is stored, as text', async () => {
  await openSettings();
  const shown: number[] = [];
  for (const size of [13, 14, 15, 16]) {
    fireEvent(slider(), 'valueChange', size);
    shown.push(shownSize());
  }
  expect(shown).toEqual([13, 14, 15, 16]);
  expect(await storedSize()).toBeNull();
  fireEvent(slider(), 'slidingComplete', 16);
  await waitFor(async () => expect(await storedSize()).toBe('16'));
  expect(await getFontSizePostDetail()).toBe(16);
});

test.each([
  ['18', 18],
  ['20', 20],
  ['junk', 12],
])('a stored %p opens as %p', async (stored, size) => {
  await AsyncStorage.setItem('@setting_fontSize', stored);
  await openSettings();
  expect(shownSize()).toBe(size);
  expect(slider().props.value).toBe(size);
});

test('a store that cannot be read leaves the slider undrawn; the caption still shows', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  render(<SettingsScreen />);
  // The screen's own read of the store, done: it found nothing it could read.
  expect(await act(() => getFontSizePostDetail())).toBeUndefined();
  expect(AsyncStorage.getItem).toHaveBeenCalled();
  expect(screen.getByText('Content font size:')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(Slider)).toBeNull();
});

test('after a log-out the size is 12 again, on the screen and for post bodies', async () => {
  await AsyncStorage.setItem('@setting_fontSize', '18');
  User.logOut();
  expect(await getFontSizePostDetail()).toBe(12);
  await openSettings();
  expect(shownSize()).toBe(12);
});

test('an open screen follows the stored size: a size set elsewhere, then a log-out', async () => {
  await openSettings();
  await act(() => setFontSize(17));
  expect(shownSize()).toBe(17);
  act(() => User.logOut());
  await waitFor(() => expect(shownSize()).toBe(12));
});

describe('the pictures of saved posts', () => {
  // Android draws the switch as its own native view, holding the state in `on`; the testing library
  // takes only iOS's for a switch, so it is found by its label on both.
  const downloads = () => screen.getByLabelText('Download on mobile data too');
  const isOn = () => (Platform.OS === 'android' ? downloads().props.on : downloads().props.value) as boolean;
  // What the native switch sends when the reader flips it.
  const flip = (on: boolean) => fireEvent(downloads(), 'change', { nativeEvent: { value: on } });
  const stored = () => AsyncStorage.getItem('@setting_pictureDownloads');
  beforeEach(() => forgetPictureDownloads());

  test('download on Wi-Fi only at first; the choice is stored, read at the next start, and a log-out forgets it', async () => {
    await openSettings();
    expect(screen.getByText('Pictures of saved posts, for reading offline:')).toBeTruthy();
    await waitFor(() => expect(downloads()).not.toBeDisabled());
    expect(isOn()).toBe(false);
    expect(await stored()).toBeNull();

    await act(async () => flip(true));
    expect(await stored()).toBe('always');
    screen.unmount();
    forgetPictureDownloads();
    await openSettings();
    await waitFor(() => expect(isOn()).toBe(true));

    act(() => User.logOut());
    await waitFor(() => expect(isOn()).toBe(false));
  });
});
