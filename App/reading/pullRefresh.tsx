// Browsers: the refresh control of React Native draws nothing and takes no pull there, so a list at its
// top follows a touch that pulls it down, and a release far enough down refreshes it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { makeStyles, useTheme } from '../base/theme';
import { type PullRefresh, type Scrollable, useRefreshRun } from './refreshRun';
import { SpinKit } from './SpinKit';

/** How far a pull must go before its release refreshes. */
export const PULL_DISTANCE = 64;
const SPINNER = 24;

/** The list's pull on touch, and a spinner that comes down with it and turns while the list refreshes. */
export function usePullRefresh(onRefresh: () => Promise<unknown>, offset = 0): PullRefresh {
  const styles = useStyles();
  const colors = useTheme();
  const { refreshing, run } = useRefreshRun(onRefresh);
  const [pulled, setPulled] = useState(0);
  const list = useRef<Scrollable | null>(null);
  const release = useRef(run);
  useEffect(() => {
    release.current = run;
  });

  // Set and let go with the list itself: a list drawn anew (other columns) is followed anew.
  const ref = useCallback((instance: Scrollable | null) => {
    list.current = instance;
    const scrolling = instance?.getScrollableNode?.();
    if (!(scrolling instanceof HTMLElement)) return undefined;
    return followPull(scrolling, setPulled, () => release.current());
  }, []);

  const shown = refreshing || pulled > 0;
  const indicator = shown ? (
    <View
      pointerEvents="none"
      style={[
        styles.indicator,
        {
          top: offset + (refreshing ? PULL_DISTANCE : pulled) / 2,
          opacity: refreshing ? 1 : Math.min(1, pulled / PULL_DISTANCE),
        },
      ]}
    >
      <View style={styles.disc}>
        <SpinKit type="Circle" size={SPINNER} color={colors.spin} />
      </View>
    </View>
  ) : null;

  return {
    listProps: { ref },
    indicator,
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  };
}

/** Follows touches that pull the element down from its top; tells how far, and when a pull is let go far enough. */
function followPull(node: HTMLElement, onPull: (distance: number) => void, onRelease: () => void): () => void {
  // A pull at the top stays with the list rather than reloading the browser's page.
  node.style.overscrollBehaviorY = 'contain';
  let from: number | undefined;
  let distance = 0;
  const stop = () => {
    from = undefined;
    distance = 0;
    onPull(0);
  };
  const start = (event: TouchEvent) => {
    from = event.touches.length === 1 && node.scrollTop <= 0 ? event.touches[0].clientY : undefined;
    distance = 0;
  };
  const move = (event: TouchEvent) => {
    if (from === undefined) return;
    // The list scrolled instead: this touch is a scroll, not a pull.
    if (node.scrollTop > 0 || event.touches.length !== 1) return stop();
    distance = Math.max(0, event.touches[0].clientY - from);
    onPull(Math.min(distance, PULL_DISTANCE * 1.5));
  };
  const end = () => {
    if (from !== undefined && distance >= PULL_DISTANCE) onRelease();
    stop();
  };
  node.addEventListener('touchstart', start, { passive: true });
  node.addEventListener('touchmove', move, { passive: true });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', stop);
  return () => {
    node.removeEventListener('touchstart', start);
    node.removeEventListener('touchmove', move);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', stop);
  };
}

const useStyles = makeStyles((_window, colors) => ({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: SPINNER + 16,
    height: SPINNER + 16,
    borderRadius: (SPINNER + 16) / 2,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
}));
