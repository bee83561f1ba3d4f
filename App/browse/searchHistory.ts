import { useEffect } from 'react';

import { Constants } from '../base/Constants';
import { observable, useObservable } from '../base/observable';
import { store } from '../platform/store';

const KEY = Constants.Key.searches;
export const KEPT_SEARCHES = 10;

/** The reader's last searches, newest first; `undefined` until the store has answered. */
const recent = observable<readonly string[] | undefined>(undefined);
let reading: Promise<void> | undefined;

/** A search as it is sent and kept: no space at its ends, one between words. */
export const searchText = (typed: string) => typed.trim().replace(/\s+/g, ' ');

/** The list with `text` on top: once (in any case), and at most the ten newest. */
export function withSearch(list: readonly string[], text: string): string[] {
  const same = text.toLocaleLowerCase();
  return [text, ...list.filter((kept) => kept.toLocaleLowerCase() !== same)].slice(0, KEPT_SEARCHES);
}

/** What the store holds, when it is a list of texts. */
function parsed(stored: string | null): string[] {
  try {
    const value: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string').slice(0, KEPT_SEARCHES)
      : [];
  } catch {
    return [];
  }
}

function read(): Promise<void> {
  reading ??= store.get(KEY).then((stored) => recent.set(stored.ok ? parsed(stored.value) : []));
  return reading;
}

/** Keeps a search on the phone; an empty one is not a search. */
export async function rememberSearch(typed: string): Promise<void> {
  const text = searchText(typed);
  if (text === '') return;
  await read();
  const next = withSearch(recent.get() ?? [], text);
  recent.set(next);
  await store.set(KEY, JSON.stringify(next));
}

/** The last searches for the empty field; nothing while the store is read. */
export function useRecentSearches(): readonly string[] {
  const list = useObservable(recent);
  // Read again after a log-out erased the store.
  useEffect(() => {
    if (list === undefined) void read();
  }, [list]);
  return list ?? [];
}

/** Forgets what was read, as when the store was erased or the app starts anew. */
export function forgetSearches(): void {
  reading = undefined;
  recent.set(undefined);
}
