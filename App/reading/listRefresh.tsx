import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import { fontSize, makeStyles, space, TOUCH_TARGET } from '../base/theme';
import type { PostPages } from '../site/postPages';
import { LoadFailure } from './LoadState';
import { usePullRefresh } from './pullRefresh';

const CHIP_HEIGHT = 36;
// The chip is slim; a fingertip still finds it.
const CHIP_SLOP = { top: (TOUCH_TARGET - CHIP_HEIGHT) / 2, bottom: (TOUCH_TARGET - CHIP_HEIGHT) / 2 };

/** What a pulled list tells its reader: posts newer than its first row, or a refresh that failed. */
export type RefreshNews = Pick<PostPages, 'newer' | 'showNewer' | 'refreshFailed'>;

export interface ListRefreshOptions {
  /** What a pull asks for again. */
  refresh: () => Promise<unknown>;
  news?: RefreshNews;
  /** Where the list's rows begin, below what lies over its top. */
  top?: number;
}

/**
 * Pull-to-refresh for a list: what to spread on the list, and what to draw over its top (in a box
 * that holds the list): the browser's pull spinner, and the "New posts" chip, which shows the newer
 * posts at the top when pressed, rather than moving the rows under the reader's finger.
 */
export function useListRefresh({ refresh, news, top = 0 }: ListRefreshOptions) {
  const pull = usePullRefresh(refresh, top);
  const overlay = (
    <>
      {pull.indicator}
      {news && (
        <RefreshNotice
          news={news}
          top={top}
          onShowNewer={() => {
            news.showNewer();
            pull.scrollToTop();
          }}
          onRetry={() => void refresh()}
        />
      )}
    </>
  );
  return { listProps: pull.listProps, overlay };
}

/** The box of a pulled list: the list, and what lies over its top. */
export function ListBox({ overlay, children }: { overlay: ReactNode; children: ReactNode }) {
  return (
    <View style={box.fill}>
      {children}
      {overlay}
    </View>
  );
}

const box = StyleSheet.create({ fill: { flex: 1 } });

interface RefreshNoticeProps {
  news: RefreshNews;
  top: number;
  onShowNewer: () => void;
  onRetry: () => void;
}

function RefreshNotice({ news, top, onShowNewer, onRetry }: RefreshNoticeProps) {
  const styles = useStyles();
  if (news.newer === 0 && !news.refreshFailed) return null;
  return (
    <View style={[styles.place, { top: top + space.m }]} pointerEvents="box-none">
      {news.newer > 0 ? (
        <TouchableOpacity onPress={onShowNewer} style={styles.chip} hitSlop={CHIP_SLOP} accessibilityRole="button">
          <AppText style={styles.chipText}>{Languages.t('newPosts')}</AppText>
        </TouchableOpacity>
      ) : (
        <LoadFailure onRetry={onRetry} css={styles.failure} />
      )}
    </View>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  chip: {
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: space.xxl,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.tabActive,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  chipText: { color: colors.inverseText, fontSize: fontSize.caption, fontWeight: '600' },
  failure: {
    width: 'auto',
    marginHorizontal: space.xxl,
    paddingVertical: space.l,
    borderRadius: space.m,
    backgroundColor: colors.main,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
}));
