import { useCallback, useRef } from 'react';
import { RefreshControl } from 'react-native';

import { useTheme } from '../base/theme';
import { type PullRefresh, type Scrollable, useRefreshRun } from './refreshRun';

/** Phones: the platform's own refresh control; `offset` moves its spinner below what lies over the list. */
export function usePullRefresh(onRefresh: () => Promise<unknown>, offset = 0): PullRefresh {
  const { refreshing, run } = useRefreshRun(onRefresh);
  const colors = useTheme();
  const list = useRef<Scrollable | null>(null);
  const ref = useCallback((instance: Scrollable | null) => void (list.current = instance), []);
  return {
    listProps: {
      ref,
      refreshControl: (
        // In the reader's palette, not the system's: iOS tints its spinner, Android its disc.
        <RefreshControl
          refreshing={refreshing}
          onRefresh={run}
          progressViewOffset={offset}
          tintColor={colors.spin}
          colors={[colors.spin]}
          progressBackgroundColor={colors.main}
        />
      ),
    },
    indicator: null,
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
  };
}
