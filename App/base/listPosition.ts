// Where the reader left each list, so that a list shown again (after a post, another tab, a new start
// of the app within a day) is where it was. Offsets are kept per list in memory and on the phone.
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { store } from '../platform/store';
import { Constants } from './Constants';
import { observable, useObservable } from './observable';
import { useScreenShown } from './useScreenShown';

const KEY = Constants.Key.listPositions;
/** A position older than this is not taken back: the list has moved on. */
export const POSITION_KEPT_MS = 24 * 60 * 60 * 1000;
/** How long scrolling must rest before the positions are written to the phone. */
const WRITE_AFTER_MS = 500;

interface Position {
  offset: number;
  /** When the reader left the list there (ms since the epoch). */
  at: number;
}
type Positions = Record<string, Position>;

/** Every list's position; `undefined` until the store has answered. */
const positions = observable<Positions | undefined>(undefined);
let reading: Promise<void> | undefined;
let writing: ReturnType<typeof setTimeout> | undefined;

/** The stored positions that are records of a number and a time, and not older than a day. */
export function freshPositions(stored: string | null, now: number): Positions {
  let value: unknown;
  try {
    value = JSON.parse(stored ?? '{}');
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const kept: Positions = {};
  for (const [list, entry] of Object.entries(value as Record<string, Partial<Position>>)) {
    const { offset, at } = entry ?? {};
    if (typeof offset === 'number' && offset >= 0 && typeof at === 'number' && now - at < POSITION_KEPT_MS)
      kept[list] = { offset, at };
  }
  return kept;
}

function read(): Promise<void> {
  reading ??= store.get(KEY).then((stored) => {
    const fresh = freshPositions(stored.ok ? stored.value : null, Date.now());
    // A list the reader scrolled meanwhile keeps its new place.
    positions.set((held) => ({ ...fresh, ...held }));
  });
  return reading;
}

function keep(list: string, offset: number): void {
  positions.set((held) => ({ ...held, [list]: { offset, at: Date.now() } }));
  clearTimeout(writing);
  writing = setTimeout(() => void store.set(KEY, JSON.stringify(positions.get() ?? {})), WRITE_AFTER_MS);
}

/** Forgets what was read, as when the store was erased or the app starts anew. */
export function forgetListPositions(): void {
  clearTimeout(writing);
  reading = undefined;
  positions.set(undefined);
}

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The list's own handlers, which the position's handlers call on. */
export interface PositionHandlers<L extends Scrollable> {
  /** May give back its own clean-up, as React's ref callbacks do. */
  ref?: (list: L | null) => void | (() => void);
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * Spread on a virtualized list: records where the reader scrolls it, and takes it back there when it
 * is shown again. A list whose rows come page by page is taken as far as its rows reach, and further
 * as more come (its end asks for the next page), until the reader scrolls it. A list that is hidden
 * (a screen over it, which in a browser loses its scroll) records nothing until it shows again.
 */
export function useListPosition<L extends Scrollable>(
  list: string,
  own: PositionHandlers<L> = {},
): Required<PositionHandlers<L>> {
  const stored = useObservable(positions);
  const focused = useScreenShown();
  const instance = useRef<L | null>(null);
  const size = useRef({ content: 0, viewport: 0 });
  // Where the list is being taken back to, and the offset it was last sent to.
  const target = useRef<number | undefined>(undefined);
  const sent = useRef<number | undefined>(undefined);

  const step = () => {
    const wanted = target.current;
    const { content, viewport } = size.current;
    if (wanted === undefined || !instance.current || viewport === 0 || content === 0) return;
    const offset = Math.min(wanted, Math.max(0, content - viewport));
    sent.current = offset;
    instance.current.scrollToOffset({ offset, animated: false });
    if (offset >= wanted - 1) target.current = undefined;
  };

  useEffect(() => {
    if (stored === undefined) void read();
  }, [stored]);
  const ready = stored !== undefined;
  // Once the positions are read, and each time the list's screen comes back to the top.
  useEffect(() => {
    if (!ready || !focused) return;
    const offset = positions.get()?.[list]?.offset ?? 0;
    target.current = offset > 0 ? offset : undefined;
    step();
  }, [ready, focused, list]);

  // One ref for the list's life: a new one each drawing would let go of the list and take it again.
  const ownRef = own.ref;
  const ref = useCallback(
    (value: L | null) => {
      instance.current = value;
      const release = ownRef?.(value);
      return () => {
        instance.current = null;
        if (typeof release === 'function') release();
      };
    },
    [ownRef],
  );

  return {
    ref,
    onLayout: (event) => {
      size.current.viewport = event.nativeEvent.layout.height;
      step();
      own.onLayout?.(event);
    },
    onContentSizeChange: (width, height) => {
      size.current.content = height;
      step();
      own.onContentSizeChange?.(width, height);
    },
    onScroll: (event) => {
      const y = event.nativeEvent.contentOffset.y;
      const taking = target.current !== undefined;
      // The reader's own scroll ends the way back; the list's answers to it do not.
      if (taking && Math.abs(y - (sent.current ?? y)) > 2) target.current = undefined;
      // A list being hidden reports a last scroll with no size: not the reader's.
      const laidOut = event.nativeEvent.layoutMeasurement.height > 0 && size.current.viewport > 0;
      if (!taking && focused && laidOut) keep(list, y);
      own.onScroll?.(event);
    },
  };
}
