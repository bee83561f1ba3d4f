import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet } from 'react-native';

import { Constants } from '../base/Constants';
import { makeStyles } from '../base/theme';
import { images } from '../Images';

const DELAY_MS = 500;
const DURATION_MS = 850;

// The phone's own splash screen is swapped for this identical curtain as soon as the app has drawn,
// so that the closing can scale on every platform.
SplashScreen.preventAutoHideAsync().catch(() => {});

/** A browser has no splash screen to swap and shows the page as it draws, unless the build asks for the curtain. */
export const curtainShown = Platform.OS !== 'web' || Constants.WebCurtain;

/** Closes 500 ms after it first appeared, growing and fading out over 850 ms. */
export function SplashCurtain() {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: DELAY_MS,
      duration: DURATION_MS,
      useNativeDriver: false,
    });
    animation.start(() => setClosed(true));
    return () => animation.stop();
  }, [progress]);

  if (closed) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 4] });
  const opacity = progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1, 1, 0] });
  return (
    <Animated.View pointerEvents="none" style={[styles.curtain, { opacity }]} testID="splash">
      <Animated.View style={{ transform: [{ scale }] }}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </Animated.View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  curtain: { ...StyleSheet.absoluteFill, backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 23 },
}));
