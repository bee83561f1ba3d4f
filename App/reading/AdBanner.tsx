// Web: AdMob serves no web banner, so the strip stays empty and the interstitial does nothing.
import { View } from 'react-native';

import { makeStyles } from '../base/theme';

export const AD_STRIP_HEIGHT = 60;

export function showInterstital(): void {}

export function interstitialDidClose(): void {}

/** The advertising strip: 60 points high, across the screen. No screen places it. */
export function AdBanner() {
  const styles = useStyles();
  return <View style={styles.strip} />;
}

const useStyles = makeStyles(({ width }) => ({
  strip: { width, height: AD_STRIP_HEIGHT },
}));
