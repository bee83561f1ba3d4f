import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, TouchableOpacity } from 'react-native';

import { AppText } from './AppText';
import { fontSize, makeStyles, type Palette, useTheme } from './theme';

export type AlertKind = 'info' | 'error';

export interface AlertMessage {
  kind: AlertKind;
  title: string;
  message: string;
}

export interface DropDownAlertProps {
  /** The message to show; a new record shows again, even with the same text. */
  alert: AlertMessage | null;
  onClose: () => void;
  closeAfterMs?: number;
}

const GROUND = { info: 'alertInfo', error: 'alertError' } as const satisfies Record<AlertKind, keyof Palette>;
const HEIGHT = 110;
const SLIDE_MS = 250;

/** A banner that drops from the top edge, closes by itself after a while, or at once when tapped. */
export function DropDownAlert({ alert, onClose, closeAfterMs = 4000 }: DropDownAlertProps) {
  const styles = useStyles();
  const colors = useTheme();
  const [drop] = useState(() => new Animated.Value(0));
  const closed = useEffectEvent(onClose);

  useEffect(() => {
    if (!alert) return;
    drop.setValue(0);
    Animated.timing(drop, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      Animated.timing(drop, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(() => closed());
    }, closeAfterMs);
    return () => clearTimeout(timer);
  }, [alert, drop, closeAfterMs]);

  if (!alert) return null;
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-HEIGHT, 0] });
  return (
    <Animated.View style={[styles.banner, { backgroundColor: colors[GROUND[alert.kind]], transform: [{ translateY }] }]}>
      <TouchableOpacity
        onPress={onClose}
        style={styles.touch}
        accessibilityRole="alert"
        accessibilityLabel={`${alert.title}: ${alert.message}`}
        accessibilityHint="Closes the message"
      >
        <AppText style={styles.title}>{alert.title}</AppText>
        <AppText style={styles.message}>{alert.message}</AppText>
      </TouchableOpacity>
    </Animated.View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, minHeight: HEIGHT, zIndex: 10, elevation: 10 },
  touch: { flex: 1, paddingTop: 40, paddingBottom: 14, paddingHorizontal: 16 },
  title: { color: colors.inverseText, fontSize: fontSize.lead, fontWeight: 'bold' },
  message: { color: colors.inverseText, fontSize: fontSize.body, marginTop: 4 },
}));
