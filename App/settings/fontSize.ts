import { useEffect } from 'react';

import { Constants } from '../base/Constants';
import { observable, useObservable } from '../base/observable';
import { store } from '../platform/store';

const FONT_SIZE_KEY = Constants.Key.fontSize;

/** The reader's content font size: a number once read, `undefined` when the store could not be read. */
type FontSizeState = { read: false } | { read: true; size: number | undefined };

const state = observable<FontSizeState>({ read: false });
let reading: Promise<number | undefined> | undefined;

/** The integer part of a stored text that begins with a decimal number. */
export function parseFontSize(stored: string | null): number | undefined {
  const match = stored === null ? null : /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(stored);
  return match ? Math.trunc(Number(match[0])) : undefined;
}

/** The reader's content font size, read from the store once; nothing when the store read fails. */
export function getFontSizePostDetail(): Promise<number | undefined> {
  reading ??= store.get(FONT_SIZE_KEY).then((stored) => {
    const size = stored.ok ? (parseFontSize(stored.value) ?? Constants.fontText.size) : undefined;
    state.set({ read: true, size });
    return size;
  });
  return reading;
}

/** Stores the size; every open post body follows it. A failed write keeps the size as it was. */
export async function setFontSize(size: number): Promise<void> {
  const written = await store.set(FONT_SIZE_KEY, String(size));
  if (written.ok) {
    reading = Promise.resolve(size);
    state.set({ read: true, size });
  }
}

/** The size for drawing: the default until the store has answered, `undefined` when it could not. */
export function useFontSize(): { read: boolean; size: number | undefined } {
  const current = useObservable(state);
  // Read again after a log-out erased the store.
  useEffect(() => {
    if (!current.read) void getFontSizePostDetail();
  }, [current.read]);
  return current.read ? current : { read: false, size: Constants.fontText.size };
}

/** Forgets what was read: the store was erased (a log-out), or the app starts anew. */
export function forgetFontSize(): void {
  reading = undefined;
  state.set({ read: false });
}
