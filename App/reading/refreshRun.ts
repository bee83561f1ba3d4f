import { type ReactElement, useState } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Whether a refresh is out, and how to start one; a pull while one is out starts none. */
export function useRefreshRun(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const run = () => {
    if (refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return { refreshing, run };
}

/** What a list is to a pull: something that scrolls back to its top, and, in a browser, a scrolling element. */
export interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?: () => unknown;
}

export interface PullRefresh {
  /** Spread on the list: the phone's refresh control, or what a browser's pull needs. */
  listProps: { ref: (list: Scrollable | null) => void; refreshControl?: ReactElement<RefreshControlProps> };
  /** Drawn over the list's top: what a browser shows while the list is pulled or refreshing. */
  indicator: ReactElement | null;
  scrollToTop: () => void;
}
