import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export type SpinKind = 'Circle' | 'FadingCircle';

export interface SpinKitProps {
  type: SpinKind;
  size: number;
  color: string;
  /** Visible unless told otherwise; hidden, it draws nothing and takes no space. */
  isVisible?: boolean;
}

const DOTS = 12;
const CYCLE_MS = 1200;
// Browsers have no native driver: asked for one, Animated runs a "native" loop once and stops.
const nativeDriver = Platform.OS !== 'web';

/** Twelve dots round a circle, each in turn growing ("Circle") or lighting up ("FadingCircle"). */
export function SpinKit({ type, size, color, isVisible = true }: SpinKitProps) {
  if (!isVisible) return null;
  return <TurningDots type={type} size={size} color={color} />;
}

function TurningDots({ type, size, color }: Omit<SpinKitProps, 'isVisible'>) {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {Array.from({ length: DOTS }, (_, index) => {
        const start = index / DOTS;
        // Each dot peaks when the phase passes its own slot, then settles back.
        const pulse = phase.interpolate({
          inputRange: [0, start, Math.min(start + 0.4, 1), 1],
          outputRange: start === 0 ? [1, 1, 0, 0] : [0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        const effect =
          type === 'Circle'
            ? { transform: [{ scale: pulse }] }
            : { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.15, 1] }) };
        return (
          <View key={index} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${index * (360 / DOTS)}deg` }] }]}>
            <Animated.View
              style={[{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, alignSelf: 'center' }, effect]}
            />
          </View>
        );
      })}
    </View>
  );
}
