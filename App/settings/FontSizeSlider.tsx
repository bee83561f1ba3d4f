import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { fontSize, makeStyles, useTheme } from '../base/theme';
import { setFontSize, useFontSize } from './fontSize';

const { size: DEFAULT_SIZE, fontSizeMin, fontSizeMax } = Constants.fontText;
const STEP = 1;

// On the web the slider reads its place on the page when it is laid out, and the side menu is still
// sliding the screen into place then. As each touch starts it is told, by the scroll event it
// listens to, that its place may have changed; the touch itself goes on to the slider.
const remeasure =
  Platform.OS === 'web'
    ? {
        onStartShouldSetResponderCapture: () => {
          document.body.dispatchEvent(new Event('scroll'));
          return false;
        },
      }
    : null;

/** Stores the size the reader let go at; every post body follows it. */
export function completeSliding(value: number): void {
  // A failed write is not reported: the size stays as it was.
  void setFontSize(Math.round(value));
}

/** The content font size as a number over a slider from 12 to 20; stored when the reader lets go. */
export function FontSizeSlider() {
  const stored = useFontSize();
  // A store that cannot be read leaves the slider undrawn.
  if (!stored.read || stored.size === undefined) return null;
  const size = Number.isFinite(stored.size) ? stored.size : DEFAULT_SIZE;
  // A new stored size (a log-out, another screen) starts the slider anew from it.
  return <SizeSlider key={size} initial={size} />;
}

function SizeSlider({ initial }: { initial: number }) {
  const styles = useStyles();
  const colors = useTheme();
  const [value, setValue] = useState(initial);
  return (
    <View {...remeasure}>
      <AppText style={styles.value}>{value}</AppText>
      <Slider
        minimumValue={fontSizeMin}
        maximumValue={fontSizeMax}
        step={STEP}
        value={initial}
        onValueChange={setValue}
        onSlidingComplete={completeSliding}
        minimumTrackTintColor={colors.toolbarTint}
        thumbTintColor={colors.toolbarTint}
        accessibilityLabel="Content font size"
        style={styles.slider}
      />
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  value: { textAlign: 'center', fontSize: fontSize.title, fontWeight: '600', color: colors.text },
  slider: { height: 40 },
}));
