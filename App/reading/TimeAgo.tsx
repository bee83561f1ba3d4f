import { formatDistanceStrict } from 'date-fns';
import { useSyncExternalStore } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../base/AppText';

const MINUTE_MS = 60_000;

// One clock for every label on screen: it runs while at least one label is shown.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let minute = Date.now();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    minute = Date.now();
    listeners.forEach((notify) => notify());
  }, MINUTE_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const currentMinute = () => minute;

/** The time from a date to now as a short English phrase; the long form ends in "ago". */
export function timeAgo(date: unknown, long: boolean, now = Date.now()): string {
  if (typeof date !== 'string' || date === '') return '';
  const time = new Date(date);
  if (Number.isNaN(time.getTime())) return '';
  // A date a little ahead of the phone's clock still reads as just now.
  const clamped = Math.min(time.getTime(), now);
  const phrase = formatDistanceStrict(clamped, now);
  return long ? `${phrase} ago` : phrase;
}

export interface TimeAgoProps {
  time: unknown;
  /** The long form, ending in "ago". */
  long?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Redraws once a minute while it is shown; always English, whatever the app's language. */
export function TimeAgo({ time, long = false, style }: TimeAgoProps) {
  useSyncExternalStore(subscribe, currentMinute, currentMinute);
  return <AppText style={style}>{timeAgo(time, long)}</AppText>;
}
