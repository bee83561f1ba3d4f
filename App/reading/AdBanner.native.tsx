// Phones: an AdMob banner in the strip, and AdMob's full-screen interstitial; in a build that does
// not link the ads SDK (no app ids), no strip and no interstitial.
import { useEffect } from 'react';
import { View } from 'react-native';
import type { InterstitialAd } from 'react-native-google-mobile-ads';

import { Constants } from '../base/Constants';
import { describeError, log } from '../base/log';
import { makeStyles } from '../base/theme';
import { adsLinked } from '../platform/nativeSdks';

export const AD_STRIP_HEIGHT = 60;

type AdsLibrary = typeof import('react-native-google-mobile-ads');

const { deviceID, unitID } = Constants.AdMob;

// Loaded only where it is linked: the library asks for its native module as it loads.
let library: AdsLibrary | undefined;
function ads(): AdsLibrary | undefined {
  if (!adsLinked()) return undefined;
  library ??= require('react-native-google-mobile-ads') as AdsLibrary;
  return library;
}

let interstitial: InterstitialAd | undefined;
let testDeviceSet = false;

const logError = (error: unknown) => log('An error occurred', describeError(error));

function theInterstitial(sdk: AdsLibrary): InterstitialAd {
  interstitial ??= sdk.InterstitialAd.createForAdRequest(unitID);
  return interstitial;
}

/** Shows the interstitial that has loaded; an error is only logged. */
export function showInterstital(): void {
  const sdk = ads();
  if (!sdk) return;
  try {
    theInterstitial(sdk).show().catch(logError);
  } catch (error) {
    logError(error);
  }
}

/** Asks for the next interstitial, once one has been closed; an error is only logged. */
export function interstitialDidClose(): void {
  const sdk = ads();
  if (!sdk) return;
  try {
    theInterstitial(sdk).load();
  } catch (error) {
    logError(error);
  }
}

/** The advertising strip: 60 points high, across the screen, holding a full-size banner. No screen places it. */
export function AdBanner() {
  const sdk = ads();
  return sdk ? <LinkedAdBanner sdk={sdk} /> : null;
}

function LinkedAdBanner({ sdk }: { sdk: AdsLibrary }) {
  const styles = useStyles();
  useEffect(() => {
    // Test ads for the one test device; set once for the whole run.
    if (deviceID && !testDeviceSet) {
      testDeviceSet = true;
      sdk
        .default()
        .setRequestConfiguration({ testDeviceIdentifiers: [deviceID] })
        .catch(logError);
    }
    const ad = theInterstitial(sdk);
    ad.addAdEventListener(sdk.AdEventType.ERROR, logError);
    return () => ad.removeAllListeners();
  }, [sdk]);

  // Without an ad unit, or while no ad has loaded, the strip stays empty.
  const { BannerAd, BannerAdSize } = sdk;
  return <View style={styles.strip}>{unitID ? <BannerAd unitId={unitID} size={BannerAdSize.FULL_BANNER} /> : null}</View>;
}

const useStyles = makeStyles(({ width }) => ({
  strip: { width, height: AD_STRIP_HEIGHT },
}));
