// Web: AdMob serves no web banner, so the strip stays empty and the interstitial does nothing.
import { StyleSheet, View } from 'react-native';

import { W } from '../base/screen';

export const AD_STRIP_HEIGHT = 60;

export function showInterstital(): void {}

export function interstitialDidClose(): void {}

/** The advertising strip: 60 points high, across the screen. No screen places it. */
export function AdBanner() {
  return <View style={styles.strip} />;
}

const styles = StyleSheet.create({
  strip: { width: W, height: AD_STRIP_HEIGHT },
});
