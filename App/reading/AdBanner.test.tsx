import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { appLog } from '../testing/appLog';
import { ALL_SDKS, linkNativeSdks } from '../testing/nativeSdks';
import { render } from '../testing/render';

// AdMob's SDK has no Jest build: a small stand-in records what the strip asks of it.
let mockLibraryLoads = 0;
const mockInterstitial = {
  show: jest.fn(),
  load: jest.fn(),
  addAdEventListener: jest.fn(),
  removeAllListeners: jest.fn(),
};
const mockSetRequestConfiguration = jest.fn(() => Promise.resolve());
jest.mock('react-native-google-mobile-ads', () => {
  mockLibraryLoads += 1;
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ setRequestConfiguration: mockSetRequestConfiguration }),
    AdEventType: { ERROR: 'error' },
    BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
    BannerAd: (props: object) => <View testID="banner" {...props} />,
    InterstitialAd: { createForAdRequest: () => mockInterstitial },
  };
});

process.env.EXPO_PUBLIC_ADMOB_UNIT_ID = 'ca-app-pub-0000000000000000/1111111111';
process.env.EXPO_PUBLIC_ADMOB_DEVICE_ID = 'TEST-DEVICE';
const { AdBanner, interstitialDidClose, showInterstital } = require('./AdBanner') as typeof import('./AdBanner');

afterEach(() => linkNativeSdks(undefined));

// A build without the app ids does not link the SDK, and loading its library there would crash.
test.each([
  ['no flags at all', undefined],
  ['Facebook only', { facebook: true }],
  ['the other platform only', { ads: { android: Platform.OS !== 'android', ios: Platform.OS !== 'ios' } }],
])('without the ads SDK on this platform (%s): no strip, no interstitial, the library never loads', (_, sdks) => {
  linkNativeSdks(sdks);
  const { toJSON } = render(<AdBanner />);
  expect(toJSON()).toBeNull();
  showInterstital();
  interstitialDidClose();
  expect(mockLibraryLoads).toBe(0);
  expect(mockInterstitial.show).not.toHaveBeenCalled();
  expect(mockInterstitial.load).not.toHaveBeenCalled();
});

test('a strip 60 high across the screen with a full banner of the configured unit, test ads for the test device', () => {
  linkNativeSdks({ ads: { android: Platform.OS === 'android', ios: Platform.OS === 'ios' } });
  const { toJSON } = render(<AdBanner />);
  const strip = toJSON() as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(strip.props.style)).toEqual({ width: 750, height: 60 });
  expect(screen.getAllByTestId('banner')[0].props).toMatchObject({
    size: 'FULL_BANNER',
    unitId: 'ca-app-pub-0000000000000000/1111111111',
  });
  expect(mockSetRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ['TEST-DEVICE'] });
});

test('interstitial errors are only logged; removing the strip removes every interstitial listener', () => {
  linkNativeSdks(ALL_SDKS);
  mockInterstitial.show.mockImplementation(() => {
    throw new Error('not loaded');
  });
  mockInterstitial.load.mockImplementation(() => {
    throw new Error('destroyed');
  });
  showInterstital();
  interstitialDidClose();
  expect(appLog()).toEqual([
    ['An error occurred', 'Error: not loaded'],
    ['An error occurred', 'Error: destroyed'],
  ]);

  const { unmount } = render(<AdBanner />);
  unmount();
  expect(mockInterstitial.removeAllListeners).toHaveBeenCalled();
});
