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

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43_200;
const MINUTES_IN_YEAR = 525_600;

/** The zone's offset at a moment, to the millisecond: zones before standard time had offsets with seconds. */
function zoneOffset(time: number): number {
  const local = new Date(time);
  const utc = new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  utc.setUTCFullYear(local.getFullYear());
  return time - utc.getTime();
}

const counted = (count: number, unit: string) => (count === 1 ? `1 ${unit}` : `${count} ${unit}s`);

/** The largest unit that fits, rounded to the nearest whole one; from days on, a daylight-saving change does not count. */
function distance(from: number, to: number): string {
  const ms = to - from;
  const minutes = ms / 60_000;
  if (minutes < 1) return counted(Math.round(ms / 1000), 'second');
  if (minutes < 60) return counted(Math.round(minutes), 'minute');
  if (minutes < MINUTES_IN_DAY) return counted(Math.round(minutes / 60), 'hour');
  const calendarMinutes = (ms - (zoneOffset(to) - zoneOffset(from))) / 60_000;
  if (calendarMinutes < MINUTES_IN_MONTH) return counted(Math.round(calendarMinutes / MINUTES_IN_DAY), 'day');
  if (calendarMinutes < MINUTES_IN_YEAR) {
    const months = Math.round(calendarMinutes / MINUTES_IN_MONTH);
    return months === 12 ? '1 year' : counted(months, 'month');
  }
  return counted(Math.round(calendarMinutes / MINUTES_IN_YEAR), 'year');
}

/** The time from a date to now as a short English phrase; the long form ends in "ago". */
export function timeAgo(date: unknown, long: boolean, now = Date.now()): string {
  if (typeof date !== 'string' || date === '') return '';
  const time = new Date(date);
  if (Number.isNaN(time.getTime())) return '';
  // A date a little ahead of the phone's clock still reads as just now.
  const clamped = Math.min(time.getTime(), now);
  const phrase = distance(clamped, now);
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
