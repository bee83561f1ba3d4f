import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetFontSize, getFontSizePostDetail, parseFontSize, setFontSize } from './fontSize';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetFontSize();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [null, undefined],
  ['16', 16],
  ['16.9', 16],
  ['18px', 18],
  ['  14', undefined],
  ['large', undefined],
  ['', undefined],
])('stored %p reads as %p', (stored, expected) => {
  expect(parseFontSize(stored)).toBe(expected);
});

test('is 12 with nothing stored, then what the reader set; a new start reads what is stored', async () => {
  expect(await getFontSizePostDetail()).toBe(12);
  await setFontSize(16);
  expect(await getFontSizePostDetail()).toBe(16);
  expect(await AsyncStorage.getItem('@setting_fontSize')).toBe('16');
  await AsyncStorage.setItem('@setting_fontSize', 'junk');
  forgetFontSize();
  expect(await getFontSizePostDetail()).toBe(12);
});

test('a failed store read gives no result; a failed write keeps the size', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  expect(await getFontSizePostDetail()).toBeUndefined();
  forgetFontSize();
  await setFontSize(14);
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await setFontSize(19);
  expect(await getFontSizePostDetail()).toBe(14);
});
