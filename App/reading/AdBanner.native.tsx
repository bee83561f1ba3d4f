// Phones: an AdMob banner in the strip, and AdMob's full-screen interstitial.
import { useEffect } from 'react';
import { View } from 'react-native';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import { Constants } from '../base/Constants';
import { describeError, log } from '../base/log';
import { makeStyles } from '../base/theme';

export const AD_STRIP_HEIGHT = 60;

const { deviceID, unitID } = Constants.AdMob;

let interstitial: InterstitialAd | undefined;
let testDeviceSet = false;

const logError = (error: unknown) => log('An error occurred', describeError(error));

function theInterstitial(): InterstitialAd {
  interstitial ??= InterstitialAd.createForAdRequest(unitID);
  return interstitial;
}

/** Shows the interstitial that has loaded; an error is only logged. */
export function showInterstital(): void {
  try {
    theInterstitial().show().catch(logError);
  } catch (error) {
    logError(error);
  }
}

/** Asks for the next interstitial, once one has been closed; an error is only logged. */
export function interstitialDidClose(): void {
  try {
    theInterstitial().load();
  } catch (error) {
    logError(error);
  }
}

/** The advertising strip: 60 points high, across the screen, holding a full-size banner. No screen places it. */
export function AdBanner() {
  const styles = useStyles();
  useEffect(() => {
    // Test ads for the one test device; set once for the whole run.
    if (deviceID && !testDeviceSet) {
      testDeviceSet = true;
      mobileAds()
        .setRequestConfiguration({ testDeviceIdentifiers: [deviceID] })
        .catch(logError);
    }
    const ad = theInterstitial();
    ad.addAdEventListener(AdEventType.ERROR, logError);
    return () => ad.removeAllListeners();
  }, []);

  // Without an ad unit, or while no ad has loaded, the strip stays empty.
  return <View style={styles.strip}>{unitID ? <BannerAd unitId={unitID} size={BannerAdSize.FULL_BANNER} /> : null}</View>;
}

const useStyles = makeStyles(({ width }) => ({
  strip: { width, height: AD_STRIP_HEIGHT },
}));
